import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { isRecord } from '@/core/utils/guards';
import { logger } from '@/core/utils/logger';
import { AppColors } from '@/core/widgets';

import type { SettingsStore } from '../SettingsStore';

import { isGuideKey } from './guideKeys';
import type { GuideSlide } from './guideSlides';
import { OnBoarding } from './OnBoarding';

export interface GuidesTipsParams {
  data?: GuideSlide[];
  GuideName?: string;
  defaultSlide?: number;
}

/**
 * Records that the player viewed a guide, up to the farthest slide reached: the history entry and the
 * "guide_viewed" event (with `screen_viewed`), then, once the entry is written, the history read again. A
 * name that is no guide of the app records nothing.
 */
export async function updateGuideHistory(
  settings: SettingsStore,
  guideName: unknown,
  screenViewed: number,
): Promise<void> {
  if (!isGuideKey(guideName)) {
    logger.info('updateGuideHistory: not a guide of the app');
    return;
  }
  if (await settings.recordGuideView(guideName, { screen_viewed: screenViewed })) settings.getGuideHistory();
}

const isSlide = (value: unknown): value is GuideSlide => isRecord(value) && value.image !== undefined;

/** The guide viewer: plays a guide's slides; Skip records the view and goes back. */
export function GuidesTips() {
  const { settingsStore } = useStores();
  const navigation = useNavigation();
  const route = useRoute<{ key: string; name: string; params?: GuidesTipsParams }>();
  const insets = useSafeAreaInsets();
  const params = route.params ?? {};
  const data = useMemo(() => (Array.isArray(params.data) ? params.data.filter(isSlide) : []), [params.data]);
  const defaultSlide =
    typeof params.defaultSlide === 'number' && Number.isInteger(params.defaultSlide)
      ? params.defaultSlide
      : 0;
  const guideName = params.GuideName;

  // The farthest slide reached, counted from 1: a plain value, never drawn.
  const screenViewed = useRef(0);
  const onSlideChange = useCallback((slide: number) => {
    screenViewed.current = slide;
  }, []);
  const onSkip = useCallback(() => {
    updateGuideHistory(settingsStore, guideName, screenViewed.current).catch((error: unknown) =>
      logger.error('updateGuideHistory Error:', error),
    );
    if (navigation.canGoBack()) navigation.goBack();
    else navigate('Home');
  }, [settingsStore, guideName, navigation]);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="guides-tips"
    >
      <OnBoarding data={data} defaultSlide={defaultSlide} onSkip={onSkip} onSlideChange={onSlideChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
});
