/*
 * Draws the challenge cards in a scrolling column and holds no state of its own: the list, the
 * refresh flag and both callbacks come from the caller.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { Challenge } from '@/core/api/records';

import { ChallengeView } from './ChallengeView';

export interface ChallengeListProps {
  challenges: Challenge[];
  ClaimReward: (ChallengeId: number) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The shown challenges, one card each in the order given, with pull-to-refresh. */
export function ChallengeList({ challenges, ClaimReward, refreshing, onRefresh }: ChallengeListProps) {
  // Cards are keyed by ChallengeId, so ids must be unique within the list; a card then keeps its
  // identity when a refresh changes the order.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#fff" />}
      testID="challenge-list"
    >
      {challenges.map((challenge) => (
        <ChallengeView key={String(challenge.ChallengeId)} challenge={challenge} ClaimReward={ClaimReward} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: '4%', paddingTop: 8, paddingBottom: 30 },
});
