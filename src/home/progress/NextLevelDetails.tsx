/*
 * Renders the way to the next level: the XP pill, a progress band, the points, a link to
 * HowToWinXp and the rewards in category bands. On mount loadLevelDetails brings the level and the
 * reward categories as one result, which is either refused with a text or holds the details. The
 * details give the points and the XP still missing, and rewardGroups sorts the rewards into the
 * bands. The progress band doesn't use them: it reads the percentage from the store.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LevelReward } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors, AppText, FontSizes, moderateScale, rowDirection } from '@/core/widgets';

import { progressImages } from './images';
import { scale, verticalScale } from './scaling';
import { loadLevelDetails, progressStep, rewardGroups, type LevelDetails } from './xpScreens';
import { CategoryBand, XP_TEXT, XpPill, XpScreen } from './XpFrame';

/**
 * What the screen holds until a good result arrives. After a refusal it therefore reads "0 / 0 XP"
 * with no rewards.
 */
const NO_DETAILS: LevelDetails = { rewards: [], currentXP: 0, totalXP: 0, categories: [] };

/** One reward of the next level: its picture, "amount x name" and its description. */
export const RenderBalance = observer(function RenderBalance({ reward }: { reward: LevelReward }) {
  // Amount, separator and name are three texts in one row, so reversing the row puts the amount at
  // the right and the name at the left in a right-to-left language. A missing amount or name
  // becomes empty text.
  const { settingsStore } = useStores();
  const isRTL = !!settingsStore.isRTL;
  // Side of the picture and also of the empty view used when there is none, so the texts of all
  // rewards line up.
  const side = verticalScale(30);
  return (
    <View
      style={[styles.reward, { flexDirection: rowDirection(isRTL) }]}
      testID={`level-reward-${reward.RewardId}`}
    >
      {reward.Icon ? (
        <Image source={{ uri: reward.Icon }} resizeMode="contain" style={{ width: side, height: side }} />
      ) : (
        <View style={{ width: side, height: side }} />
      )}
      <View style={styles.rewardTexts}>
        <View style={{ flexDirection: rowDirection(isRTL) }}>
          <AppText style={styles.rewardName}>{String(reward.Amount ?? '')}</AppText>
          <AppText style={styles.rewardName}>{' x '}</AppText>
          <AppText style={styles.rewardName}>{reward.Name ?? ''}</AppText>
        </View>
        {reward.Description ? (
          <AppText style={[styles.description, { textAlign: isRTL ? 'right' : 'left' }]}>
            {reward.Description}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

/** The band with the progress picture and the percentage, which comes first in the reading direction. */
export const ProgressBand = observer(function ProgressBand({ height }: { height: number }) {
  const { store, settingsStore } = useStores();
  const isRTL = !!settingsStore.isRTL;
  // Steps go up in tens and round upwards, and the pictures are indexed by tens: 10.5 percent
  // gives step 20 and the picture at index 2, while the text still says 10.5%. A percentage
  // outside 0 to 100 would need a picture beyond that range.
  const step = progressStep(store.xpProgress);
  return (
    <View style={[styles.band, { height, flexDirection: rowDirection(isRTL) }]} testID="xp-band">
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.percent} testID="xp-band-percent">
        {` ${store.xpProgress}%`}
      </AppText>
      <Image
        source={progressImages.progressBand[step / 10]}
        resizeMode="stretch"
        testID={`xp-band-picture-${step}`}
        style={[
          styles.bandPicture,
          { height: height * 0.65 },
          isRTL ? { transform: [{ rotate: '180deg' }] } : null,
        ]}
      />
    </View>
  );
});

/** How far the player is towards the next level, and what that level brings by reward category. */
export const NextLevelDetails = observer(function NextLevelDetails() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation<StackNavigationProp<Record<string, undefined>>>();
  const isRTL = !!settingsStore.isRTL;
  // Ends with an answer, accepted or refused. A rejected request is only logged, so the loader
  // stays up.
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<LevelDetails>(NO_DETAILS);
  // only good replies may say that no level lies ahead
  const [loaded, setLoaded] = useState(false);
  // Height of the area under the header, 0 until the first layout. The band takes 6 percent of it
  // but at least 24: 24 before layout, 42 for an area of 700.
  const [areaHeight, setAreaHeight] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a result arriving after unmount
    // is dropped without an alert.
    let live = true;
    loadLevelDetails().then(
      (result) => {
        if (!live) return;
        setLoading(false);
        // A refusal shows its text and stops here, leaving loaded false and the details at their
        // zeros.
        if ('refused' in result) {
          store.setAlertModal(result.refused);
          return;
        }
        // Details and the loaded mark are set together, so the maximum level is judged on real
        // numbers.
        setDetails(result.details);
        setLoaded(true);
      },
      (error: unknown) => logger.error('getLevelDetails Error:', error),
    );
    return () => {
      live = false;
    };
  }, [store]);

  // Decides between the two endings. With 40 of 100 gathered, 60 is left and the rewards are
  // listed. With 250 of 250, 0 is left and the maximum is announced, provided loaded is true; the
  // starting zeros also give 0, which is why that second check is needed.
  const left = details.totalXP - details.currentXP;
  // The rendering takes key and title from the first reward of a group, so a group must never be
  // empty.
  const groups = rewardGroups(details.rewards, details.categories);
  return (
    <XpScreen
      loading={loading}
      testID="next-level-screen"
      onAreaLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
    >
      <AppText style={styles.requirements}>{t('Avatar.LevelRequirements')}</AppText>
      <XpPill />
      <ProgressBand height={Math.max(areaHeight * 0.06, 24)} />
      <AppText style={styles.points} testID="xp-points">
        {`${details.currentXP} / ${details.totalXP} XP`}
      </AppText>
      <Pressable onPress={() => navigation.navigate('HowToWinXp')} accessibilityRole="link">
        <AppText style={styles.link}>{t('Avatar.HowToWin')}</AppText>
      </Pressable>
      {left > 0 ? (
        <>
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.rewardsTitle}>
            {t('Avatar.LevelRewards')}
          </AppText>
          <View style={[styles.earnRow, { flexDirection: rowDirection(isRTL) }]} testID="xp-earn">
            <AppText style={styles.earn}>{t('Avatar.Earn')}</AppText>
            <AppText style={styles.earn}>{` ${left} XP `}</AppText>
            <AppText style={styles.earn}>{t('Avatar.ToGet')}</AppText>
          </View>
          <ScrollView bounces={false} showsVerticalScrollIndicator={false} style={styles.list}>
            {groups.map((group) => (
              <View
                key={String(group[0].RewardCategoryId)}
                testID={`reward-group-${group[0].RewardCategoryId}`}
              >
                <CategoryBand title={group[0].RewardCategoryName} fontSize={moderateScale(FontSizes.H5)}>
                  {group.map((reward) => (
                    <RenderBalance key={String(reward.RewardId)} reward={reward} />
                  ))}
                </CategoryBand>
              </View>
            ))}
            <View style={styles.listEnd} />
          </ScrollView>
        </>
      ) : loaded ? (
        <AppText style={styles.maximum}>{t('Avatar.MaximumLevel')}</AppText>
      ) : null}
    </XpScreen>
  );
});

const white = XP_TEXT;

/**
 * The list takes the height left under the fixed lines and scrolls inside it. The reward texts may
 * shrink, so a long description wraps beside its picture instead of running off the row.
 */
const styles = StyleSheet.create({
  requirements: { fontSize: 26, color: white, textAlign: 'center', marginTop: 16 },
  band: {
    width: '100%',
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandPicture: { width: '60%' },
  percent: { fontSize: scale(15), color: white, marginHorizontal: 8 },
  points: { fontSize: scale(20), color: white, textAlign: 'center', marginTop: 12 },
  link: {
    fontSize: scale(17),
    color: AppColors.NextLevel.hyperlinkColor,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginVertical: 10,
  },
  rewardsTitle: { fontSize: scale(23), color: white, textAlign: 'center', marginTop: 8 },
  earnRow: { justifyContent: 'center', marginVertical: 6 },
  earn: { fontSize: scale(17), color: white },
  list: { flex: 1, marginTop: 6 },
  listEnd: { height: 20 },
  reward: { alignItems: 'center', marginTop: 10 },
  rewardTexts: { marginHorizontal: 10, flexShrink: 1 },
  rewardName: { fontSize: moderateScale(20), color: white },
  description: { fontSize: moderateScale(12), color: white },
  maximum: { fontSize: scale(20), color: white, textAlign: 'center', marginTop: 20 },
});
