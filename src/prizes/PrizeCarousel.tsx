import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  View,
  type FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Prize } from '@/core/api/records';

import { PrizeCarouselItem } from './PrizeCards';

/** The neighbours are drawn smaller and drawn in towards the centre by this share of the width. */
export const PARALLAX_SCALE = 0.9;
export const PARALLAX_OFFSET = 0.37;

const useNativeDriver = Platform.OS !== 'web';
const WEB_SETTLE_MS = 180;

interface Entry {
  key: string;
  prize: Prize;
}

/**
 * The top prizes, one a page, swiped only by hand, with the neighbours peeking in at both sides. The list is
 * laid out three times over and the view jumps back to the middle copy after each swipe, so it loops.
 */
export function PrizeCarousel({ prizes, width, height }: { prizes: Prize[]; width: number; height: number }) {
  const loops = prizes.length > 1;
  const entries = useMemo<Entry[]>(() => {
    const copies = loops ? [0, 1, 2] : [0];
    return copies.flatMap((copy) => prizes.map((prize, i) => ({ key: `${copy}-${prize.Id}-${i}`, prize })));
  }, [prizes, loops]);
  const first = loops ? prizes.length : 0;
  const [scrollX] = useState(() => new Animated.Value(first * width));
  const list = useRef<FlatList<Entry>>(null);

  /** After a swipe into the first or last copy, jumps without animation to the same card in the middle. */
  const recentre = useCallback(
    (offset: number) => {
      if (!loops || width <= 0) return;
      const index = Math.round(offset / width);
      const n = prizes.length;
      if (index < n || index >= 2 * n) {
        const back = (((index % n) + n) % n) + n;
        list.current?.scrollToOffset({ offset: back * width, animated: false });
      }
    },
    [loops, prizes.length, width],
  );

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver }),
    [scrollX],
  );
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => recentre(event.nativeEvent.contentOffset.x),
    [recentre],
  );

  // The browser reports no end of a swipe's momentum: there the jump waits for the scroll to rest.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = scrollX.addListener(({ value }) => {
      clearTimeout(timer);
      timer = setTimeout(() => recentre(value), WEB_SETTLE_MS);
    });
    return () => {
      clearTimeout(timer);
      scrollX.removeListener(id);
    };
  }, [scrollX, recentre]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Entry>) => {
      const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
      const scale = scrollX.interpolate({
        inputRange,
        outputRange: [PARALLAX_SCALE, 1, PARALLAX_SCALE],
        extrapolate: 'clamp',
      });
      const translateX = scrollX.interpolate({
        inputRange,
        outputRange: [-PARALLAX_OFFSET * width, 0, PARALLAX_OFFSET * width],
        extrapolate: 'clamp',
      });
      return (
        <Animated.View style={{ width, height, transform: [{ translateX }, { scale }] }}>
          <PrizeCarouselItem item={item.prize} width={width} height={height} />
        </Animated.View>
      );
    },
    [scrollX, width, height],
  );

  return (
    <View style={{ width, height }} testID="prize-carousel">
      {entries.length > 0 ? (
        <Animated.FlatList
          ref={list}
          data={entries}
          keyExtractor={(entry) => entry.key}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={Math.min(entries.length, first + 2)}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onMomentumScrollEnd}
        />
      ) : null}
    </View>
  );
}
