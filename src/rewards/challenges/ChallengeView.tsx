/*
 * Draws one challenge as a card whose look follows from the record alone. The reward key is looked
 * up among the store's coins for a name and a colour, Progress picks the background, and
 * ClaimRequired decides between the claim button and the progress track. The card changes nothing
 * itself: a claim is passed up to the caller by id, and the info button opens the AllMachines
 * screen for the challenge.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import type { Challenge } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, AppColors, AppText, GameButton, stretchedBackground } from '@/core/widgets';

import { challengeImages } from '../challengeImages';

export interface ChallengeViewProps {
  challenge: Challenge;
  /**
   * Receives the ChallengeId of the card; what happens to the claim is up to the caller.
   */
  ClaimReward: (ChallengeId: number) => void;
}

/** The share of the track a progress fills: 0 to 100 percent, never beyond the track. */
export const progressWidth = (progress: number): `${number}%` =>
  `${Math.max(0, Math.min(100, Number(progress) || 0))}%`;

/** One challenge: its title and text, its reward, and Claim Now or its progress. */
export const ChallengeView = observer(function ChallengeView({ challenge, ClaimReward }: ChallengeViewProps) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The loose route map lets the card name a screen without a typed parameter list, so the
  // compiler does not check the ID and prevPage handed to AllMachines. That screen serves
  // leaderboards and jackpots as well, and prevPage tells it that this ID is a challenge.
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  // There may be no coin for the key. The card then shows the bare RewardKey as the name and draws
  // the amount in white.
  const coin = store.allCoins.find((c) => c.RewardKey === challenge.RewardKey);
  // Coin colours are expected without the leading hash, so ff0000 becomes #ff0000; a value that
  // already had one would end up with two.
  const amountColour = coin?.Color ? `#${coin.Color}` : '#FFFFFF';
  // This picks the background only. Whether a claim is offered depends on ClaimRequired, so the
  // two must not be merged into one condition.
  const completed = challenge.Progress === 100;

  // The claim button needs ClaimRequired to be exactly true; any other value, a missing one
  // included, shows the track. The fill goes through progressWidth, so a progress of 40 gives a
  // width of 40%, and one that is not a number gives 0%.
  return (
    <ImageBackground
      source={completed ? challengeImages.challengeCompleteBox : challengeImages.challengeBox}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={styles.card}
    >
      <View style={styles.content} testID={`challenge-${challenge.ChallengeId}`}>
        <View style={styles.top}>
          <AppText
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
          >
            {challenge.ChallengeName}
          </AppText>
          <AnimatedPressButton
            onPress={() =>
              navigation.navigate('AllMachines', { ID: challenge.ChallengeId, prevPage: 'Challenges' })
            }
            containerStyle={styles.info}
            accessibilityLabel={t('General.Info')}
            testID="challenge-info"
          >
            <Image source={challengeImages.info} style={styles.infoPicture} />
          </AnimatedPressButton>
        </View>
        <AppText style={styles.description}>{challenge.Description}</AppText>
        <ImageBackground
          source={challengeImages.coinBox}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={styles.reward}
        >
          {challenge.RewardStoreIconUrl ? (
            <Image
              source={{ uri: challenge.RewardStoreIconUrl }}
              resizeMode="contain"
              style={styles.rewardPicture}
            />
          ) : null}
          <View>
            <AppText
              style={[styles.amount, { color: amountColour, fontFamily: settingsStore.numberFont }]}
              testID="challenge-amount"
            >
              {String(challenge.RewardAmount)}
            </AppText>
            <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.coinName}>
              {coin ? coin.Name : challenge.RewardKey}
            </AppText>
          </View>
        </ImageBackground>
        {challenge.ClaimRequired === true ? (
          <View style={styles.claim}>
            <GameButton
              source={challengeImages.greenButton}
              imageStyle={styles.stretched}
              title={t('Challenges.ClaimNow')}
              titleStyle={styles.claimText}
              onPress={() => ClaimReward(challenge.ChallengeId)}
              testID="challenge-claim"
            />
          </View>
        ) : (
          <View style={styles.track} testID="challenge-progress">
            <Image
              source={challengeImages.progressBar}
              resizeMode="stretch"
              style={[styles.fill, { width: progressWidth(challenge.Progress) }]}
              testID="challenge-progress-fill"
            />
            <View style={styles.percentLayer}>
              <AppText style={styles.percent}>{`${challenge.Progress}%`}</AppText>
            </View>
          </View>
        )}
      </View>
    </ImageBackground>
  );
});

/**
 * The side margins of 40 keep the title clear of the info button, which is taken out of the row:
 * 32 of picture and 4 of padding on each side make 40, and 6 of that hang over the edge. They
 * apply on both sides so that the title stays centred. The track's radius of 12 is half its
 * height, and its hidden overflow cuts the square fill to the rounded ends. The percent layer
 * spans the track, not the fill, so the number stays in the middle at any progress.
 */
const styles = StyleSheet.create({
  card: { width: '100%', paddingHorizontal: 18, paddingVertical: 16, marginBottom: 14 },
  content: { width: '100%', alignItems: 'center' },
  top: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 36 },
  title: {
    flex: 1,
    marginHorizontal: 40,
    fontSize: 24,
    textAlign: 'center',
    color: AppColors.Challenges.titleText,
  },
  // The info button stands in the top right corner in every language.
  info: { position: 'absolute', right: -6, top: -6, padding: 4 },
  infoPicture: { width: 32, height: 32 },
  description: {
    marginTop: 6,
    fontSize: 16,
    textAlign: 'center',
    color: AppColors.Challenges.titleText2,
  },
  reward: {
    marginTop: 12,
    minWidth: 150,
    height: 86,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardPicture: { width: 52, height: 52, marginRight: 10 },
  amount: { fontSize: 28, textAlign: 'center' },
  coinName: { fontSize: 13, color: '#FFFFFF', textAlign: 'center', maxWidth: 110 },
  claim: { marginTop: 14, width: 200, height: 54 },
  stretched: { resizeMode: 'stretch' },
  claimText: { fontSize: 22, color: '#FFFFFF' },
  track: {
    marginTop: 16,
    width: '86%',
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(12,12,35,0.85)',
    overflow: 'hidden',
  },
  fill: { height: '100%' },
  percentLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 15, color: '#FFFFFF' },
});
