/*
 * Draws the winnings as an amount that counts up beside its picture and label, with confetti
 * behind and a banner dropping in from above. A single test on otherRewardWon chooses between
 * tickets and the other reward, and amount, picture, colour and label all follow it. The count
 * runs through useCountUp in this view, while the banner's movement is driven by a value the
 * caller owns.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AppText } from '@/core/widgets/AppText';

import { playImages } from '../images';
import { cover, fill } from '../Picture';
import { hexColour } from './cardValues';
import { formatWonAmount, useCountUp } from './countUp';
import { FallingConfetti, LoopingPicture } from './LoopingPicture';

export interface RenderWinTicketsProps {
  ticketsWon: number | undefined;
  /**
   * Anything above 0 takes the place of the tickets: with 50 tickets and 3 of the other reward,
   * only the 3 is shown.
   */
  otherRewardWon: number;
  /**
   * Matched against RewardKey in the store's coins to find the other reward's name, icon and
   * colour.
   */
  supportOtherRewardKey: string | null | undefined;
  /** 0 to 500: the banner's fall. */
  animateWinTicketBanner: Animated.Value;
}

/** Where the banner's top edge stands (percent of the width) as its value goes 0, 100, ... 500. */
export const BANNER_KEYFRAMES = {
  inputRange: [0, 100, 200, 300, 400, 500],
  outputRange: ['-100%', '-2%', '-40%', '-10%', '-30%', '-32%'],
};

/**
 * Used for tickets only; another reward takes its colour from its coin.
 */
const TICKETS_COLOUR = '#6AFF2F';

/** The win view: the tickets or the machine's other reward won, counting up under a falling banner. */
export const RenderWinTickets = observer(function RenderWinTickets({
  ticketsWon,
  otherRewardWon,
  supportOtherRewardKey,
  animateWinTicketBanner,
}: RenderWinTicketsProps) {
  const { store, settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const other = otherRewardWon > 0;
  // With no matching coin this is undefined, and the other reward is still shown, but as an amount
  // without picture or label.
  const coin = store.allCoins.find((c) => c.RewardKey === supportOtherRewardKey);
  const won = other ? otherRewardWon : (ticketsWon ?? 0);
  // The hook receives the final amount and returns the number to show for now. Both go to
  // formatWonAmount, so the text can depend on the target as well as on the running count.
  const shown = useCountUp(won);
  // A coin without a StoreIcon gives undefined, and the picture is then left out instead of being
  // given an empty source.
  const picture = other ? (coin?.StoreIcon ? { uri: coin.StoreIcon } : undefined) : playImages.tickets;
  const colour = other ? hexColour(coin?.Color) : TICKETS_COLOUR;
  const label = other ? (coin?.Name ?? '') : formatMessage('HomePage.GameHistoryCard.Tickets');

  // The banner layer comes last and so lies on top; pointerEvents none lets touches pass through
  // it. A percentage margin is taken from the parent's width: on a layer 400 wide the banner is
  // 328 wide and about 360 high, so it starts out of sight at -400 and rests at -128. At a value
  // of 150 it stands halfway between -2% and -40%, at -21%.
  return (
    <View style={styles.screen} testID="win-view">
      <Image source={playImages.wonMessageBG} resizeMode="stretch" style={fill} />
      <FallingConfetti source={playImages.confetti} style={styles.confetti} />
      <View style={styles.content}>
        <LoopingPicture source={playImages.ticketAlien} kind="bob" style={styles.alien} />
        <View style={styles.reward}>
          {picture ? <Image source={picture} resizeMode="contain" style={styles.rewardPicture} /> : null}
          <AppText
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[styles.amount, { color: colour, fontFamily: settingsStore.numberFont }]}
            testID="won-amount"
          >
            {formatWonAmount(shown, won)}
          </AppText>
          {label ? (
            <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.label}>
              {label}
            </AppText>
          ) : null}
        </View>
      </View>
      <View pointerEvents="none" style={styles.bannerLayer}>
        <Animated.View
          style={[styles.banner, { marginTop: animateWinTicketBanner.interpolate(BANNER_KEYFRAMES) }]}
        >
          <Image source={playImages.wonTicketsBanner} resizeMode="contain" style={fill} />
          <View style={styles.ribbon}>
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.headline, { fontFamily: settingsStore.newFontBold }]}
            >
              {formatMessage('Play.Won.Title')}
            </AppText>
          </View>
        </Animated.View>
      </View>
    </View>
  );
});

/**
 * overflow hidden is what hides the banner before its fall. The ribbon is placed in percentages of
 * the banner, so the headline keeps to its band at any size: 22% off each side leaves 56%, about
 * 184 on a banner 328 wide.
 */
const styles = StyleSheet.create({
  screen: { ...cover, overflow: 'hidden' },
  confetti: { position: 'absolute', top: 0, left: 0, right: 0, height: '70%' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '25%' },
  alien: { width: '55%', aspectRatio: 1 },
  reward: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '90%', gap: 10 },
  rewardPicture: { width: 64, height: 54 },
  amount: { fontSize: 54, maxWidth: '45%', textShadowColor: '#000', textShadowRadius: 6 },
  label: { fontSize: 30, color: '#fff', maxWidth: '35%' },
  bannerLayer: { ...cover, alignItems: 'center' },
  banner: { width: '82%', aspectRatio: 0.91 },
  // the ribbon's band in the banner picture
  ribbon: {
    position: 'absolute',
    left: '22%',
    right: '22%',
    top: '78%',
    height: '13%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: {
    fontSize: 30,
    color: '#fff',
    textAlign: 'center',
    textShadowColor: '#1B103B',
    textShadowRadius: 4,
  },
});
