/*
 * Draws the sideways strip of board tabs between two arrows and reports which board the player
 * picks. It keeps no choice of its own: the chosen board comes in as a prop, a tap on a tab or an
 * arrow hands another board to the setter, and the highlight moves once the parent passes that
 * board back. Tabs and arrows are disabled together while loading. The forwarded ref lands on the
 * inner scroll view, so bringing the chosen tab into view is left to the parent.
 */
import { forwardRef } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScoreGroup } from '@/core/api/records';
import { AnimatedButton, AnimatedPressButton, AppColors, AppText } from '@/core/widgets';

import { challengeImages } from '../challengeImages';

/** A tab's width as a share of the window's. */
export const TAB_WIDTH_SHARE = 0.26;
/**
 * The full height of the strip and of the chosen tab. The other tabs take 85% of it, 59.5, and the
 * strip aligns them to its bottom edge, so the chosen tab rises above them.
 */
const STRIP_HEIGHT = 70;
const colours = AppColors.LeaderBoard;

export interface BoardItemProps {
  item: ScoreGroup;
  /**
   * Undefined while no board is chosen, so that no tab is highlighted.
   */
  selectedBoardId: number | undefined;
  disabled: boolean;
  onSelectBoard: (board: ScoreGroup) => void;
}

/** One board's tab of the strip; the chosen board's stands full height. */
export function BoardItem({ item, selectedBoardId, disabled, onSelectBoard }: BoardItemProps) {
  const { width } = useWindowDimensions();
  const selected = item.ScoreGroupId === selectedBoardId;
  return (
    <AnimatedPressButton
      onPress={() => {
        // A tap on the tab already chosen ends here and never reaches the setter.
        if (!selected) onSelectBoard(item);
      }}
      disabled={disabled}
      pressScale={0.95}
      containerStyle={[
        styles.tab,
        {
          width: width * TAB_WIDTH_SHARE,
          height: selected ? STRIP_HEIGHT : STRIP_HEIGHT * 0.85,
          backgroundColor: selected ? colours.SelectedBoardBackground : colours.boardBackground,
        },
      ]}
      testID={`board-tab-${item.ScoreGroupId}`}
    >
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          styles.tabText,
          selected ? { color: colours.SelectedBoardText, fontSize: 19 } : { color: colours.boardText },
        ]}
      >
        {item.ScoreGroupName}
      </AppText>
    </AnimatedPressButton>
  );
}

export interface BoardSelectorProps {
  boards: ScoreGroup[];
  selectedBoard: ScoreGroup | null;
  setSelectedBoard: (board: ScoreGroup) => void;
  loading: boolean;
}

/** The arrows and the sideways strip of board tabs; the screen scrolls the strip through its ref. */
export const BoardSelector = forwardRef<ScrollView, BoardSelectorProps>(function BoardSelector(
  { boards, selectedBoard, setSelectedBoard, loading },
  strip,
) {
  const { width } = useWindowDimensions();
  // Matched by id rather than by object, so a chosen board that comes from another copy of the
  // list is still found. It is -1 when no board is chosen or the list lacks it.
  const index = selectedBoard ? boards.findIndex((b) => b.ScoreGroupId === selectedBoard.ScoreGroupId) : -1;
  const step = (by: number) => {
    // There is no wrap-around: on the last of four boards, index 3, a step of 1 reads boards[4],
    // which is undefined, and nothing happens. The index check matters as well, since from -1 a
    // step of 1 would otherwise pick boards[0].
    const next = boards[index + by];
    if (index >= 0 && next) setSelectedBoard(next);
  };
  // The two arrows and the strip share 0.08 + 0.78 + 0.08 = 0.94 of the window's width; at 400
  // wide that is 32 + 312 + 32 = 376.
  const arrow = { width: width * 0.08, height: width * 0.08 };
  return (
    <View style={styles.row} testID="board-selector">
      <AnimatedButton onPress={() => step(-1)} disabled={loading} testID="board-previous">
        <Image source={challengeImages.boardArrow} style={arrow} />
      </AnimatedButton>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ width: width * 0.78 }}
        contentContainerStyle={styles.strip}
        testID="board-strip"
      >
        {boards.map((board) => (
          <BoardItem
            key={String(board.ScoreGroupId)}
            item={board}
            selectedBoardId={selectedBoard?.ScoreGroupId}
            disabled={loading}
            onSelectBoard={setSelectedBoard}
          />
        ))}
      </ScrollView>
      <AnimatedButton onPress={() => step(1)} disabled={loading} testID="board-next">
        <Image source={challengeImages.boardArrow} style={[arrow, styles.turned]} />
      </AnimatedButton>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: STRIP_HEIGHT,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { alignItems: 'flex-end', height: STRIP_HEIGHT },
  tab: {
    marginHorizontal: 2,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tabText: { width: '100%', fontSize: 16, textAlign: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
});
