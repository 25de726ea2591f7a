/*
 * Shows the challenges of one group at a time, with tabs to change the group. A ChallengesModel
 * made for the screen holds the groups, the selected tab, the challenges and the loading flags,
 * and the observer draws the screen again when these change. Each focus starts a load, a pull on
 * the list starts another, and claims go from the card straight to the model. Only the countdown
 * lives in the screen's own state, renewed by a timer.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import type { ChallengeGroup } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  Loader,
  rowDirection,
  ScreenHeader,
  stretchedBackground,
  useWindowBound,
} from '@/core/widgets';

import { challengeImages } from '../challengeImages';

import { ChallengeList } from './ChallengeList';
import { ChallengesModel } from './ChallengesModel';
import { calculateTimeLeft, countdownText } from './countdown';

/** The countdown is computed again this long after each drawing of the screen. */
export const COUNTDOWN_TICK_MS = 1000;

/** The player's challenges by group tab, with the group's countdown, the cards and the claims. */
export const Challenges = observer(function Challenges() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The initialiser runs once per mounted screen, so the tab and the loaded challenges survive the
  // redraw that comes with each tick.
  const [model] = useState(() => new ChallengesModel(store));
  const isRTL = !!settingsStore.isRTL;
  const bound = useWindowBound();
  // The first challenge of the group supplies the time for the whole group. Nothing may be loaded
  // yet, so calculateTimeLeft has to cope with undefined.
  const [timeLeft, setTimeLeft] = useState(() => calculateTimeLeft(model.groupChallenges[0]));

  useFocusEffect(
    useCallback(() => {
      // The callback must keep its identity between drawings, or the focus effect would run again
      // at each tick and load every second. The braces matter too, since a returned promise would
      // be taken for a cleanup function.
      void model.focusLoad();
    }, [model]),
  );
  // Hands close over as the cleanup for unmounting. It is called without its object, so it has to
  // stay bound to the model, as does ClaimReward below.
  useEffect(() => model.close, [model]);
  // Every drawing starts the wait anew; each new value draws the screen again, so it ticks each second.
  useEffect(() => {
    // The group is looked up when the timer fires, not when it is set, so the value fits the tab
    // and the data of that moment.
    const tick = setTimeout(
      () => setTimeLeft(calculateTimeLeft(model.groupChallenges[0])),
      COUNTDOWN_TICK_MS,
    );
    // Runs before each new wait and on unmount, so at most one timer is pending.
    return () => clearTimeout(tick);
  });

  // An empty tab has two meanings below: if other challenges are loaded, the text says there are
  // none here; if nothing is loaded at all, the area stays blank.
  const shown = model.shownChallenges;
  const countdown = countdownText(timeLeft, settingsStore.language, t);
  return (
    <View style={[styles.screen, bound]} testID="challenges-screen">
      <ScreenHeader HearderName={t('ScreenHeaders.Challenges')} />
      {model.groups.length ? (
        <ImageBackground
          source={challengeImages.tabStrip}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={styles.strip}
        >
          <View style={[styles.tabs, { flexDirection: rowDirection(isRTL) }]} testID="challenge-tabs">
            {model.groups.map((group, index) => (
              <GroupTab
                key={String(group.Id)}
                group={group}
                selected={index === model.selectedTab}
                isRTL={isRTL}
                onPress={() => model.selectTab(index)}
              />
            ))}
          </View>
        </ImageBackground>
      ) : null}
      {countdown ? (
        <AppText style={styles.countdown} testID="challenge-countdown">
          {countdown}
        </AppText>
      ) : null}
      {shown.length ? (
        <ChallengeList
          challenges={shown}
          ClaimReward={model.ClaimReward}
          refreshing={model.refreshing}
          onRefresh={() => void model.loadChallenges(true)}
        />
      ) : (
        <View style={styles.empty}>
          {model.challenges.length ? (
            <AppText style={styles.emptyText}>{t('Challenges.ChallengesPage.NoChallenges')}</AppText>
          ) : null}
        </View>
      )}
      {model.loading ? <Loader /> : null}
    </View>
  );
});

interface GroupTabProps {
  group: ChallengeGroup;
  selected: boolean;
  isRTL: boolean;
  onPress: () => void;
}

function GroupTab({ group, selected, isRTL, onPress }: GroupTabProps) {
  // A missing or unreadable count becomes 0, and the badge is drawn only above 0, so "3" shows 3
  // and null shows no badge.
  const waiting = Number(group.WaitingForClaimCount) || 0;
  // The selected tab is disabled, so pressing it does not select it again. The badge sits at the
  // trailing corner, which is the left one in a right-to-left language.
  return (
    <AnimatedPressButton
      onPress={onPress}
      disabled={selected}
      containerStyle={[styles.tab, selected && styles.selectedTab]}
      testID={`challenge-tab-${group.Id}`}
    >
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.tabText}>
        {group.Name}
      </AppText>
      {waiting > 0 ? (
        <View style={[styles.badge, isRTL ? { left: 2 } : { right: 2 }]} testID="challenge-tab-badge">
          <AppText style={styles.badgeText}>{String(waiting)}</AppText>
        </View>
      ) : null}
    </AnimatedPressButton>
  );
}

/**
 * The badge rises 6 above its tab, within the 8 of padding at the top of the strip. Its least
 * width equals its height of 22, so a single digit stands in a circle and longer numbers widen it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  strip: { height: 60, paddingHorizontal: 8, paddingTop: 8 },
  tabs: { flex: 1, alignItems: 'stretch' },
  tab: {
    flex: 1,
    marginHorizontal: 4,
    marginBottom: 6,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.Challenges.categoryBackground,
  },
  selectedTab: {
    backgroundColor: AppColors.ButtonBG,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
  },
  tabText: { width: '90%', fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    backgroundColor: '#FF3B5C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: '#FFFFFF' },
  countdown: {
    marginTop: 10,
    marginHorizontal: 16,
    fontSize: 18,
    textAlign: 'center',
    color: AppColors.Challenges.titleText,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyText: { fontSize: 20, textAlign: 'center', color: AppColors.Challenges.noChallengeText },
});
