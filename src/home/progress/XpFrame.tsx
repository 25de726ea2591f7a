import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useStores } from '@/core/stores';
import {
  AppColors,
  AppText,
  Loader,
  ScreenHeader,
  stretchedBackground,
  useWindowBound,
} from '@/core/widgets';

import { progressImages } from './images';

/** The texts of the XP screens. */
export const XP_TEXT = AppColors.NextLevel.titleText1;

/** The frame of the progress screens: their background, the header (untitled unless given), the loader. */
export function XpScreen({
  title = '',
  loading = false,
  testID,
  onAreaLayout,
  children,
}: {
  title?: string;
  loading?: boolean;
  testID: string;
  onAreaLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const bound = useWindowBound();
  return (
    <ImageBackground
      source={progressImages.background}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={[styles.screen, bound]}
      testID={testID}
    >
      <ScreenHeader HearderName={title} />
      <View style={styles.area} onLayout={onAreaLayout}>
        {loading ? <Loader /> : children}
      </View>
    </ImageBackground>
  );
}

/** The "XP" pill at the top of the XP screens. */
export function XpPill() {
  return (
    <View style={styles.pill}>
      <AppText style={styles.pillText}>XP</AppText>
    </View>
  );
}

/** A band in the category colour with its title at the reading side, and its items indented under it. */
export const CategoryBand = observer(function CategoryBand({
  title,
  fontSize,
  children,
}: {
  title: string;
  fontSize: number;
  children: ReactNode;
}) {
  const { settingsStore } = useStores();
  const isRTL = !!settingsStore.isRTL;
  return (
    <>
      <View style={styles.band}>
        <AppText style={{ fontSize, color: XP_TEXT, textAlign: isRTL ? 'right' : 'left' }}>{title}</AppText>
      </View>
      <View style={isRTL ? styles.indentRight : styles.indentLeft}>{children}</View>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  pill: {
    alignSelf: 'center',
    backgroundColor: AppColors.NextLevel.xpBackground,
    borderRadius: 30,
    paddingHorizontal: 26,
    paddingVertical: 2,
    marginVertical: 10,
  },
  pillText: { fontSize: 30, color: AppColors.NextLevel.xpTitle },
  band: {
    backgroundColor: AppColors.Balance.coinCatagoryBG,
    paddingHorizontal: 15,
    paddingVertical: 6,
    marginTop: 10,
  },
  indentLeft: { paddingLeft: 15 },
  indentRight: { paddingRight: 15 },
});
