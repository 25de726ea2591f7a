/*
 * Lets the user find one country in a long list and hands it to the caller. The language from the
 * settings store decides the names, their order and the index letters; the typed query then
 * narrows the list through `searchCountries`. Without a query the list opens at the current
 * country and the letter column jumps within it; with a query both are switched off. The picker
 * keeps only the query itself: visibility and the chosen country belong to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  countriesIn,
  countryByCode,
  indexLetter,
  searchCountries,
  type Country,
  type ListedCountry,
} from '@/core/utils/countries';

import { AnimatedButton } from './AnimatedPressButton';
import { AppColors } from './AppColors';
import { AppText } from './AppText';
import { countryFlags } from './countryFlags';
import { rowDirection } from './direction';

/**
 * Used both by the row style and by `getItemLayout`, which must agree: the list computes positions
 * from this number without measuring, so row 10 is taken to start at 520. A row of another height
 * would make every jump land off its target.
 */
const ROW_HEIGHT = 52;

/**
 * The full-screen country picker: a search field, the countries with their flags and calling codes, and an
 * alphabet index. It opens on `countryCode` (or "US"). It is imported from its own module, so that the
 * country table and its flags load only with the screens that pick a country.
 */
export const CountryPicker = observer(function CountryPicker({
  visible,
  countryCode,
  onSelect,
  onClose,
  searchPlaceholder,
}: {
  visible: boolean;
  /**
   * Used only to find the opening row; when `countryByCode` finds nothing for it, "US" is looked
   * up instead.
   */
  countryCode: string | null;
  searchPlaceholder: string;
  /**
   * Reports the tapped row and nothing more: the picker does not close itself, so the caller sets
   * `visible` to false.
   */
  onSelect: (country: Country) => void;
  /**
   * Called by the cross and by the system's close request, such as Android's back key.
   */
  onClose: () => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const [query, setQuery] = useState('');
  const list = useRef<FlatList<ListedCountry>>(null);
  const { language } = settingsStore;
  // `all` is the complete list in this language, and `letters` are the entries of the index
  // column.
  const { list: all, letters } = countriesIn(language);
  // Remembered per query and language, so a redraw for another reason does not search again.
  const shown = useMemo(() => searchCountries(query, language), [query, language]);
  // `findIndex` gives -1 when the code is not in the list, and `Math.max` turns that into 0, the
  // top row. The position is counted in `all` but applied to `shown`, so it relies on an empty
  // query giving the same order.
  const start = Math.max(
    0,
    all.findIndex((c) => c.code === (countryByCode(countryCode)?.code ?? 'US')),
  );
  const font = { fontFamily: settingsStore.numberFont };

  // Moves to the first row whose shown name falls under the letter, by the same `indexLetter` rule
  // for the language. Far rows that are not drawn yet can be reached because `getItemLayout` tells
  // the list where they are.
  const jumpTo = (letter: string) => {
    const index = shown.findIndex((c) => indexLetter(c.shownName, language) === letter);
    // A letter with no row gives -1, which `scrollToIndex` would reject with an error, so such a
    // tap does nothing.
    if (index >= 0) list.current?.scrollToIndex({ index, animated: false });
  };

  // With a query, `start` is withheld because it counts rows of the full list: position 150 means
  // nothing among three matches. `keyboardShouldPersistTaps` lets the first tap on a row select it
  // while the keyboard is up, instead of only closing the keyboard.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} testID="country-picker">
        <View style={styles.top}>
          <AnimatedButton
            onPress={onClose}
            accessibilityLabel={formatMessage('General.Error.ActionButton')}
            testID="country-picker-close"
          >
            <Image source={images.cross} style={styles.close} />
          </AnimatedButton>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={searchPlaceholder}
            placeholderTextColor="rgba(255,255,255,0.5)"
            autoCorrect={false}
            style={[styles.search, font]}
            testID="country-search"
          />
        </View>
        <View style={styles.body}>
          <FlatList
            ref={list}
            data={shown}
            keyExtractor={(c) => c.code}
            initialScrollIndex={query ? undefined : start}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => onSelect(item)}
                style={[styles.row, { flexDirection: rowDirection(settingsStore.isRTL) }]}
                accessibilityRole="button"
                accessibilityLabel={`${item.shownName} +${item.callingCodes[0]}`}
                testID={`country-${item.code}`}
              >
                <Image
                  source={countryFlags[item.code]}
                  style={styles.flag}
                  testID={`country-flag-${item.code}`}
                />
                <AppText numberOfLines={1} style={[styles.name, font]}>
                  {item.shownName}
                </AppText>
                <AppText style={[styles.code, font]}>{`+${item.callingCodes[0]}`}</AppText>
              </Pressable>
            )}
          />
          {query ? null : (
            <View style={styles.index}>
              {letters.map((letter) => (
                <Pressable key={letter} onPress={() => jumpTo(letter)} hitSlop={4}>
                  <AppText style={[styles.letter, font]}>{letter}</AppText>
                </Pressable>
              ))}
            </View>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
});

/**
 * The list takes the width left beside the 22-point index column. The direction in `row` is a
 * default that the inline `rowDirection` style replaces on every row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  top: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  close: { width: 36, height: 36 },
  search: {
    flex: 1,
    height: 44,
    marginLeft: 12,
    paddingHorizontal: 12,
    borderRadius: 7,
    backgroundColor: AppColors.Auth.textInputColor,
    color: '#FFFFFF',
    fontSize: 18,
  },
  body: { flex: 1, flexDirection: 'row' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  flag: { width: 28, height: 21, marginHorizontal: 5, borderRadius: 2 },
  name: { flex: 1, color: '#FFFFFF', fontSize: 17 },
  code: { color: AppColors.Auth.hyperlinkColor, fontSize: 17, marginHorizontal: 8 },
  index: { width: 22, justifyContent: 'center', alignItems: 'center' },
  letter: { color: 'rgba(255,255,255,0.7)', fontSize: 11, lineHeight: 15 },
});
