/*
 * Draws the jackpot wheel screen and wires one long-lived JackpotVisit to it. The visit receives
 * callbacks for vibrating, spinning the wheel, dimming and navigating; the screen reads the
 * visit's fields back to choose the reward, the popup, the error card and the loader. Presses and
 * the wheel's `onSpun` go straight to the visit's handlers, so the screen makes no game decisions
 * itself. Two animated values are shared: `dim` (0 to 100) darkens the backdrop, fades the
 * controls and enlarges the wheel, and `animateBanner` (0 to 500) is lent to the win popups.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JackpotWonReward } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores, type Stores } from '@/core/stores';
import { AppText } from '@/core/widgets/AppText';
import { rowDirection } from '@/core/widgets/direction';
import { GameButton } from '@/core/widgets/GameButton';
import { Loader } from '@/core/widgets/Loader';
import { Countdown } from '@/home/header/Countdown';
import { enterShop } from '@/play/shopEntry';

import { BackButton, JackpotBackdrop } from './JackpotFrame';
import { JackpotVisit } from './JackpotVisit';
import { jackpotImages } from './images';
import { PrizeWheel, type PrizeWheelHandle } from './PrizeWheel';
import { JackpotErrorPopup, TryAgainPopup } from './popups/CardPopups';
import { RoundBadge } from './popups/PopupLayer';
import { DetailDisableWinningPopup, DetailWinningPopup, WinningPopup } from './popups/WinPopups';

type Props = StackScreenProps<ParamListBase>;

/**
 * Every dim takes this long whatever the distance, so a change from 100 back to 0 lasts as long as
 * the way up.
 */
const DIM_MS = 1000;
/**
 * The banner value crosses five equal segments in this time, so each swing of the popup banner
 * lasts 700 / 5 = 140 ms.
 */
const BANNER_MS = 700;

/**
 * Builds the visit from the navigation and stores it is handed, so it keeps using those of the
 * render that created it. The wheel is passed as a ref, since nothing is mounted yet at that
 * moment.
 */
function visitFor(
  { navigation }: Props,
  stores: Stores,
  wheel: React.RefObject<PrizeWheelHandle | null>,
  dimValue: Animated.Value,
) {
  const { store, jackpotStore, settingsStore } = stores;
  return new JackpotVisit({
    jackpotStore,
    root: store,
    vibrate: () => settingsStore.onVibrate(),
    // The ref is read when a spin is asked for, not when the visit is built; with no wheel mounted
    // the call does nothing.
    spinWheel: (position, turn) => wheel.current?.spinWheel(position, turn),
    dim: (to, done) =>
      Animated.timing(dimValue, {
        toValue: to,
        duration: DIM_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A timing that is stopped, or replaced by another one on the same value, ends with
        // `finished` false. `done` then stays uncalled, so a step waiting for the dim does not run
        // after an interrupted fade.
        if (finished) done?.();
      }),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    goHome: () => navigate('Home'),
    openStore: () => enterShop(settingsStore, 'physical'),
  });
}

/** The tickets of a pot won without a reward record: the amount won, else the pot. */
function potReward(visit: JackpotVisit, stores: Stores): JackpotWonReward {
  // The lookup gives undefined when no coin has this key; the fallbacks below still yield a
  // complete record, with the key doubling as the id.
  const coin = stores.store.allCoins.find((c) => c.RewardKey === 'Tickets');
  // `||` rather than `??` matters for the amount: a `rewardAmount` of 0 falls through to the pot.
  // With 0 and a pot of 250 the amount is 250; with 40 and the same pot it is 40.
  return {
    RewardId: coin?.RewardId ?? 'Tickets',
    RewardKey: 'Tickets',
    Name: coin?.Name ?? '',
    Icon: coin?.Icon ?? '',
    Color: coin?.Color ?? '',
    Amount: visit.rewardAmount || visit.pot,
  };
}

/** The jackpot wheel: the player spins the held rounds, one result popup after each. */
export const SpecificJackpot = observer(function SpecificJackpot(props: Props) {
  const stores = useStores();
  const { store, jackpotStore, settingsStore } = stores;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const wheel = useRef<PrizeWheelHandle>(null);
  // The initialiser function runs on the first render only, so the same animated value survives
  // every re-render; a new one each time would drop a running animation.
  const [dim] = useState(() => new Animated.Value(0));
  const [animateBanner] = useState(() => new Animated.Value(0));
  // One visit per mounted screen. It must be created after `wheel` and `dim`, which its callbacks
  // hold on to.
  const [visit] = useState(() => visitFor(props, stores, wheel, dim));

  // Starts the visit on mount and ends it on unmount. Stopping `dim` in the cleanup makes a
  // running fade report `finished` false, so its `done` is not called for a screen that has gone.
  useEffect(() => {
    visit.start();
    return () => {
      visit.end();
      dim.stopAnimation();
      dim.removeAllListeners();
    };
  }, [visit, dim]);

  // Runs from the current value to 500, the last entry of the popups' BANNER_STEPS; the two must
  // stay equal. The popup layer calls it once its fade-in has finished.
  const startBannerAnimation = () =>
    Animated.timing(animateBanner, {
      toValue: 500,
      duration: BANNER_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();

  // Opacity of the back and spin buttons, the reverse of the dim: 1 at 0, 0.5 at 50 and 0 at 100.
  // It hides them only visually; `visit.isDisabled` is what blocks the presses.
  const fadeOut = dim.interpolate({ inputRange: [0, 100], outputRange: [1, 0] });
  const isRTL = settingsStore.isRTL;
  const rounds = store.jackpotRoundsCount ?? 0;
  // Only the 'winning' popup gets a made-up record when the visit has none. The other popups may
  // receive null, which their helpers accept.
  const reward = visit.reward ?? (visit.popup === 'winning' ? potReward(visit, stores) : null);
  const banner = { reward, startBannerAnimation, animateBanner };

  // Drawing order matters: the dim layer comes before the wheel and so darkens only the backdrop,
  // and it lets touches through. At full dim on a 400 wide window the wheel sits 48 lower and is
  // 1.2 times as large. The countdown is keyed by round id, so a new round mounts a fresh one, and
  // its seconds are cut to whole numbers not below 0: 90.8 gives 90, -3 gives 0.
  return (
    <View style={styles.screen} testID="specific-jackpot">
      <JackpotBackdrop />
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: dim.interpolate({
              inputRange: [0, 100],
              outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'],
            }),
          },
        ]}
      />
      <View style={{ height: insets.top }} />
      <BackButton
        isRTL={isRTL}
        disabled={visit.isDisabled}
        opacity={fadeOut}
        onPress={() => {
          if (props.navigation.canGoBack()) props.navigation.goBack();
        }}
      />
      <Image
        source={jackpotImages.header}
        resizeMode="contain"
        style={{ width: width * 0.7, height: width * 0.21 }}
      />
      <Animated.View
        style={[
          styles.wheelArea,
          {
            transform: [
              { translateY: dim.interpolate({ inputRange: [0, 100], outputRange: [0, width * 0.12] }) },
              { scale: dim.interpolate({ inputRange: [0, 100], outputRange: [1, 1.2] }) },
            ],
          },
        ]}
      >
        <Image
          source={jackpotImages.base}
          resizeMode="contain"
          style={[styles.base, { width: width * 0.7, height: width * 0.28 }]}
        />
        <PrizeWheel
          ref={wheel}
          rewards={jackpotStore.jackpotRewards}
          _angle={jackpotStore.prizeWheelAngle}
          innerRadius={20}
          duration={8000}
          turn={visit.turn}
          onSpun={visit.onSpun}
        />
      </Animated.View>
      <View style={[styles.expiry, { flexDirection: rowDirection(isRTL) }]} testID="jackpot-expiry">
        <AppText style={styles.expiryText}>{`${strings('HomePage.JackpotCard.ExpiresIn')} `}</AppText>
        <Countdown
          key={String(jackpotStore.jpRoundId)}
          testID="jackpot-countdown"
          seconds={Math.max(0, Math.trunc(jackpotStore.selectedJackpotExpiration))}
          style={[styles.expiryText, styles.clock, { fontFamily: settingsStore.numberFont }]}
        />
      </View>
      <Animated.View
        style={[styles.spin, { width: width * 0.6, height: width * 0.6 * (90 / 330) }, { opacity: fadeOut }]}
      >
        <GameButton
          testID="jackpot-spin"
          source={jackpotImages.greenButton}
          title={strings('Jackpot.SpecificJackpotPage.SinglSpinActionButton')}
          titleStyle={[styles.spinTitle, { fontSize: settingsStore.language === 'en-US' ? 30 : 22 }]}
          imageStyle={styles.stretch}
          disabled={visit.isDisabled}
          onPress={visit.pressSpin}
        />
        {rounds > 0 ? <RoundBadge count={rounds} isRTL={isRTL} testID="jackpot-spin-badge" /> : null}
      </Animated.View>

      {visit.popup === 'winning' ? (
        <WinningPopup {...banner} step={visit.step} onRebuyClick={visit.onRebuyClick} />
      ) : null}
      {visit.popup === 'detailWinning' ? (
        <DetailWinningPopup {...banner} step={visit.step} onRebuyClick={visit.onRebuyClick} />
      ) : null}
      {visit.popup === 'detailDisableWinning' ? (
        <DetailDisableWinningPopup {...banner} onSpinAgain={visit.onSpinAgain} />
      ) : null}
      {visit.popup === 'tryAgain' ? (
        <TryAgainPopup
          canRebuyJackpot={visit.canRebuyJackpot}
          step={visit.step}
          onRebuyClick={visit.onRebuyClick}
          onCloseTryAgain={visit.onCloseTryAgain}
        />
      ) : null}
      {visit.jackpotError ? <JackpotErrorPopup /> : null}
      {visit.timeoutReached ? <Loader containerStyle={styles.loader} /> : null}
    </View>
  );
});

/**
 * The loader's `zIndex` of 20 keeps it above the popup layers, which use 10. `overflow: 'hidden'`
 * clips whatever the enlarged wheel pushes past the screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1B103B', alignItems: 'center', overflow: 'hidden' },
  wheelArea: { alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  base: { position: 'absolute', bottom: -40 },
  expiry: { alignItems: 'center', justifyContent: 'center', marginTop: 56 },
  expiryText: { color: '#fff', fontSize: 22 },
  clock: { color: '#9BFF6E' },
  spin: { marginTop: 16 },
  spinTitle: { color: '#fff', textShadowColor: '#000', textShadowRadius: 4 },
  stretch: { resizeMode: 'stretch' },
  loader: { top: 0, height: '100%', backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 20 },
});
