/*
 * Draws the two framed cards that can cover the wheel screen: one for a round without a win, one
 * for a failure. Both put their content into the same `Card`, which sits in a `PopupLayer` and so
 * inherits its fade and its press-blocking backdrop. The no-win card reads prices and held rounds
 * from the stores but takes the next step and its handlers from the caller. The error card needs
 * no input and navigates by itself.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { strings } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { AnimatedButton } from '@/core/widgets/AnimatedPressButton';
import { AppText } from '@/core/widgets/AppText';
import { closeControlEdge, rowDirection } from '@/core/widgets/direction';
import { stretchedBackground } from '@/core/widgets/layout';
import { playImages } from '@/play/images';
import { SheetButton } from '@/play/sheets/PopupSheet';

import type { NextStep } from '../JackpotVisit';

import { PopupLayer } from './PopupLayer';

/** The card of the no-win and error popups: the popup frame, 90 % of the width, width to height 0.7. */
function Card({ testID, children, corner }: { testID: string; children: ReactNode; corner?: ReactNode }) {
  // The size follows the window width alone: at 400 the card is 360 wide and 360 / 0.7, about 514,
  // high. `corner` is drawn beside the frame rather than inside it, so the frame's padding does
  // not move it and it can hang over the edge.
  const { width } = useWindowDimensions();
  const side = width * 0.9;
  return (
    <PopupLayer testID={testID}>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={{ width: side, height: side / 0.7 }}>
          <ImageBackground
            source={images.popupFrame}
            resizeMode="stretch"
            imageStyle={stretchedBackground}
            style={styles.card}
          >
            {children}
          </ImageBackground>
          {corner}
        </View>
      </View>
    </PopupLayer>
  );
}

/** The failed alien over its shine. */
function Alien() {
  // The shine is absolutely positioned and drawn first, so it fills the box behind the alien
  // without taking part in the centring.
  return (
    <View style={styles.alienBox}>
      <Image source={images.shine} resizeMode="contain" style={styles.fill} />
      <Image source={images.failedAlien} resizeMode="contain" style={styles.alien} />
    </View>
  );
}

/**
 * Translation keys for the main button by next step. The Record type makes the compiler demand an
 * entry for each new step. The win popups choose their labels separately, and 'home' reads
 * differently there, so a change here does not reach them.
 */
const MAIN_LABEL: Record<NextStep, string> = {
  spin: 'Jackpot.WinPopup.SpinAgainActionButton',
  rebuy: 'Jackpot.WinPopup.BuyRoundActionButton',
  store: 'Play.GameDetails.BuyCoinsButton',
  home: 'Jackpot.WinPopup.KeepPlay',
};

/** The round won nothing: the rebuy offer or its limit, the next step, and a close cross. */
export const TryAgainPopup = observer(function TryAgainPopup({
  canRebuyJackpot,
  step,
  onRebuyClick,
  onCloseTryAgain,
}: {
  /**
   * False replaces the price with the limit text, even while rounds are still held.
   */
  canRebuyJackpot: boolean;
  /**
   * Selects only the button's label here; the press itself is handled by `onRebuyClick`.
   */
  step: NextStep;
  /**
   * Called by the main button for every step, not just for 'rebuy', despite the name.
   */
  onRebuyClick: () => void;
  /**
   * Called by the cross alone, apart from the main button's handler.
   */
  onCloseTryAgain: () => void;
}) {
  const { jackpotStore, settingsStore } = useStores();
  // The price shows only when no round is held and a rebuy is allowed. That leaves three cases: 0
  // rounds and allowed shows the price, not allowed shows the limit text, and 2 rounds and allowed
  // shows nothing.
  const offer = jackpotStore.jpRounds === 0 && canRebuyJackpot;
  // The cross uses the reading direction to pick its side, and the price row flips with it. A
  // missing coin name is replaced by an empty text, since the template would otherwise print
  // "null" or "undefined" after the amount.
  return (
    <Card
      testID="try-again-popup"
      corner={
        <View
          style={[styles.corner, closeControlEdge(settingsStore.isRTL, -8)]}
          testID="try-again-close-corner"
        >
          <AnimatedButton onPress={onCloseTryAgain} testID="try-again-close">
            <Image source={playImages.xButton} resizeMode="contain" style={styles.cross} />
          </AnimatedButton>
        </View>
      }
    >
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
      >
        {strings('Jackpot.WinPopup.NoWinTitle')}
      </AppText>
      <AppText style={styles.subtitle}>{strings('Jackpot.WinPopup.NoWinSubtitle')}</AppText>
      <Alien />
      <View style={styles.offer} testID="try-again-offer">
        {offer ? (
          <>
            <AppText style={styles.offerTitle}>{strings('Jackpot.WinPopup.AnotherRound')}</AppText>
            <View style={[styles.priceRow, { flexDirection: rowDirection(settingsStore.isRTL) }]}>
              {jackpotStore.jpRebuyIcon ? (
                <Image source={{ uri: jackpotStore.jpRebuyIcon }} style={styles.coin} resizeMode="contain" />
              ) : null}
              <AppText style={[styles.price, { fontFamily: settingsStore.numberFont }]}>
                {` x ${jackpotStore.jpRebuyAmount} ${jackpotStore.jpRebuyCoinName ?? ''}`}
              </AppText>
            </View>
          </>
        ) : !canRebuyJackpot ? (
          <AppText style={styles.offerTitle}>{strings('Jackpot.WinPopup.RebuyLimit')}</AppText>
        ) : null}
      </View>
      <SheetButton title={strings(MAIN_LABEL[step])} onPress={onRebuyClick} />
    </Card>
  );
});

/** Playing or reloading failed: the only way on is Home (the Home tab, under the stack the wheel is on). */
export const JackpotErrorPopup = observer(function JackpotErrorPopup() {
  // This card passes no `corner`, so it has no cross; its button is the one control on it, and the
  // backdrop swallows presses elsewhere.
  const { settingsStore } = useStores();
  return (
    <Card testID="jackpot-error-popup">
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
      >
        {strings('Store.Oops')}
      </AppText>
      <Alien />
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.message}>
        {strings('Jackpot.SpecificJackpotPage.JackpotError')}
      </AppText>
      <SheetButton title={strings('Play.MachineError.ActionButton')} onPress={() => navigate('Home')} />
    </Card>
  );
});

/**
 * `offer` keeps a minimum height of 56 so that the card's even spacing stays much the same when
 * there is neither price nor limit text to show. The negative `top` of `corner` matches the -8
 * handed to `closeControlEdge`, so the cross overhangs the frame by the same amount both ways.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', padding: '7%' },
  corner: { position: 'absolute', top: -8 },
  cross: { width: 44, height: 44 },
  title: { color: '#9BFF6E', fontSize: 36, textAlign: 'center', width: '90%' },
  subtitle: { color: '#fff', fontSize: 20, textAlign: 'center' },
  alienBox: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  alien: { width: '70%', height: '70%' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  offer: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  offerTitle: { color: '#fff', fontSize: 20, textAlign: 'center' },
  priceRow: { alignItems: 'center', justifyContent: 'center' },
  coin: { width: 26, height: 26 },
  price: { color: '#F9ED32', fontSize: 20 },
  message: { color: '#fff', fontSize: 20, textAlign: 'center', width: '90%' },
});
