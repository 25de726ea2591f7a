/*
 * Loads the jackpots when the screen mounts and draws the first of them as a resting wheel, a
 * sentence with the games to play and the amount, and a progress bar. The outcome of the load
 * lands in one state value, which picks between loader, error text and content. The content part
 * takes its data through props and reads no store itself. The wheel's angle comes from the jackpot
 * store, so the wheel stands wherever that value was last left; nothing here turns it. Numeric
 * fields of the jackpot fall back to 0 when they are not numbers.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { APIV4 } from '@/core/api';
import type { Jackpot, JackpotReward } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { isRecord } from '@/core/utils/guards';
import { logger } from '@/core/utils/logger';
import { formatNumber } from '@/core/utils/numberFormats';
import { AppText } from '@/core/widgets/AppText';
import { GameButton } from '@/core/widgets/GameButton';
import { Loader } from '@/core/widgets/Loader';
import { playImages } from '@/play/images';

import { jackpotImages } from './images';
import { BackButton, JackpotBackdrop } from './JackpotFrame';
import { PrizeWheel } from './PrizeWheel';
import { wheelListOf } from './wheelList';

type Props = StackScreenProps<ParamListBase>;

/** How much of the bar the player's progress fills: none without a goal, all of it from the goal on. */
export function progressShare(progress: unknown, required: unknown): number {
  // NaN, infinities and numeric strings count as 0, so the division below works on finite numbers
  // only.
  const done = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  const goal = typeof required === 'number' && Number.isFinite(required) ? required : 0;
  // Leaving early here also keeps a goal of 0 from dividing by zero.
  if (goal <= 0) return 0;
  // The clamp keeps the width valid: 3 of 12 gives 0.25, 15 of 12 gives 1 instead of 1.25, and a
  // negative progress gives 0.
  return Math.min(1, Math.max(0, done / goal));
}

/** Asks for the jackpots, once more at once after a failure; the first jackpot, or the second failure. */
async function firstJackpot(): Promise<Jackpot> {
  let failure: unknown;
  // The second attempt follows without a pause, and a success on either one returns straight out
  // of the loop.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const reply = await APIV4.getJackpots();
      // A refusal that arrives as a normal reply is thrown, so that it takes the same path to the
      // retry as a failed request.
      if (!reply || reply.status === false) throw new Error(reply?.error || 'GetJackpots failed');
      const first = Array.isArray(reply.Jackpots) ? reply.Jackpots[0] : undefined;
      // An empty or missing list ends here too, so it is asked for again and then reported as a
      // failure, not shown as an empty screen.
      if (!isRecord(first)) throw new Error('No Jackpot in Response');
      return first;
    } catch (error) {
      logger.error('Failed to fetch jackpots:', error);
      // Each failure is logged, but the caller receives only the latest one.
      failure = error;
    }
  }
  throw failure;
}

/**
 * The jackpot and its wheel list exist only in the shown state, so the content cannot be rendered
 * before both are there.
 */
type Shown =
  { state: 'loading' } | { state: 'failed' } | { state: 'shown'; jackpot: Jackpot; wheel: JackpotReward[] };

/** The jackpot overview for a player without rounds: the wheel, how to earn a round, the progress. */
export const AllJackpot = observer(function AllJackpot({ navigation }: Props) {
  const { jackpotStore, settingsStore } = useStores();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown>({ state: 'loading' });

  useEffect(() => {
    // Set by the cleanup below, this flag keeps a reply that arrives after the screen has gone
    // from setting state.
    let gone = false;
    firstJackpot()
      .then((jackpot) => {
        // The wheel list is built once and kept beside its jackpot, so later renders pass the
        // wheel the same array. Should building it throw, the catch below shows the error text.
        if (!gone) setShown({ state: 'shown', jackpot, wheel: wheelListOf(jackpot.JackpotRewards) });
      })
      .catch(() => {
        if (!gone) setShown({ state: 'failed' });
      });
    return () => {
      gone = true;
    };
  }, []);

  return (
    <View style={styles.screen} testID="all-jackpots">
      <JackpotBackdrop />
      <View style={{ height: insets.top }} />
      <BackButton
        isRTL={settingsStore.isRTL}
        onPress={() => {
          // Without this check, a screen opened with no history would send a back action that no
          // navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <Image
        source={jackpotImages.header}
        resizeMode="contain"
        style={{ width: width * 0.7, height: width * 0.21 }}
      />
      {shown.state === 'loading' ? <Loader containerStyle={styles.loader} /> : null}
      {shown.state === 'failed' ? (
        <View style={styles.failed}>
          <AppText style={styles.failedText} testID="all-jackpots-error">
            {strings('Jackpot.AllJackpotsPage.Error')}
          </AppText>
        </View>
      ) : null}
      {shown.state === 'shown' ? (
        <Overview
          jackpot={shown.jackpot}
          wheel={shown.wheel}
          width={width}
          numberFont={settingsStore.numberFont}
          isRTL={settingsStore.isRTL}
          angle={jackpotStore.prizeWheelAngle}
          onMachineList={() =>
            navigation.navigate('AllMachines', {
              ID: typeof shown.jackpot.JackpotId === 'number' ? shown.jackpot.JackpotId : 0,
              prevPage: 'Jackpot',
            })
          }
        />
      ) : null}
    </View>
  );
});

/**
 * Draws the loaded jackpot. The wheel gets neither a ref nor an end callback, as it is only looked
 * at here, and its stand is placed before it in the tree so that the wheel covers it.
 */
function Overview({
  jackpot,
  wheel,
  width,
  numberFont,
  isRTL,
  angle,
  onMachineList,
}: {
  isRTL: boolean;
  jackpot: Jackpot;
  wheel: JackpotReward[];
  width: number;
  numberFont: string;
  /**
   * Taken from the wheel's own props, so the two types cannot drift apart.
   */
  angle: Parameters<typeof PrizeWheel>[0]['_angle'];
  onMachineList: () => void;
}) {
  const required = typeof jackpot.RequiredGames === 'number' ? jackpot.RequiredGames : 0;
  const progress = typeof jackpot.Progress === 'number' ? jackpot.Progress : 0;
  // Takes the raw fields and does its own checks. The text on the bar is not clamped, so 15 of 12
  // reads "15/12" over a full bar.
  const share = progressShare(jackpot.Progress, jackpot.RequiredGames);
  const number = { fontFamily: numberFont };
  return (
    <View style={styles.overview}>
      <View style={styles.wheelArea}>
        <Image
          source={jackpotImages.base}
          resizeMode="contain"
          style={[styles.base, { width: width * 0.56, height: width * 0.224 }]}
        />
        <PrizeWheel rewards={wheel} _angle={angle} innerRadius={20} duration={8000} scale={0.8} />
      </View>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.sentence} testID="all-jackpots-sentence">
        {`${strings('Jackpot.AllJackpotsPage.Play')} `}
        <AppText style={[styles.inline, number]}>{formatNumber(required)}</AppText>
        {` ${strings('Jackpot.AllJackpotsPage.Games')} `}
        <AppText style={[styles.inline, styles.highlight, number]}>
          {formatNumber(finite(jackpot.JackpotAmount))}
        </AppText>
        <AppText style={[styles.inline, styles.highlight]}>
          {` ${strings('Jackpot.AllJackpotsPage.Tickets')}`}
        </AppText>
      </AppText>
      <View style={styles.bar} testID="all-jackpots-progress">
        <View
          style={[styles.fillClip, isRTL ? { right: 0 } : { left: 0 }, { width: `${share * 100}%` }]}
          testID="all-jackpots-progress-fill"
        >
          <Image
            source={playImages.progressBar}
            resizeMode="stretch"
            style={[styles.fillPicture, { width: width * 0.9 }]}
          />
        </View>
        <AppText style={[styles.barText, number]}>{`${progress}/${required}`}</AppText>
      </View>
      <View style={styles.button}>
        <GameButton
          testID="all-jackpots-machines"
          source={images.fullButton}
          title={strings('Jackpot.AllJackpotsPage.MachineList')}
          titleStyle={styles.buttonTitle}
          imageStyle={styles.stretch}
          onPress={onMachineList}
        />
      </View>
    </View>
  );
}

/**
 * Guards the amount before it is formatted. Being a const below its user is fine, because the
 * component first runs after the module has been evaluated.
 */
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Some values depend on each other: the stand hangs 30 below the wheel area and the sentence's top
 * margin of 36 clears it. The bar's radius is half its height, and its hidden overflow rounds the
 * fill's ends. The fill picture is given the bar's width, 90% of the window, so a growing clip
 * uncovers it without stretching it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1B103B', alignItems: 'center' },
  loader: { top: 0, height: '100%' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failedText: { color: '#fff', fontSize: 22, textAlign: 'center' },
  overview: { flex: 1, width: '100%', alignItems: 'center' },
  wheelArea: { alignItems: 'center', justifyContent: 'center' },
  base: { position: 'absolute', bottom: -30 },
  sentence: { color: '#fff', fontSize: 22, textAlign: 'center', width: '90%', marginTop: 36 },
  inline: { color: '#fff', fontSize: 22 },
  highlight: { color: '#F9ED32' },
  bar: {
    width: '90%',
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: '#9BFF6E',
    backgroundColor: '#2D1763',
    overflow: 'hidden',
    justifyContent: 'center',
    marginTop: 16,
  },
  fillClip: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  fillPicture: { height: '100%' },
  barText: { color: '#fff', fontSize: 18, textAlign: 'center' },
  button: { width: '80%', height: 60, marginTop: 20 },
  buttonTitle: { fontSize: 26, color: '#fff', textShadowColor: '#000', textShadowRadius: 4 },
  stretch: { resizeMode: 'stretch' },
});
