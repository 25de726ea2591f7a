/*
 * Draws a machine's jackpot progress in a panel that changes from a wide strip into a tall block.
 * The plain props decide whether it appears and which numbers it shows; three animated values
 * owned by the caller drive its position, shape and bar without a render for each frame. The bar's
 * two ends are worked out from one jackpot record, and the round-won badge waits until the bar has
 * finished its run.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MachineJackpotProgress } from '@/core/api/records';
import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AppText } from '@/core/widgets/AppText';

import { playImages } from '../images';
import { cover, fill } from '../Picture';
import { completesJackpot, jackpotFillPercent } from './cardValues';
import { LoopingPicture } from './LoopingPicture';

export interface RenderJackpotContentProps {
  /**
   * Only tested for being a non-empty array; nothing from its entries is drawn.
   */
  jackpots: MachineJackpotProgress[] | null | undefined;
  /**
   * The bar, the required number and the badge are worked out from this entry. When it is
   * undefined the count reads as out of 0.
   */
  jpData: MachineJackpotProgress | undefined;
  /**
   * Gives only the number before the slash; the bar's width does not follow it.
   */
  jpProgress: number;
  doesCoinSupportJP: boolean;
  /** 0 to 200: the panel rises into place. */
  jpMoveUpAnimation: Animated.Value;
  /** 0 to 200: a wide strip grows into a tall panel. */
  jpAnimation: Animated.Value;
  /** 0 to 200: the bar fills by the game being started. */
  jpProgressAnimation: Animated.Value;
}

/**
 * Both ends must be of one kind, two numbers or two strings in the same unit; the cast silences
 * the type check on the mixed union, so a wrong pair shows up only at run time. From 2.38 to 0.8,
 * a value of 100 gives 1.59.
 */
const between = (value: Animated.Value, from: number | string, to: number | string) =>
  value.interpolate({ inputRange: [0, 200], outputRange: [from, to] } as never);

/** The jackpot panel under the card: this machine counts for a jackpot spin, and the count so far. */
export const RenderJackpotContent = observer(function RenderJackpotContent({
  jackpots,
  jpData,
  jpProgress,
  doesCoinSupportJP,
  jpMoveUpAnimation,
  jpAnimation,
  jpProgressAnimation,
}: RenderJackpotContentProps) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  // The bottom margin grows from 5% to 20% of this height: 40 to 160 in a window 800 high. The
  // hook renders the panel again when the window changes size.
  const { height } = useWindowDimensions();
  // This return must stay below the hooks, since the answer can change between renders and the
  // hook order may not.
  if (!Array.isArray(jackpots) || jackpots.length === 0 || !doesCoinSupportJP) return null;
  const isRTL = settingsStore.isRTL;
  // The bar runs from start to end as its value goes from 0 to 200: with 40 and 60, a value of 100
  // shows 50%.
  const start = jackpotFillPercent(jpData, false);
  const end = jackpotFillPercent(jpData, true);
  // Picture and texts are absolute and hang from opposite sides, so swapping these two keys
  // mirrors the whole panel.
  const pictureSide = isRTL ? 'right' : 'left';
  const textSide = isRTL ? 'left' : 'right';

  // With its children absolute, the panel takes its height from aspectRatio: 360 wide, it grows
  // from about 151 to 450 high. The picture ends at 70% width with 15% on its side, which centres
  // it, while the texts take the full width in the lower 40%. The badge's opacity has a third stop
  // at 199, so it stays hidden while the bar fills; a plain 0 to 200 ramp would fade it in along
  // the way.
  return (
    <Animated.View
      testID="jackpot-panel"
      style={[
        styles.panel,
        {
          bottom: between(jpMoveUpAnimation, '-25%', '0%'),
          aspectRatio: between(jpAnimation, 2.38, 0.8),
          marginBottom: between(jpAnimation, height * 0.05, height * 0.2),
        },
      ]}
    >
      <Animated.View
        style={[
          styles.picture,
          {
            width: between(jpAnimation, '40%', '70%'),
            [pictureSide]: between(jpAnimation, isRTL ? '0%' : '2%', '15%'),
          },
        ]}
      >
        <Image source={playImages.spinNWin} resizeMode="contain" style={fill} />
      </Animated.View>
      <Animated.View
        style={[
          styles.texts,
          {
            width: between(jpAnimation, '58%', '100%'),
            height: between(jpAnimation, '100%', '40%'),
            bottom: between(jpAnimation, '0%', '2%'),
            [textSide]: between(jpAnimation, '2%', '0%'),
          },
        ]}
      >
        <Animated.Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            styles.notice,
            { fontFamily: settingsStore.newFont, fontSize: between(jpAnimation, 22, 26) },
          ]}
        >
          {formatMessage('Play.GameDetails.Notice')}
        </Animated.Text>
        <Animated.Text
          allowFontScaling={false}
          numberOfLines={3}
          adjustsFontSizeToFit
          style={[
            styles.message,
            { fontFamily: settingsStore.newFont, fontSize: between(jpAnimation, 19, 23) },
          ]}
        >
          {formatMessage('Play.GameDetails.JPMessage')}
        </Animated.Text>
        <View style={styles.track}>
          <Animated.Image
            testID="jackpot-fill"
            source={playImages.progressBar}
            resizeMode="stretch"
            style={[styles.fill, { width: between(jpProgressAnimation, `${start}%`, `${end}%`) }]}
          />
          <View style={styles.countLayer}>
            <AppText style={[styles.count, { fontFamily: settingsStore.numberFont }]} testID="jackpot-count">
              {`${jpProgress}/${jpData?.RequiredGames ?? 0}`}
            </AppText>
          </View>
          {completesJackpot(jpData) ? (
            <Animated.View
              testID="jackpot-round-won"
              style={[
                styles.roundWon,
                {
                  opacity: jpProgressAnimation.interpolate({
                    inputRange: [0, 199, 200],
                    outputRange: [0, 0, 1],
                  }),
                },
              ]}
            >
              <LoopingPicture source={playImages.winJpRound} kind="pulse" style={styles.roundWonPicture} />
            </Animated.View>
          ) : null}
        </View>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The track must leave its overflow visible because the badge stands partly outside it: on a track
 * 320 wide and 40 high, top -80% puts the badge 32 above the edge, with only its last 8
 * overlapping.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    borderRadius: 22,
    backgroundColor: 'rgba(12,12,35,0.92)',
    borderWidth: 2,
    borderColor: '#B717F7',
  },
  picture: { position: 'absolute', top: '3%', aspectRatio: 1 },
  texts: { position: 'absolute', justifyContent: 'center', paddingHorizontal: '3%' },
  notice: { color: '#9BFF6E' },
  message: { color: '#fff', marginBottom: 6 },
  track: {
    width: '100%',
    aspectRatio: 8,
    borderRadius: 100,
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'visible',
    justifyContent: 'center',
  },
  fill: { height: '100%', borderRadius: 100 },
  countLayer: {
    ...cover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff', fontSize: 16, textShadowColor: '#000', textShadowRadius: 3 },
  roundWon: { position: 'absolute', right: -14, top: '-80%', width: 40, height: 40 },
  roundWonPicture: { width: 40, height: 40 },
});
