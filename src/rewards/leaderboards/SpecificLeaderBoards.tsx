/*
 * Shows one leaderboard at a time and lets the player change it from the strip or by swiping
 * sideways. The board id starts in the route, is held as chosenId and is looked up in the loaded
 * list on each render. A change of the resulting board makes an effect ask the model for its
 * scores, and the observer redraws as the model's rows, position and flags change. In the other
 * direction, the model moves the strip and the list through callbacks that this screen installs on
 * it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScoreGroup } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppColors, AppText, Loader } from '@/core/widgets';

import { BoardModel } from './BoardModel';
import { BoardSelector, TAB_WIDTH_SHARE } from './BoardSelector';
import { BoardsFrame } from './BoardsFrame';
import { ErrorDisplay } from './ErrorDisplay';
import { useScoreGroups } from './scoreGroups';
import { ScoreList, type ScoreListHandle } from './ScoreList';
import { ShareScoreFooter } from './ShareScoreFooter';

/**
 * The id may come as a number or as text, so it is parsed before being compared with ScoreGroupId
 * by strict equality.
 */
type BoardRoute = RouteProp<
  { SpecificLeaderBoards: { selectedBoardId?: number | string } },
  'SpecificLeaderBoards'
>;

/** How far a finger must travel sideways for a swipe, and by how much more than up or down. */
const SWIPE_DISTANCE = 50;

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** The direction of a finished drag, or null when it was too short to be a swipe. */
export function swipeDirection(dx: number, dy: number): SwipeDirection | null {
  // The sideways test comes first and needs a strictly longer dx. A drag of dx -80, dy 30 is
  // 'left'; dx 60, dy 60 fails the second condition and falls through to 'down'; dx 40, dy 10
  // reaches neither limit and gives null.
  if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  if (Math.abs(dy) >= SWIPE_DISTANCE) return dy < 0 ? 'up' : 'down';
  return null;
}

/** One leaderboard, paged around the player's row, with the strip of every board above it. */
export const SpecificLeaderBoards = observer(function SpecificLeaderBoards() {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute<BoardRoute>();
  const { width } = useWindowDimensions();
  // The model is built once and keeps its callback for good, so the callback reads the width
  // through this ref; a captured width would go stale when the window is resized or rotated.
  const widthNow = useRef(width);
  widthNow.current = width;
  const [model] = useState(() => new BoardModel(() => widthNow.current * TAB_WIDTH_SHARE));
  const { boards, loading: listLoading, failed: listFailed } = useScoreGroups();
  const strip = useRef<ScrollView>(null);
  const list = useRef<ScoreListHandle>(null);

  // The route's board on first show and whenever the parameter changes; the player's choice otherwise.
  const routeBoardId = Number.parseInt(String(route.params?.selectedBoardId ?? ''), 10);
  // A missing or non-numeric parameter parses to NaN, which equals no ScoreGroupId, so no board is
  // selected. NaN does not make the effect below repeat, because React compares dependencies with
  // Object.is.
  const [chosenId, setChosenId] = useState(routeBoardId);
  useEffect(() => setChosenId(routeBoardId), [routeBoardId]);
  // If a reload drops the chosen board, the selection falls back to the route's board; if that is
  // absent too, selected is undefined and the error panel is shown.
  const selected =
    boards?.find((b) => b.ScoreGroupId === chosenId) ?? boards?.find((b) => b.ScoreGroupId === routeBoardId);
  const selectedId = selected?.ScoreGroupId;

  // Stands before the effect that asks for scores, since effects run in order and the scroller
  // should be in place by the first request. The refs are read at call time with optional chaining
  // because the list is unmounted while rows load.
  useEffect(() => {
    model.scroller = {
      strip: (x) => strip.current?.scrollTo({ x, animated: true }),
      list: (y) => list.current?.scrollTo(y),
    };
    return model.close;
  }, [model]);
  // Depends on the list as well as the id, so a list that arrives as a new array asks for the
  // scores again even when the board is the same. The index cannot be -1, as selectedId was found
  // in these same boards.
  useEffect(() => {
    if (!boards || selectedId === undefined) return;
    const index = boards.findIndex((b) => b.ScoreGroupId === selectedId);
    void model.getScores(boards[index], index);
  }, [boards, selectedId, model]);

  const choose = (board: ScoreGroup) => setChosenId(board.ScoreGroupId);
  // The pan responder is created once, so it calls through this ref, which each render refills; a
  // direct closure would keep the first render's boards, when the list may not have loaded.
  const swipeRef = useRef<(direction: SwipeDirection) => void>(() => undefined);
  swipeRef.current = (direction) => {
    if (!boards || !selected) return;
    if (direction !== 'left' && direction !== 'right') {
      logger.info('No Swipe');
      return;
    }
    // Swipes are dropped while rows load, so quick repeated swipes cannot run past boards whose
    // scores have not come yet.
    if (model.rowsLoading) return;
    // Swiping left moves forward and right moves back, without wrapping. With five boards and the
    // last one shown, left reads boards[5], which is undefined, so nothing changes; the first
    // board reads boards[-1] with the same result.
    const index = boards.indexOf(selected);
    const next = boards[direction === 'left' ? index + 1 : index - 1];
    if (next) choose(next);
  };
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims only clearly sideways moves, leaving taps and vertical scrolling to the children.
        // A move of dx 30, dy 10 is claimed, but dx 30, dy 15 is not, since 30 is not greater than
        // 30. A claimed drag must still reach SWIPE_DISTANCE by its release to change the board.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          const direction = swipeDirection(g.dx, g.dy);
          if (direction) swipeRef.current(direction);
        },
      }),
    [],
  );

  const loading = listLoading || model.rowsLoading;
  // A failed reload counts even when an older list is still held, so the error panel then replaces
  // the board.
  const failed = listFailed || model.rowsError;
  if (!boards || !selected || failed) {
    // a list still loading for the first time shows the loader; a missing list or board the error panel
    const waiting = !boards && listLoading;
    return (
      <BoardsFrame testID="specific-leaderboard-screen">
        {waiting ? <Loader containerStyle={styles.fill} /> : <ErrorDisplay />}
      </BoardsFrame>
    );
  }

  const isRTL = !!settingsStore.isRTL;
  return (
    <BoardsFrame testID="specific-leaderboard-screen">
      <BoardSelector
        ref={strip}
        boards={boards}
        selectedBoard={selected}
        setSelectedBoard={choose}
        loading={loading}
      />
      <View style={styles.swipeArea} {...swipe.panHandlers} testID="board-swipe-area">
        <View style={styles.block}>
          {!loading && model.neededForFirst > 0 ? (
            <AppText style={[styles.hint, { textAlign: isRTL ? 'right' : 'left' }]} testID="first-place-hint">
              {`${t('Leaderboard.SpecificLederboardsPage.Instructions1')} `}
              <AppText style={[styles.hint, styles.amount]}>{`${model.neededForFirst} `}</AppText>
              {t('Leaderboard.SpecificLederboardsPage.Instructions2')}
            </AppText>
          ) : null}
          <AnimatedPressButton
            onPress={() =>
              navigation.navigate('AllMachines', { ID: selected.ScoreGroupId, prevPage: 'Leaderboard' })
            }
            pressScale={0.95}
            testID="board-machine-list"
          >
            <AppText style={styles.link}>{`${t('Jackpot.AllJackpotsPage.MachineList')} >`}</AppText>
          </AnimatedPressButton>
        </View>
        <View style={styles.fill}>
          {model.rowsLoading ? null : (
            // a reload of the board list covers the rows without dropping them or where they stand
            <View
              style={[styles.fill, listLoading && styles.covered]}
              pointerEvents={listLoading ? 'none' : 'auto'}
            >
              <ScoreList
                ref={list}
                selectedBoard={selected}
                scores={model.rows}
                playerPosition={model.playerPosition}
                loadBefore={model.loadBefore}
                loadAfter={model.loadAfter}
              />
            </View>
          )}
          {loading ? <Loader containerStyle={styles.listLoader} /> : null}
        </View>
        {model.rowsLoading ? null : <ShareScoreFooter currentPlayerScore={model.playerScore} />}
      </View>
    </BoardsFrame>
  );
});

/**
 * The hint stretches against the block's centred items, which gives its text the full width that
 * textAlign needs to show a left or right side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { opacity: 0 },
  listLoader: { top: 0, height: '100%' },
  swipeArea: { flex: 1, marginTop: 8 },
  block: { alignItems: 'center', paddingHorizontal: '10%', marginBottom: 6 },
  hint: { alignSelf: 'stretch', fontSize: 17, color: AppColors.LeaderBoard.titleText2 },
  amount: { textDecorationLine: 'underline', color: AppColors.LeaderBoard.titleText },
  link: { marginTop: 4, fontSize: 16, color: AppColors.LeaderBoard.MachinelistTextColor },
});
