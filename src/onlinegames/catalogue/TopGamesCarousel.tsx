import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { OnlineGameEntry } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { AnimatedPressButton, ButtonComponent } from '@/core/widgets';

import { onlineGameImages } from '../images';

/** The browser reports no end of a swipe's momentum: there the loop's jump waits for the scroll to rest. */
const WEB_SETTLE_MS = 180;
const BADGE_RATIO = 56 / 48;

/** The badge of a promoted game: the place of the first entry with its id (a game listed twice ranks once). */
export function rankBadge(top: readonly OnlineGameEntry[], game: OnlineGameEntry) {
  const place = top.findIndex((entry) => entry.Id === game.Id);
  return onlineGameImages.ranks[Math.min(Math.max(place, 0), 2)];
}

/** Where a loop of `n` cards laid out three times over jumps after resting on card `index`: the same card of the middle copy. */
export function loopIndex(index: number, n: number): number {
  if (n <= 1) return index;
  if (index >= n && index < 2 * n) return index;
  return (((index % n) + n) % n) + n;
}

export interface TopGamesCarouselProps {
  games: readonly OnlineGameEntry[];
  /** The slider's width (the window's); each card is 0.65 of it. */
  width: number;
  onPlay: (game: OnlineGameEntry) => void;
}

/**
 * The promoted games, one card centred and snapped at a time, the others faded. With more than one game the
 * cards are laid out three times over and the view jumps back to the middle copy after each swipe, so the
 * carousel loops both ways; it starts at the first card. Give it a `key` naming its games, so that another
 * list starts again at its first card.
 */
export function TopGamesCarousel({ games, width, onPlay }: TopGamesCarouselProps) {
  const n = games.length;
  const loops = n > 1;
  const cardWidth = width * 0.65;
  const first = loops ? n : 0;
  const [centred, setCentred] = useState(first);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const entries = useMemo(
    () => (loops ? [0, 1, 2] : [0]).flatMap((copy) => games.map((game, i) => ({ copy, i, game }))),
    [games, loops],
  );

  useEffect(() => () => clearTimeout(settle.current), []);

  const recentre = useCallback(
    (offset: number) => {
      if (cardWidth <= 0) return;
      const index = Math.round(offset / cardWidth);
      const back = loopIndex(index, n);
      if (back !== index) {
        scroller.current?.scrollTo({ x: back * cardWidth, animated: false });
        setCentred(back);
      }
    },
    [cardWidth, n],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (cardWidth > 0) setCentred(Math.round(x / cardWidth));
    if (Platform.OS === 'web') {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => recentre(x), WEB_SETTLE_MS);
    }
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      snapToInterval={cardWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onMomentumScrollEnd={(event) => recentre(event.nativeEvent.contentOffset.x)}
      onContentSizeChange={() => {
        if (placed.current || !loops) return;
        placed.current = true;
        scroller.current?.scrollTo({ x: first * cardWidth, animated: false });
      }}
      contentContainerStyle={{ paddingHorizontal: (width - cardWidth) / 2 }}
      testID="top-games"
    >
      {entries.map(({ copy, i, game }, index) => {
        // the middle copy is the one the player starts on; the others are only there for the loop
        const main = !loops || copy === 1;
        return (
          <AnimatedPressButton
            key={`${copy}-${game.Id}-${i}`}
            onPress={() => onPlay(game)}
            containerStyle={[styles.card, { width: cardWidth, opacity: index === centred ? 1 : 0.4 }]}
            testID={main ? `top-game-${i}` : undefined}
            accessibilityLabel={game.Name}
          >
            <Image source={{ uri: game.PromotionUrl }} style={styles.promotion} resizeMode="stretch" />
            <Image
              source={rankBadge(games, game)}
              style={[styles.badge, { width: cardWidth * 0.23, height: cardWidth * 0.23 * BADGE_RATIO }]}
              testID={main ? `rank-${i}` : undefined}
            />
            <ButtonComponent
              buttonTitle={strings('OnlineGamesPage.Tap2Play')}
              onPress={() => onPlay(game)}
              containerStyle={[styles.play, { width: cardWidth * 0.9 }]}
              testID={main ? `tap-to-play-${i}` : undefined}
            />
          </AnimatedPressButton>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { height: '100%', borderRadius: 18, overflow: 'hidden', alignItems: 'center' },
  promotion: { ...StyleSheet.absoluteFill, borderRadius: 18, width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 0, right: 8 },
  play: { position: 'absolute', bottom: '5%', height: '12%' },
});
