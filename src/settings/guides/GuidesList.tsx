import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FlatList, Image, ImageBackground, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import {
  AppColors,
  AppText,
  FontSizes,
  moderateScale,
  rowDirection,
  ScreenHeader,
  stretchedBackground,
  useWindowBound,
} from '@/core/widgets';

import type { SettingsStore } from '../SettingsStore';

import { isGuideKey } from './guideKeys';
import { guideSlideTable, slidesOf, type GuideSlide } from './guideSlides';
import { guideImages } from './images';

/** From the move to Home to raising a flag guide, so that Home is on screen first. */
export const FLAG_GUIDE_DELAY_MS = 350;

/** One row of the list: a guide key, and for a flag guide its own action. */
export interface GuideListEntry {
  key: string;
  onPress?: () => void;
}

/** Goes to the Home tab and raises a flag guide there 350 ms later (the timer outlives the list). */
function flagGuide(open: () => void): () => void {
  return () => {
    navigate('Home');
    setTimeout(open, FLAG_GUIDE_DELAY_MS);
  };
}

/** The four rows in their order; the three flag guides lead to Home. */
export function guideRows(settings: SettingsStore): GuideListEntry[] {
  return [
    { key: 'FirstUseGuideLong' },
    { key: 'LinkToDevice', onPress: flagGuide(() => settings.openNfcGuide()) },
    { key: 'StoreGuide', onPress: flagGuide(() => settings.openStoreGuide()) },
    { key: 'AvatarGuide', onPress: flagGuide(() => settings.openAvatarGuide()) },
  ];
}

interface Navigation {
  navigate(name: 'GuidesTips', params: { data?: GuideSlide[]; GuideName: string }): void;
}

/**
 * The guides: four rows, each opening its guide. A link may name one guide (`GuideName`), which then opens
 * at once when the list is first shown; a name that is no guide of the app shows the list only.
 */
export const GuidesList = observer(function GuidesList() {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<{ key: string; name: string; params?: { GuideName?: unknown } }>();
  const bound = useWindowBound();
  const isRTL = settingsStore.isRTL;
  const table = guideSlideTable(t);
  const rows = guideRows(settingsStore);

  const openGuide = (key: string) =>
    navigation.navigate('GuidesTips', { data: slidesOf(table, key), GuideName: key });

  // Only the name the list was first shown with opens a guide; a later link just shows the list.
  const directName = useRef(route.params?.GuideName);
  useEffect(() => {
    const name = directName.current;
    directName.current = undefined;
    if (!isGuideKey(name)) return;
    if (name === 'LinkToDevice') flagGuide(() => settingsStore.openNfcGuide())();
    else openGuide(name);
    // the direct opening runs once, when the list is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ImageBackground
      source={guideImages.background}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={[styles.screen, bound]}
      testID="guides-list"
    >
      <ScreenHeader />
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: moderateScale(FontSizes.H4) }]}>
        {t('GuidesAndTips.Title')}
      </AppText>
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item }) => {
          const text = t(`GuidesAndTips.${item.key}`);
          return (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={item.onPress ?? (() => openGuide(item.key))}
              style={[styles.row, { flexDirection: rowDirection(isRTL) }]}
              testID={`guide-row-${item.key}`}
            >
              <AppText style={[styles.rowText, { textAlign: isRTL ? 'right' : 'left' }]}>{text}</AppText>
              <Image
                source={guideImages.chevron}
                resizeMode="contain"
                style={[styles.chevron, { transform: isRTL ? [] : [{ rotate: '180deg' }] }]}
                testID={`guide-chevron-${item.key}`}
              />
            </TouchableOpacity>
          );
        }}
      />
    </ImageBackground>
  );
});

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  title: { color: AppColors.GameHistory.titleText, textAlign: 'center', marginVertical: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 10 },
  row: {
    width: '100%',
    minHeight: 64,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.Challenges.categoryBackground,
  },
  rowText: { width: '90%', color: '#FFFFFF', fontSize: 18 },
  chevron: { width: 26, height: 26, tintColor: AppColors.CancelButtonBorder },
});
