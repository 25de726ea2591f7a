/*
 * Shows the loaded rows of a board under a fixed header and asks its parent for more rows at
 * either end. The rows come in as props; the list itself keeps only its scroll offset, the first
 * place it last showed, its height and a count of running loads. When rows arrive above, the
 * offset is raised by their height before the screen is painted. The parent scrolls through the
 * handle, while the player's scrolling is tracked so that the correction starts from the right
 * offset.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, memo, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScoreGroup, ScoreRow } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText } from '@/core/widgets';

import { challengeImages } from '../challengeImages';

import { avatarAddress } from './avatar';
import { ROW_HEIGHT } from './BoardModel';

const colours = AppColors.LeaderBoard;

export interface ScoreItemProps {
  item: ScoreRow;
  /**
   * Compared with each row's place to find the player's own; at 0 no row from place 1 on is
   * marked.
   */
  playerPosition: number;
  isRTL: boolean;
}

/** The place column: a medal for the first three places, "#" and the place after them. */
function Place({ position }: { position: number }) {
  // Places count from 1 and the medals from 0, so place 1 takes medals[0]. A place without a medal
  // reads undefined and draws nothing.
  const medal = challengeImages.medals[position - 1];
  if (medal && position >= 1)
    return <Image source={medal} style={styles.medal} testID={`medal-${position}`} />;
  return null;
}

/** One row of the board: place, avatar and name, tickets; the player's own row stands out. */
export const ScoreItem = memo(function ScoreItem({ item, playerPosition, isRTL }: ScoreItemProps) {
  // The own row is recognised by its place, not by a player id.
  const own = item.Position === playerPosition;
  const avatar = avatarAddress(item.PlayerAvatar);
  const fallback = challengeImages.avatars[(((item.Position % 4) + 4) % 4) as 0 | 1 | 2 | 3];
  // Set once the avatar fails to load; the row then keeps its fallback picture for as long as it
  // stays mounted.
  const [broken, setBroken] = useState(false);
  const text = own ? colours.currentPlayerTextColor : colours.playerTextColor;
  const side = isRTL ? 'right' : 'left';
  const farSide = isRTL ? 'left' : 'right';
  return (
    <View
      style={[
        styles.row,
        { flexDirection: isRTL ? 'row-reverse' : 'row' },
        own ? { backgroundColor: colours.currentPlayerBackground } : null,
      ]}
      testID={`score-row-${item.Position}`}
      accessibilityState={{ selected: own }}
    >
      <View style={styles.placeColumn}>
        {item.Position >= 1 && item.Position <= 3 ? (
          <Place position={item.Position} />
        ) : (
          <AppText style={[styles.placeText, { color: text }]}>{`#${item.Position}`}</AppText>
        )}
      </View>
      <View style={[styles.playerColumn, { flexDirection: isRTL ? 'row-reverse' : 'row' }]}>
        <View style={styles.avatarRing}>
          <Image
            source={avatar && !broken ? { uri: avatar } : fallback}
            onError={() => setBroken(true)}
            style={styles.avatar}
            testID="score-avatar"
          />
        </View>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.name, { color: text, textAlign: side }]}
        >
          {item.PlayerName}
        </AppText>
      </View>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.tickets, { color: own ? text : colours.titleText2, textAlign: farSide }]}
        testID="score-tickets"
      >
        {String(item.Score)}
      </AppText>
    </View>
  );
});

export interface ScoreListProps {
  selectedBoard: ScoreGroup;
  scores: ScoreRow[];
  playerPosition: number;
  /**
   * The footer spinner runs until the returned promise settles, so both loaders must settle even
   * when there is nothing to fetch.
   */
  loadBefore: () => Promise<void>;
  loadAfter: () => Promise<void>;
}

/** What the screen may do with the list: scroll it to an offset. */
export interface ScoreListHandle {
  /**
   * Measured from the top of the first row held; the header row lies outside the scrolling list
   * and adds nothing.
   */
  scrollTo(y: number): void;
}

/** How many rows may be left below the view before the next ones are asked for. */
const END_ROWS = 10;

/**
 * Gives row positions without measuring, so the list can scroll to rows not drawn yet: index 20
 * lies at 900. This holds only while each row is exactly ROW_HEIGHT high, with no gaps and no
 * header inside the list.
 */
const layout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * The header row and the rows of the board, asking for the places above at its top and for those below near
 * its end. Rows put before the first keep the rows on view where they were.
 */
export const ScoreList = observer(
  forwardRef<ScoreListHandle, ScoreListProps>(function ScoreList(
    { selectedBoard, scores, playerPosition, loadBefore, loadAfter },
    handle,
  ) {
    const { settingsStore } = useStores();
    const { formatMessage: t } = useIntl();
    const isRTL = !!settingsStore.isRTL;
    const list = useRef<FlatList<ScoreRow>>(null);
    // A ref and not state, so that scroll events do not render the list again.
    const offset = useRef(0);
    const shownFirst = useRef<number | undefined>(undefined);
    // A count and not a flag, because loads at both ends can overlap; the spinner goes only when
    // the last of them ends.
    const [busy, setBusy] = useState(0);
    // Zero until the first layout, when the end threshold falls back to 1. The threshold is
    // measured in view heights: ten rows are 450, so a view 600 high gives 0.75.
    const [height, setHeight] = useState(0);

    // The list ref is read at the time of the call, so the handle reaches the list now mounted and
    // does nothing when there is none.
    useImperativeHandle(handle, () => ({
      scrollTo: (y: number) => list.current?.scrollToOffset({ offset: y, animated: true }),
    }));

    // Rows put before the first move the view down by as many rows, so that what was seen stays seen.
    const first = scores[0]?.Position;
    // A layout effect runs before the paint, so the rows do not visibly jump. If the first place
    // goes from 41 to 1, the offset grows by 40 × 45 = 1800; this counts on consecutive places,
    // one row to each. An empty list sets the remembered place to undefined, so the page that
    // follows is not taken for rows put above.
    useLayoutEffect(() => {
      const before = shownFirst.current;
      shownFirst.current = first;
      if (before !== undefined && first !== undefined && first < before) {
        // Stored at once and not left to the scroll event, so that a second page arriving before
        // that event adds to the corrected offset.
        offset.current += (before - first) * ROW_HEIGHT;
        list.current?.scrollToOffset({ offset: offset.current, animated: false });
      }
    }, [first]);

    const track = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    }, []);
    // Wraps a loader so that the count rises before it starts and falls when it ends, whether it
    // succeeded or failed. The updates work from the previous count, which keeps overlapping loads
    // from overwriting each other.
    const running = (load: () => Promise<void>) => () => {
      setBusy((n) => n + 1);
      void load().finally(() => setBusy((n) => n - 1));
    };

    // Each entry holds a text key, a column style and an alignment. The tickets column aligns to
    // the side opposite the other two, as it does in the rows.
    const header = [
      ['Leaderboard.SpecificLederboardsPage.Position', styles.placeColumn, isRTL ? 'right' : 'left'],
      ['Leaderboard.SpecificLederboardsPage.PlayerName', styles.playerColumn, isRTL ? 'right' : 'left'],
      ['Leaderboard.SpecificLederboardsPage.Tickets', styles.ticketsColumn, isRTL ? 'left' : 'right'],
    ] as const;
    // Keyed by board id, the list is mounted anew when the board changes, so the old scroll
    // position is not carried over.
    return (
      <View style={styles.frame}>
        <View style={[styles.header, { flexDirection: isRTL ? 'row-reverse' : 'row' }]} testID="score-header">
          {header.map(([key, column, align]) => (
            <AppText key={key} style={[column, styles.headerText, { textAlign: align }]}>
              {t(key)}
            </AppText>
          ))}
        </View>
        <FlatList
          key={String(selectedBoard.ScoreGroupId)}
          ref={list}
          data={scores}
          keyExtractor={(row) => String(row.Position)}
          renderItem={({ item }) => <ScoreItem item={item} playerPosition={playerPosition} isRTL={isRTL} />}
          getItemLayout={layout}
          showsVerticalScrollIndicator={false}
          onScroll={track}
          scrollEventThrottle={16}
          onStartReached={running(loadBefore)}
          onStartReachedThreshold={0}
          onEndReached={running(loadAfter)}
          // more rows are asked for once ten rows or fewer are left below the view
          onEndReachedThreshold={height ? (END_ROWS * ROW_HEIGHT) / height : 1}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          ListFooterComponent={busy ? <ActivityIndicator color={colours.headerColor} /> : null}
          testID="score-list"
        />
      </View>
    );
  }),
);

/**
 * The column widths of 25%, 50% and 25% are shared by header and rows and must add up to the full
 * width for them to line up. The row height has to stay ROW_HEIGHT, as the scroll offsets are
 * computed from it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, marginHorizontal: '10%' },
  header: { paddingVertical: 6 },
  headerText: { fontSize: 15, color: colours.headerColor },
  row: { height: ROW_HEIGHT, borderRadius: 10, alignItems: 'center' },
  placeColumn: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  playerColumn: { width: '50%', alignItems: 'center' },
  ticketsColumn: { width: '25%' },
  medal: { width: 40, height: 40 },
  placeText: { fontSize: 17, textAlign: 'center' },
  avatarRing: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 2,
    borderColor: colours.imageBorderColor,
    overflow: 'hidden',
    marginHorizontal: 6,
  },
  avatar: { width: '100%', height: '100%' },
  name: { flex: 1, fontSize: 16 },
  tickets: { width: '25%', fontSize: 16, paddingHorizontal: 4 },
});
