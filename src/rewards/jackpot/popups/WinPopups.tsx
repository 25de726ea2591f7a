/*
 * Draws the three popups for a won round and the buttons they share. All of them end in
 * `BannerPopup`, which lays out the banner, the reward picture, an amount passed in by the caller,
 * the name and the buttons. The pot popup counts its amount up, while the two wheel-reward popups
 * go through `RewardBannerPopup` and show a fixed "x" amount. The banner's animated value belongs
 * to the wheel screen: a popup starts it when its layer has faded in and sets it back to 0 when it
 * goes. Reward fields are checked at run time before use, so a null or incomplete record still
 * draws.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import {
  Animated,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { images } from '@/assets/images';
import type { JackpotWonReward } from '@/core/api/records';
import { i18n, strings } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { NUMBER_FORMAT_SETTINGS } from '@/core/utils/numberFormats';
import { replaceFirstSpaceWithNewline } from '@/core/utils/text';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { AppText } from '@/core/widgets/AppText';
import { GameButton } from '@/core/widgets/GameButton';
import { rowDirection } from '@/core/widgets/direction';
import { playImages } from '@/play/images';
import { useCountUp } from '@/play/machineCard/countUp';
import { FallingConfetti } from '@/play/machineCard/LoopingPicture';

import { jackpotImages } from '../images';
import type { NextStep } from '../JackpotVisit';

import { PopupLayer, RoundBadge } from './PopupLayer';

/**
 * The banner's top margin (a share of the width) along the banner value 0 to 500: it drops and springs,
 * coming to rest at -20 %, where it stands centred in its area.
 */
const BANNER_DROP = [-0.8, 0, -0.4, -0.1, -0.3, -0.2];
/**
 * Subtracted from each share of BANNER_DROP, so it must equal that list's last entry for the
 * banner to come to rest with no offset.
 */
const BANNER_REST = -0.2;
/**
 * Interpolation needs as many inputs as outputs, so this list and BANNER_DROP must keep the same
 * length. Its end, 500, is the value the wheel screen animates to; a lower target would leave the
 * banner short of its resting place.
 */
const BANNER_STEPS = [0, 100, 200, 300, 400, 500];

/** What the three banner popups share from the wheel screen. */
export interface BannerInputs {
  /**
   * Null is allowed: the amount then reads 0, the colour is white, the name is blank and no
   * picture is drawn.
   */
  reward: JackpotWonReward | null;
  /**
   * Runs after the layer's fade-in, not on mount, so the drop is not spent while the popup is
   * still transparent.
   */
  startBannerAnimation: () => void;
  /**
   * One value serves all three popups, which is why each has to hand it back at 0.
   */
  animateBanner: Animated.Value;
}

/** What the main button of the two win popups does next, with the screen's handler behind it. */
export interface MainButtonInputs {
  /**
   * Decides the main button's label and badge, and whether "No Thanks" appears beside it.
   */
  step: NextStep;
  /**
   * Receives the press for every step, so the caller has to branch on the step itself.
   */
  onRebuyClick: () => void;
}

/** A won amount: whole amounts without decimals, others with one. */
export function formatPotAmount(value: number, target: number): string {
  // The decimals follow the target, not the value on show, so the text keeps one format during the
  // count. With target 12 a passing 7.4 reads "7"; with target 12.5 a passing 7 keeps its zero and
  // has one decimal like the end result. The two keys after the spread override the shared
  // settings.
  return i18n.formatNumber(value, {
    ...NUMBER_FORMAT_SETTINGS,
    precision: Number.isInteger(target) ? 0 : 1,
    stripInsignificantZeros: false,
  });
}

/**
 * The record holds the colour without its hash: "FFCC00" becomes "#FFCC00". A missing, empty or
 * non-text colour gives white.
 */
const colourOf = (reward: JackpotWonReward | null) =>
  reward && typeof reward.Color === 'string' && reward.Color ? `#${reward.Color}` : '#fff';

/**
 * Strings, NaN and infinities become 0, so the count-up and the formatter are handed a finite
 * number.
 */
const amountOf = (reward: JackpotWonReward | null) =>
  reward && typeof reward.Amount === 'number' && Number.isFinite(reward.Amount) ? reward.Amount : 0;

/** The reward's name, or its kind without one; a two-word name stands on two lines in en-US. */
function rewardName(reward: JackpotWonReward | null, language: string): string {
  // Anything but a string turns into an empty text, which `||` then skips; an empty name therefore
  // falls back to the key just as a missing one does.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const name = text(reward?.Name) || text(reward?.RewardKey);
  return language === 'en-US' ? replaceFirstSpaceWithNewline(name) : name;
}

/** The shared layout: the banner dropping over gold flakes and confetti, then the reward and the buttons. */
const BannerPopup = observer(function BannerPopup({
  testID,
  banner,
  bannerWidth,
  bannerRatio,
  shine,
  amount,
  reward,
  startBannerAnimation,
  animateBanner,
  children,
}: BannerInputs & {
  testID: string;
  banner: ImageSourcePropType;
  /**
   * In layout units, already scaled by the caller; the height is this divided by `bannerRatio`.
   */
  bannerWidth: number;
  /** Width to height. */
  bannerRatio: number;
  shine: ImageSourcePropType;
  /**
   * A slot between the picture and the name, so that one popup can pass a counting amount and the
   * others a fixed one.
   */
  amount: React.ReactNode;
  /**
   * The buttons, stacked under the name.
   */
  children: React.ReactNode;
}) {
  const { settingsStore } = useStores();
  const { width } = useWindowDimensions();
  // Turns the margin shares into offsets from the resting place. At a width of 400 the six stops
  // are -240, 80, -80, 40, -40 and 0: the first is (-0.8 + 0.2) * 400, and each swing is smaller
  // than the one before.
  const translateY = animateBanner.interpolate({
    inputRange: BANNER_STEPS,
    outputRange: BANNER_DROP.map((share) => (share - BANNER_REST) * width),
  });
  const iconSide = width * 0.3;
  // Setting the value back to 0 on hide is what lets the next popup drop its banner again; left at
  // 500, the banner would already stand at rest. During the fade-in the value is still 0, so the
  // banner waits at the top of its path.
  return (
    <PopupLayer testID={testID} onShown={startBannerAnimation} onHidden={() => animateBanner.setValue(0)}>
      <View style={styles.upper}>
        <Image source={jackpotImages.goldFlakes} resizeMode="contain" style={styles.flakes} />
        <Animated.View
          testID={`${testID}-banner`}
          style={{ width: bannerWidth, height: bannerWidth / bannerRatio, transform: [{ translateY }] }}
        >
          <Image source={banner} resizeMode="contain" style={styles.fill} />
        </Animated.View>
        <FallingConfetti source={playImages.confetti} style={styles.confetti} />
      </View>
      <View style={styles.lower}>
        <Image source={shine} resizeMode="contain" style={styles.shine} />
        <View style={styles.stack}>
          {typeof reward?.Icon === 'string' && reward.Icon ? (
            <Image
              source={{ uri: reward.Icon }}
              resizeMode="contain"
              style={{ width: iconSide, height: iconSide }}
              testID={`${testID}-icon`}
            />
          ) : null}
          {amount}
          <AppText
            testID={`${testID}-name`}
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[styles.name, { fontFamily: settingsStore.newFontBold }]}
          >
            {rewardName(reward, settingsStore.language)}
          </AppText>
          {children}
        </View>
      </View>
    </PopupLayer>
  );
});

/** The round won the pot: its amount counts up. */
export const WinningPopup = observer(function WinningPopup(props: BannerInputs & MainButtonInputs) {
  const { settingsStore } = useStores();
  const { width } = useWindowDimensions();
  // The cleaned amount feeds both the count-up and the formatter, so the two agree on where the
  // count ends and on the decimals.
  const target = amountOf(props.reward);
  const shown = useCountUp(target);
  // The props are spread first, so the fixed values after them win. The gold banner is square: 360
  // by 360 at a width of 400.
  return (
    <BannerPopup
      {...props}
      testID="winning-popup"
      banner={jackpotImages.bannerGold}
      bannerWidth={width * 0.9}
      bannerRatio={1}
      shine={jackpotImages.shineGold}
      amount={
        <AppText
          testID="winning-popup-amount"
          style={[styles.amount, { color: colourOf(props.reward), fontFamily: settingsStore.numberFont }]}
        >
          {formatPotAmount(shown, target)}
        </AppText>
      }
    >
      <WinPopupMainButton step={props.step} onRebuyClick={props.onRebuyClick} />
      <RebuyCancelButton step={props.step} />
    </BannerPopup>
  );
});

/** "x" and the amount, the figures large. */
const TimesAmount = observer(function TimesAmount({
  reward,
  testID,
}: {
  reward: JackpotWonReward | null;
  testID: string;
}) {
  // The figures do not count up here. The colour and font are set on the outer text and on both
  // inner ones, whose own styles differ only in size.
  const { settingsStore } = useStores();
  const colour = colourOf(reward);
  return (
    <AppText testID={testID} style={{ color: colour, fontFamily: settingsStore.numberFont }}>
      <AppText style={[styles.times, { color: colour, fontFamily: settingsStore.numberFont }]}>x</AppText>
      <AppText style={[styles.amount, { color: colour, fontFamily: settingsStore.numberFont }]}>
        {i18n.formatNumber(amountOf(reward), NUMBER_FORMAT_SETTINGS)}
      </AppText>
    </AppText>
  );
});

/** The won-tickets banner over the purple shine, and "x" with the reward's amount. */
function RewardBannerPopup({
  testID,
  children,
  ...inputs
}: BannerInputs & { testID: string; children: React.ReactNode }) {
  // At a width of 400 the banner is 320 wide and 320 / 0.91, about 352, high.
  const { width } = useWindowDimensions();
  return (
    <BannerPopup
      {...inputs}
      testID={testID}
      banner={playImages.wonTicketsBanner}
      bannerWidth={width * 0.8}
      bannerRatio={0.91}
      shine={jackpotImages.shinePurple}
      amount={<TimesAmount reward={inputs.reward} testID={`${testID}-amount`} />}
    >
      {children}
    </BannerPopup>
  );
}

/** A wheel reward was won while rounds were held. */
export function DetailWinningPopup({ step, onRebuyClick, ...inputs }: BannerInputs & MainButtonInputs) {
  // `step` and `onRebuyClick` are taken out of the props for the buttons; only the banner inputs
  // travel on to the shared layout.
  return (
    <RewardBannerPopup {...inputs} testID="detail-winning-popup">
      <WinPopupMainButton step={step} onRebuyClick={onRebuyClick} />
      <RebuyCancelButton step={step} />
    </RewardBannerPopup>
  );
}

/** A wheel reward was won while no round was held: Spin Again and No Thanks. */
export const DetailDisableWinningPopup = observer(function DetailDisableWinningPopup({
  onSpinAgain,
  ...inputs
}: BannerInputs & { onSpinAgain: () => void }) {
  const { store, settingsStore } = useStores();
  const navigation = useNavigation();
  // An unset count is treated as 0, which hides the badge but leaves the button in place.
  const count = store.jackpotRoundsCount ?? 0;
  // Unlike the other win popups, this one takes no `step`: the main button goes to `onSpinAgain`
  // and "No Thanks" is drawn in every case.
  return (
    <RewardBannerPopup {...inputs} testID="detail-disable-winning-popup">
      <View style={styles.button}>
        <GameButton
          source={jackpotImages.greenButton}
          title={strings('Jackpot.WinPopup.SpinAgainActionButton')}
          titleStyle={[styles.buttonTitle, { fontSize: settingsStore.language === 'en-US' ? 30 : 22 }]}
          imageStyle={styles.stretch}
          onPress={onSpinAgain}
        />
        {count > 0 ? (
          <RoundBadge count={count} isRTL={settingsStore.isRTL} testID="spin-again-badge" />
        ) : null}
      </View>
      <NoThanks onPress={() => navigation.goBack()} />
    </RewardBannerPopup>
  );
});

/** The grey "No Thanks" button. */
function NoThanks({ onPress }: { onPress: () => void }) {
  // The wrapping view sets the size, 70 % of the width by 70, and the picture is stretched to it.
  return (
    <View style={styles.button}>
      <GameButton
        source={jackpotImages.greyButton}
        title={strings('Jackpot.WinPopup.NoThanks')}
        titleStyle={styles.buttonTitle}
        imageStyle={styles.stretch}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * The main button of the win popups. Its label names what a press does: spin the next held round (with the
 * server's count as a badge), buy a round with its price, buy coins in the store, or close.
 */
export const WinPopupMainButton = observer(function WinPopupMainButton({
  step,
  onRebuyClick,
}: MainButtonInputs) {
  const { store, jackpotStore, settingsStore } = useStores();
  const count = store.jackpotRoundsCount ?? 0;
  // The later entry overrides the 24 in `buttonTitle`: 18 for es-ES, 26 for other languages.
  const titleStyle = [styles.buttonTitle, { fontSize: settingsStore.language === 'es-ES' ? 18 : 26 }];
  let label: React.ReactNode;
  // Buying a round is the one label that is a row: text, coin and price, mirrored in right-to-left
  // languages. The coin is left out when the store has no icon, and the price still shows.
  if (step === 'rebuy') {
    label = (
      <View style={[styles.priceRow, { flexDirection: rowDirection(settingsStore.isRTL) }]}>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={titleStyle}>
          {`${strings('Jackpot.WinPopup.BuyRoundActionButton')} `}
        </AppText>
        {jackpotStore.jpRebuyIcon ? (
          <Image
            source={{ uri: jackpotStore.jpRebuyIcon }}
            style={styles.coin}
            resizeMode="contain"
            testID="rebuy-coin"
          />
        ) : null}
        <AppText numberOfLines={1} style={[titleStyle, { fontFamily: settingsStore.numberFont }]}>
          {` ${jackpotStore.jpRebuyAmount}`}
        </AppText>
      </View>
    );
  } else {
    // The last branch catches 'home' and also any step added later, which would get the close
    // label without a compile error. A new step therefore needs its own branch here.
    const key =
      step === 'spin'
        ? 'Jackpot.WinPopup.SpinAgainActionButton'
        : step === 'store'
          ? 'Play.GameDetails.BuyCoinsButton'
          : 'Jackpot.WinPopup.TapToClose';
    label = (
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[titleStyle, styles.wide]}>
        {strings(key)}
      </AppText>
    );
  }
  // The label lies in an absolute layer over the stretched picture. The badge is a sibling of the
  // pressable rather than its child, and needs both the 'spin' step and a count above 0: a count
  // of 3 with step 'store' shows none.
  return (
    <View style={styles.mainButton}>
      <AnimatedPressButton onPress={onRebuyClick} containerStyle={styles.press} testID="win-main-button">
        <Image source={images.fullButton} resizeMode="stretch" style={styles.fill} />
        <View style={styles.labelLayer}>{label}</View>
      </AnimatedPressButton>
      {step === 'spin' && count > 0 ? (
        <RoundBadge count={count} isRTL={settingsStore.isRTL} testID="win-main-button-badge" />
      ) : null}
    </View>
  );
});

/** "No Thanks": leaves the wheel screen; absent when the next step is only to close. */
export function RebuyCancelButton({ step }: { step: NextStep }) {
  // The hook has to run before the early return; React requires the same hooks on each render, and
  // `step` can change between renders.
  const navigation = useNavigation();
  // With 'home' the main button already reads as closing, so a second way out is not offered.
  if (step === 'home') return null;
  return <NoThanks onPress={() => navigation.goBack()} />;
}

/**
 * The banner area and the reward area split the height 1 to 1.3, about 43 % to 57 %. `upper`
 * leaves its overflow visible so that the banner can swing beyond its own area. `wide` gives the
 * plain label 90 % of the button, the width `adjustsFontSizeToFit` shrinks the text to.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  flakes: { position: 'absolute', width: '100%', height: '100%' },
  confetti: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  lower: { flex: 1.3, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 40 },
  shine: { position: 'absolute', top: 0, width: '100%', height: '70%' },
  stack: { width: '100%', alignItems: 'center', gap: 8 },
  amount: { fontSize: 54, textAlign: 'center' },
  times: { fontSize: 26 },
  name: { color: '#fff', fontSize: 26, textAlign: 'center', width: '80%' },
  button: { width: '70%', height: 70 },
  mainButton: { width: '80%', height: 62 },
  press: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  labelLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  priceRow: { alignItems: 'center', justifyContent: 'center', width: '90%' },
  coin: { width: 28, height: 28 },
  wide: { width: '90%' },
  buttonTitle: {
    color: '#fff',
    fontSize: 24,
    textAlign: 'center',
    textShadowColor: '#000',
    textShadowRadius: 4,
  },
  stretch: { resizeMode: 'stretch' },
});
