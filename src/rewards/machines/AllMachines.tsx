/*
 * Shows a site picker above a two-column grid of machines. The route's parameters fix the mode and
 * id of a MachinesModel, which does the loading and holds the lists, the chosen site and the
 * picker's state. Taps and the grid's end go to the model's methods, and the observer redraws from
 * what they change. A challenge loads its machines once and filters them by site on the device,
 * while the other modes ask for pages and start over when the site changes.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { MachineListEntry } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  Loader,
  rowDirection,
  ScreenHeader,
  stretchedBackground,
  useWindowBound,
} from '@/core/widgets';

import { challengeImages } from '../challengeImages';

import { MachinesModel, type MachineListMode } from './MachinesModel';

/**
 * Both parameters are optional and typed only at compile time, so the model's initializer below
 * checks them again and supplies defaults.
 */
type MachinesRoute = RouteProp<{ AllMachines: { ID?: number; prevPage?: MachineListMode } }, 'AllMachines'>;

const GAP = 10;
/**
 * The values accepted from the route at run time; a mode added to MachineListMode must be added
 * here too, or the screen treats it as 'Challenges'.
 */
const MODES: MachineListMode[] = ['Challenges', 'Leaderboard', 'Jackpot'];

/** The machines that count for a challenge, a leaderboard or a jackpot, by park site. */
export const AllMachines = observer(function AllMachines() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const route = useRoute<MachinesRoute>();
  const { width, height } = useWindowDimensions();
  // The initializer runs once per mount, so parameters that change while the screen stays mounted
  // do not alter the mode or id.
  const [model] = useState(() => {
    const mode = MODES.includes(route.params?.prevPage as MachineListMode)
      ? (route.params?.prevPage as MachineListMode)
      : 'Challenges';
    // A missing or non-numeric ID turns into NaN and then 0, while the text '12' becomes 12.
    return new MachinesModel(store, mode, Number(route.params?.ID) || 0);
  });
  // Loading starts after mounting, not in the initializer, which keeps rendering free of requests.
  // The cleanup cancels a waiting page timer and makes late replies leave the lists alone; close
  // can be passed bare because the model binds its methods.
  useEffect(() => {
    model.start();
    return model.close;
  }, [model]);

  const isRTL = !!settingsStore.isRTL;
  const bound = useWindowBound();
  // The 30 equals the grid's side padding of 10 twice plus one GAP of 10, so the three must change
  // together. At a width of 390 each tile is 180 wide: 180 + 10 + 180 + 20 = 390.
  const tileWidth = (width - 30) / 2;
  // An entry without the picture its mode uses leaves the picture box empty but in place, so the
  // name keeps its width.
  const picture = (machine: MachineListEntry) =>
    model.mode === 'Challenges' ? machine.MachineIcon : machine.MachineLogo;
  const align = isRTL ? 'right' : 'left';
  // While the picker is open the grid is dimmed and cannot scroll. The picker's empty text appears
  // whenever sites is empty, which includes the time before they arrive. Grid keys join site and
  // machine ids, so the same MachineId at two sites does not collide. The grid may report its end
  // repeatedly, since the model keeps one timer at a time: with a count of 95 it asks from 41,
  // then from 81, and stops once 95 are loaded.
  return (
    <View style={[styles.screen, bound]} testID="all-machines-screen">
      <ScreenHeader HearderName={t('ScreenHeaders.MachineList')} />
      <View style={styles.body}>
        <View style={styles.pickerBox}>
          <AnimatedPressButton
            onPress={model.togglePicker}
            pressScale={0.97}
            containerStyle={[styles.picker, { flexDirection: rowDirection(isRTL) }]}
            testID="site-picker"
          >
            <AppText numberOfLines={1} style={[styles.pickerText, { textAlign: align }]}>
              {model.selectedSite?.SiteName ?? t('Goals.Order.SelectSite')}
            </AppText>
            <AppText style={styles.chevron}>{model.pickerOpen ? '▲' : '▼'}</AppText>
          </AnimatedPressButton>
          {model.pickerOpen ? (
            <ScrollView style={[styles.options, { maxHeight: height / 2 }]} testID="site-options">
              {model.sites.length ? (
                model.sites.map((site) => (
                  <AnimatedPressButton
                    key={String(site.SiteId)}
                    onPress={() => model.selectSite(site.SiteId)}
                    pressScale={0.97}
                    containerStyle={styles.option}
                    testID={`site-${site.SiteId}`}
                  >
                    <AppText style={[styles.optionText, { textAlign: align }]}>{site.SiteName}</AppText>
                  </AnimatedPressButton>
                ))
              ) : (
                <AppText style={[styles.optionText, styles.option, { textAlign: align }]}>
                  No Sites Found
                </AppText>
              )}
            </ScrollView>
          ) : null}
        </View>
        <View style={[styles.gridBox, model.pickerOpen && styles.dimmed]}>
          <FlatList
            data={model.shownMachines}
            numColumns={2}
            scrollEnabled={!model.pickerOpen}
            keyExtractor={(machine) => `${machine.SiteId}_${machine.MachineId}`}
            columnWrapperStyle={{ gap: GAP }}
            contentContainerStyle={styles.grid}
            onEndReached={model.onEndReached}
            renderItem={({ item }) => (
              <ImageBackground
                source={challengeImages.machineTile}
                resizeMode="stretch"
                imageStyle={stretchedBackground}
                style={{ width: tileWidth, height: tileWidth / 1.75, marginBottom: GAP }}
              >
                <View
                  style={[styles.tile, { flexDirection: rowDirection(isRTL) }]}
                  testID={`machine-${item.MachineId}`}
                >
                  <AppText
                    numberOfLines={5}
                    adjustsFontSizeToFit
                    style={[styles.name, { fontFamily: settingsStore.newFontBold, textAlign: align }]}
                  >
                    {item.MachineName}
                  </AppText>
                  <View style={styles.pictureBox}>
                    {picture(item) ? (
                      <Image source={{ uri: picture(item) }} resizeMode="contain" style={styles.picture} />
                    ) : null}
                  </View>
                </View>
              </ImageBackground>
            )}
            testID="machine-grid"
          />
        </View>
        {model.loading ? <Loader containerStyle={styles.loader} /> : null}
      </View>
    </View>
  );
});

/**
 * The options are positioned absolutely, 4 below the picker's height of 48, so opening them does
 * not push the grid down; the zIndex on pickerBox keeps them above the grid, which is drawn later.
 * The name and picture box split a tile 60 to 40, so widening one means narrowing the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
  pickerBox: { marginHorizontal: 15, marginTop: 12, zIndex: 2 },
  picker: {
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    backgroundColor: AppColors.Settings.DropDown.BG,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerText: { flex: 1, fontSize: 18, color: AppColors.AllMachines.titleText },
  chevron: { fontSize: 14, color: AppColors.Settings.DropDown.ArrowColor, marginHorizontal: 6 },
  options: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    backgroundColor: AppColors.Settings.DropDown.BG,
  },
  option: { paddingVertical: 12, paddingHorizontal: 14 },
  optionText: { fontSize: 17, color: '#FFFFFF' },
  gridBox: { flex: 1, marginTop: 12 },
  dimmed: { opacity: 0.3 },
  grid: { paddingHorizontal: 10, paddingBottom: 30 },
  tile: { flex: 1, alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  name: { width: '60%', fontSize: 17, color: AppColors.AllMachines.titleText },
  pictureBox: { width: '40%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '90%', height: '90%' },
  loader: { top: 0, height: '100%' },
});
