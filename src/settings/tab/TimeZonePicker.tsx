/*
 * Shows a setting's current time zone as a pressable row and lets the player pick another from a
 * searchable full-screen list. The parent owns both the chosen zone and whether the list is open;
 * only the search text is held here. Opening fetches the items, which pass through the search
 * filter into the list. Pressing an item closes the list and hands the zone's name to the parent,
 * so the label and the tick move only once a new `value` comes back.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText, AppTextInput, rowDirection, ScreenHeader } from '@/core/widgets';

import { settingsImages } from '../images';
import { timeZoneItem, timeZoneItems, type TimeZoneItem } from '../timeZones';

/** The items whose label holds the search text, whatever its case; all of them for an empty search. */
export function searchZones(items: readonly TimeZoneItem[], search: string): readonly TimeZoneItem[] {
  // The label also holds the offset, so "+02:00" finds the zones at that offset, just as " asia "
  // finds "UTC (+02:00) Asia/Jerusalem".
  const needle = search.trim().toLowerCase();
  // An empty search returns the very array passed in, here the list shared across the module, so
  // callers must not sort or change the result.
  return needle ? items.filter((item) => item.label.toLowerCase().includes(needle)) : items;
}

/**
 * Used both as the item's fixed height and in `getItemLayout`, where item 100 starts at 5200. The
 * two must agree, or the list opens scrolled to the wrong place.
 */
const ROW_HEIGHT = 52;

/**
 * One shared empty array keeps `items` the same reference while the picker is closed.
 */
const NONE: readonly TimeZoneItem[] = [];

/**
 * The time-zone picker: a face with the chosen zone's label (the zone's own name when the list lacks it)
 * and "Select", and a full-screen list with a search field and a tick at the chosen zone. The list of every
 * zone is built when it first opens.
 */
export const TimeZonePicker = observer(function TimeZonePicker({
  value,
  open,
  setOpen,
  onChoose,
}: {
  value: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  onChoose: (zone: string) => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const isRTL = !!settingsStore.isRTL;
  const [search, setSearch] = useState('');
  // Reopening is cheap, because `timeZoneItems` keeps its first result; the offsets in the labels
  // stay as they were then.
  const items = useMemo(() => (open ? timeZoneItems() : NONE), [open]);
  const shown = useMemo(() => searchZones(items, search), [items, search]);
  // Looks up a single zone without building the whole list, so drawing the closed picker stays
  // light.
  const label = timeZoneItem(value)?.label ?? value;
  // the list opens at the zone held, with its tick in view
  const heldAt = search ? -1 : shown.findIndex((item) => item.value === value);
  // Every way out from inside the list comes through here. Clearing the search matters because
  // this state outlives the modal: leftover text would filter the next opening and stop it from
  // starting at the held zone.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // Without `as const` the values widen to `string`, which the `textAlign` style type refuses.
  const align = { textAlign: isRTL ? ('right' as const) : ('left' as const) };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="time-zone-picker"
        style={[styles.face, { flexDirection: rowDirection(isRTL) }]}
      >
        <AppText numberOfLines={1} style={[styles.faceLabel, align]} testID="time-zone-face">
          {label}
        </AppText>
        <AppText numberOfLines={1} style={styles.select}>
          {t('AppSettings.Localisation.ChangeTimeZone')}
        </AppText>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close}>
        <View style={styles.screen} testID="time-zone-list">
          <ScreenHeader HearderName={t('AppSettings.Localisation.Title')} onBackPress={close} />
          <AppTextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('AppSettings.TimeZoneSearchPlaceholder')}
            placeholderTextColor={AppColors.Settings.supportText}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            containerStyle={styles.search}
            style={align}
            testID="time-zone-search"
          />
          <FlatList
            data={shown}
            keyExtractor={(item) => item.value}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            initialScrollIndex={heldAt > 0 ? heldAt : undefined}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item }) => {
              // The names must match exactly. A zone the list lacks gets no tick, and the list
              // then opens at the top.
              const chosen = item.value === value;
              return (
                <Pressable
                  onPress={() => {
                    // Pressing the zone already chosen still calls `onChoose`, so the parent must
                    // accept an unchanged value.
                    close();
                    onChoose(item.value);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  accessibilityLabel={item.label}
                  style={[styles.item, { flexDirection: rowDirection(isRTL) }]}
                >
                  <AppText numberOfLines={1} style={[styles.itemLabel, align]}>
                    {item.label}
                  </AppText>
                  {chosen ? (
                    <Image source={settingsImages.check} style={styles.tick} testID="time-zone-tick" />
                  ) : null}
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  face: {
    width: '100%',
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: AppColors.Settings.DropDown.BG,
  },
  faceLabel: { flex: 1, fontSize: 16, color: AppColors.Settings.DropDown.labelColor },
  select: { fontSize: 16, color: AppColors.Settings.DropDown.ArrowColor, marginHorizontal: 4 },
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  search: { marginHorizontal: '4%', marginVertical: 10 },
  item: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '5%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.GameHistory.bottomBorder,
  },
  itemLabel: { flex: 1, fontSize: 16, color: AppColors.Settings.titleText2 },
  tick: { width: 22, height: 22, marginHorizontal: 6 },
});
