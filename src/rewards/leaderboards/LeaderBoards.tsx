/*
 * Turns the three values of the score group hook into one body inside the shared frame: a loader,
 * an error panel or a two-column grid of cards. Nothing is sorted or filtered here, so the cards
 * stand in the order the hook delivers.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Loader } from '@/core/widgets';

import { BoardsFrame } from './BoardsFrame';
import { EmptyLeaderboardList } from './EmptyLeaderboardList';
import { ErrorDisplay } from './ErrorDisplay';
import { useScoreGroups } from './scoreGroups';
import { ScoreGroupView } from './ScoreGroupView';

/** Every leaderboard as a card, the player's boards first. */
export function LeaderBoards() {
  // Loading is tested before failure, so the loader covers an earlier error while both are set. A
  // missing list becomes an empty one, which makes the grid show its empty panel.
  const { boards, loading, failed } = useScoreGroups();
  let body;
  if (loading) body = <Loader containerStyle={styles.loader} />;
  else if (failed) body = <ErrorDisplay />;
  else
    body = (
      <FlatList
        data={boards ?? []}
        numColumns={2}
        bounces={false}
        overScrollMode="never"
        keyExtractor={(board) => String(board.ScoreGroupId)}
        renderItem={({ item }) => <ScoreGroupView item={item} />}
        ListEmptyComponent={EmptyLeaderboardList}
        contentContainerStyle={styles.grid}
        testID="leaderboard-grid"
      />
    );
  return (
    <BoardsFrame titleInTitleFont testID="leaderboards-screen">
      <View style={styles.body}>{body}</View>
    </BoardsFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  loader: { top: 0, height: '100%' },
  grid: { alignItems: 'center', paddingBottom: 30 },
});
