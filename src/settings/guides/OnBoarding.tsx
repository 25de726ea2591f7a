import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppText, rowDirection } from '@/core/widgets';

import type { GuideSlide } from './guideSlides';
import { guideImages } from './images';

/** The width of a page: the screen's, as it was when the app started. */
export const PAGE_WIDTH = Dimensions.get('window').width;

/** Scroll reports of the slide list come at most this often. */
export const SCROLL_REPORT_MS = 32;

/** A slide counts as viewable once it covers this share of the list. */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };

const DASH_DIM = 0.3;
const useNativeDriver = Platform.OS !== 'web';

/** How far the player has got: the slide last reported viewable and the farthest one so far. */
export interface SlideProgress {
  current: number;
  farthest: number;
}

/**
 * Takes a viewability report (the index of the first viewable slide, or none) and answers the number to hand
 * to the host: the slide counted from 1 when it is at or past the farthest reached, else nothing.
 */
export function reportSlide(progress: SlideProgress, firstViewable: number | undefined): number | undefined {
  if (firstViewable === undefined) return undefined;
  progress.current = firstViewable;
  if (progress.current < progress.farthest) return undefined;
  progress.farthest = progress.current;
  return progress.current + 1;
}

/** The opacity of dash `i`: 1 with its slide in place, falling to 0.3 one page away and staying there. */
export function dashOpacity(scrollX: Animated.Value, i: number, width: number) {
  return scrollX.interpolate({
    inputRange: [(i - 1) * width, i * width, (i + 1) * width],
    outputRange: [DASH_DIM, 1, DASH_DIM],
    extrapolate: 'clamp',
  });
}

export interface OnBoardingProps {
  data: GuideSlide[];
  defaultSlide: number;
  /** The Skip row's action; without it there is no Skip row. */
  onSkip?: () => void;
  /** Called with the farthest slide reached, counted from 1. */
  onSlideChange: (slide: number) => void;
}

/**
 * A horizontal pager of guide slides, one a page, with progress dashes that follow the scroll position, a
 * Skip row, and two invisible halves on every page that page back and on. The dashes move with the list's
 * scroll events through an animated value: no scroll event and no viewability report draws the pager again.
 */
export const OnBoarding = observer(function OnBoarding({
  data,
  defaultSlide,
  onSkip,
  onSlideChange,
}: OnBoardingProps) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const isRTL = settingsStore.isRTL;
  const W = PAGE_WIDTH;
  const n = data.length;
  const start = n > 0 ? Math.min(Math.max(0, defaultSlide), n - 1) : 0;
  const [scrollX] = useState(() => new Animated.Value(start * W));
  const [pageHeight, setPageHeight] = useState(0);
  const list = useRef<FlatList<GuideSlide>>(null);
  const progress = useRef<SlideProgress>({ current: 0, farthest: 0 });
  const report = useRef(onSlideChange);
  report.current = onSlideChange;

  // The list asks for one stable viewability handler for its whole life.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const indexes = viewableItems
      .map((token) => token.index)
      .filter((i): i is number => typeof i === 'number');
    const slide = reportSlide(progress.current, indexes.length ? Math.min(...indexes) : undefined);
    if (slide !== undefined) report.current(slide);
  });
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver }),
  );

  const nextSlide = useCallback(() => {
    const { current } = progress.current;
    if (current < n - 1) list.current?.scrollToIndex({ index: current + 1, animated: true });
  }, [n]);
  const prevSlide = useCallback(() => {
    const { current } = progress.current;
    if (current !== 0) list.current?.scrollToIndex({ index: current - 1, animated: true });
  }, []);

  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    setPageHeight(event.nativeEvent.layout.height);
  }, []);

  const renderItem = ({ item, index }: ListRenderItemInfo<GuideSlide>) => (
    <View style={{ width: W, height: pageHeight }} testID={`guide-slide-${index}`}>
      <View style={styles.pictureBlock}>
        <Image source={item.image} resizeMode="contain" style={styles.picture} />
      </View>
      <View style={styles.textBlock}>
        <View style={[styles.textColumn, { width: W * 0.7 }]}>
          <AppText style={styles.slideTitle}>{item.Other?.title ?? ''}</AppText>
          <AppText style={styles.slideDescription}>{item.Other?.description ?? ''}</AppText>
        </View>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.halves]}>
        <Pressable
          onPress={isRTL ? nextSlide : prevSlide}
          accessibilityLabel={t(isRTL ? 'NewOnboarding.Next' : 'General.Back')}
          style={{ width: W / 2 }}
          testID="guide-left-half"
        />
        <Pressable
          onPress={isRTL ? prevSlide : nextSlide}
          accessibilityLabel={t(isRTL ? 'General.Back' : 'NewOnboarding.Next')}
          style={{ width: W / 2 }}
          testID="guide-right-half"
        />
      </View>
    </View>
  );

  const dashWidth = n > 0 ? (W * 0.9) / n - 4 : 0;

  return (
    <View style={styles.pager} testID="guide-pager">
      <View style={[styles.dashes, { flexDirection: rowDirection(isRTL) }]} testID="guide-dashes">
        {data.map((_, i) => (
          <Animated.View
            key={i}
            testID={`guide-dash-${i}`}
            style={[styles.dash, { width: dashWidth, opacity: dashOpacity(scrollX, i, W) }]}
          />
        ))}
      </View>
      {onSkip ? (
        <View style={[styles.skipRow, { width: W * 0.89, flexDirection: rowDirection(isRTL) }]}>
          <Pressable onPress={onSkip} accessibilityRole="button" hitSlop={8}>
            <AppText style={styles.skip}>{t('GuidesAndTips.Skip')}</AppText>
          </Pressable>
          <Pressable
            onPress={onSkip}
            accessibilityRole="button"
            accessibilityLabel={t('GuidesAndTips.Skip')}
            hitSlop={8}
            testID="guide-skip-cross"
          >
            <Image
              source={guideImages.cross}
              style={[styles.cross, { transform: isRTL ? [{ rotate: '180deg' }] : [] }]}
            />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.listBox} onLayout={onListLayout}>
        <Animated.FlatList
          ref={list}
          data={data}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          extraData={pageHeight}
          horizontal
          pagingEnabled
          inverted={isRTL}
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, index) => ({ length: W, offset: W * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_REPORT_MS}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          testID="guide-slides"
        />
      </View>
      <View style={styles.spacer} />
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1, alignItems: 'center' },
  dashes: { height: 40, alignItems: 'center', justifyContent: 'center' },
  dash: { height: 4, marginHorizontal: 2, borderRadius: 2, backgroundColor: '#D3D3D3' },
  skipRow: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  skip: { color: '#FFFFFF', fontSize: 20 },
  cross: { width: 26, height: 26 },
  listBox: { flex: 1, alignSelf: 'stretch' },
  pictureBlock: { flex: 65 },
  picture: { width: '100%', height: '75%', marginTop: 'auto' },
  textBlock: { flex: 35, alignItems: 'center' },
  textColumn: { alignItems: 'center' },
  slideTitle: { color: '#FFFFFF', fontSize: 30, textAlign: 'center', marginBottom: 12 },
  slideDescription: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  halves: { flexDirection: 'row' },
  spacer: { height: 20 },
});
