/*
 * Checks the leaderboards from the merging of two board lists, through the paging arithmetic and
 * BoardModel, up to the rendered screens, rows and avatar addresses. Some cases run against the
 * in-process park, which is filled, made to fail and asked for its recorded requests through
 * park.control. Others replace the APIV4 calls, so that a test decides what is answered and when.
 * Loading a board takes two requests in turn: a one-row request whose reply gives the player's
 * place and the board's size, then the page chosen from those two numbers. Tests with held replies
 * must answer them in that order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { APIV4 } from '@/core/api/APIV4';
import type { ScoreGroup, ScoreGroupReply, ScoreGroupsReply } from '@/core/api/records';
import { appConfig } from '@/core/config';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { shareSheet, type ShareContent } from '@/platform/share';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';
import { playerInSession, setupSessions } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { challengeImages } from '../challengeImages';
import { avatarAddress } from '../leaderboards/avatar';
import { BoardModel, firstPageStart, pageAfter, pageBefore, ROW_HEIGHT } from '../leaderboards/BoardModel';
import { LeaderBoards } from '../leaderboards/LeaderBoards';
import { getScoreGroups } from '../leaderboards/scoreGroups';
import { ScoreItem } from '../leaderboards/ScoreList';
import { SpecificLeaderBoards, swipeDirection } from '../leaderboards/SpecificLeaderBoards';
import { renderInFrame } from '@/test-utils/frame';

/**
 * Shared by the whole file. A fault or fill has to be sent before the render or reload that is
 * meant to meet it.
 */
const park = setupPark();
// each case opens a real session against the in-process park, which takes its time on a busy machine
jest.setTimeout(30_000);
setupSessions();
// what the screens log stays in memory, never reaching the crash log's service
beforeEach(() => {
  captureLog();
});

/**
 * A PlayerPosition of 0 means the player is not on the board. The amount needed for first place is
 * 40 from place 2 down, and 0 both for the leader and for a player without a place.
 */
const board = (ScoreGroupId: number, ScoreGroupName: string, PlayerPosition = 0): ScoreGroup => ({
  ScoreGroupId,
  ScoreGroupName,
  PlayerPosition,
  NeededFor1stPlace: PlayerPosition > 1 ? 40 : 0,
});
const groupsReply = (ScoreGroups: ScoreGroup[]): ScoreGroupsReply => ({
  status: true,
  error: '',
  ScoreGroups,
});

/**
 * Sets what the two list calls answer without the park. Passing an Error makes that call reject,
 * while a reply with status false still resolves, so both kinds of failure can be tried.
 */
function boardLists(mine: ScoreGroupsReply | Error, others: ScoreGroupsReply | Error) {
  // The promise is made inside the inner function, at the time of the call. A rejected promise
  // built beforehand could be reported as unhandled before anyone awaits it, and a reload here
  // gets a new promise with the same answer.
  const answer = (reply: ScoreGroupsReply | Error) => () =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  jest.spyOn(APIV4, 'getPlayerScoreGroups').mockImplementation(answer(mine));
  jest.spyOn(APIV4, 'getOtherScoreGroups').mockImplementation(answer(others));
}

describe('the board list', () => {
  // In the first row Alpha leads with place 1, Beta and Zeta tie at place 3 and fall back to their
  // names, and Omega follows from the other list: 2, 3, 1, 4. The second row pins plain character
  // order, where Z comes before a and Hebrew letters come after both; a locale-aware comparison
  // would put apple before Zoo.
  it.each([
    [
      'the player’s boards by place, one place by name, then the others',
      [board(1, 'Zeta', 3), board(2, 'Alpha', 1), board(3, 'Beta', 3)],
      [board(4, 'Omega')],
      [2, 3, 1, 4],
    ],
    [
      'capitals before small letters',
      [],
      [board(5, 'apple'), board(6, 'Zoo'), board(7, 'אלופים')],
      [6, 5, 7],
    ],
    ['board 27 dropped from either list', [board(27, 'Hidden', 2), board(8, 'A', 2)], [board(27, 'X')], [8]],
  ])('%s', async (_, mine, others, order) => {
    boardLists(groupsReply(mine), groupsReply(others));
    expect((await getScoreGroups()).map((b) => b.ScoreGroupId)).toEqual(order);
  });

  // One bad list is enough to reject the whole call, even when the other is fine. The last row has
  // status true but no ScoreGroups, which must count as a failure and not as an empty list.
  it.each([
    ['the player’s list refused', { status: false, error: 'no boards' }, groupsReply([])],
    ['the other list failing', groupsReply([board(1, 'A', 1)]), new Error('network down')],
    ['a reply without a list', groupsReply([]), { status: true, error: '' }],
  ])('fails as a whole with %s', async (_, mine, others) => {
    const { log } = captureLog();
    // The casts are needed because some rows deliberately lack ScoreGroups, which the reply type
    // requires.
    boardLists(mine as ScoreGroupsReply, others as ScoreGroupsReply);
    await expect(getScoreGroups()).rejects.toBeInstanceOf(Error);
    expect(log.lines.some((line) => line.includes('getScoreGroups FAILED'))).toBe(true);
  });
});

describe('the pages of a board', () => {
  // Place 30 starts 25 rows higher, at 5, and place 26 lands exactly on 1. Near the bottom the
  // lead is shorter: 98 of 100 starts at 88, ten rows higher. Small places, a short board and
  // place 0 all start at 1, never below it.
  it.each([
    [30, 100, 5],
    [98, 100, 88],
    [12, 100, 1],
    [26, 100, 1],
    [4, 100, 1],
    [0, 100, 1],
    [7, 8, 1],
  ])('the player at %d of %d: the first page starts at %d', (P, C, start) => {
    expect(firstPageStart(P, C)).toBe(start);
  });

  // A page upwards holds at most 40 places and ends just above the first loaded row: 101 - 40 =
  // 61. From 21 only 20 places remain, so the count shrinks instead of the start going below 1.
  // Null means there is nothing to ask for.
  it.each([
    [101, { Start: 61, Count: 40 }],
    [21, { Start: 1, Count: 20 }],
    [1, null],
  ])('the places above %d: %j', (first, page) => {
    expect(pageBefore(first)).toEqual(page);
  });

  // Downwards the page starts one past the last loaded row and is cut at the board's size: after
  // 80 of 100 come 81 to 100, which is 20 rows.
  it.each([
    [44, 100, { Start: 45, Count: 40 }],
    [80, 100, { Start: 81, Count: 20 }],
    [100, 100, null],
  ])('the places below %d of %d: %j', (last, size, page) => {
    expect(pageAfter(last, size)).toEqual(page);
  });
});

describe('a board against the park', () => {
  /** Board 11 filled with entrants and Maya at a place; the model loads it. */
  async function boardWith(count: number, place?: number) {
    await playerInSession(park);
    // Count covers the other entrants only. Maya is added on top of them when a place is given,
    // and otherwise uid and Place are left out of the call altogether.
    await park.control.call('POST', 'leaderboards/fill', {
      ScoreGroupId: 11,
      Count: count,
      ...(place ? { uid: 'demo-maya', Place: place } : {}),
    });
    const scrolls: number[] = [];
    const model = new BoardModel(() => 100);
    // Stands in for the screen's scroll views: strip movements are ignored and each list offset is
    // kept, so a test can tell one scroll from none or several.
    model.scroller = { strip: () => undefined, list: (y) => scrolls.push(y) };
    await model.getScores(board(11, 'Tel Aviv Champions'), 0);
    return { model, scrolls };
  }

  // The scroll distance is the player's place minus the first loaded place: 30 - 5 = 25 rows, 98 -
  // 88 = 10, 12 - 1 = 11. Place 4 is near enough to the top that the list stays put, as it does
  // for a player who is not on the board.
  it.each([
    [30, 5, 44, 25],
    [98, 88, 100, 10],
    [12, 1, 40, 11],
    [26, 1, 40, 25],
    [4, 1, 40, null],
    [undefined, 1, 40, null],
  ])('Maya at %s of 100: rows %d to %d, scrolled %s rows', async (place, first, last, rows) => {
    // Keeps the board at 100 entrants in each row: 99 others plus Maya, or 100 others without her.
    const { model, scrolls } = await boardWith(place ? 99 : 100, place);
    expect(model.rows[0].Position).toBe(first);
    expect(model.rows[model.rows.length - 1].Position).toBe(last);
    expect(model.playerPosition).toBe(place ?? 0);
    expect(model.boardSize).toBe(100);
    // Waits in real time for the delayed scroll. Without the wait, the rows that expect no scroll
    // would pass before one could have happened.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(scrolls).toEqual(rows === null ? [] : [rows * ROW_HEIGHT]);
    model.close();
  });

  it('loads the places above and below, and nothing past either end', async () => {
    const { model } = await boardWith(99, 60);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Maya at 60 gives a first page from 60 - 25 = 35, which leaves 34 places above it, fewer than
    // a full page.
    expect(model.rows[0].Position).toBe(35);
    await model.loadBefore();
    expect(model.rows[0].Position).toBe(1);
    await model.loadAfter();
    await model.loadAfter();
    // Comparing the whole run 1 to 100 catches gaps, duplicates and wrong order where pages are
    // joined, which a look at the two ends would miss.
    expect(model.rows.map((r) => r.Position)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    // Counted once both ends are reached, so an equal count afterwards proves that the two further
    // calls sent no request at all.
    const asked = (await park.control.requests('GetScoreGroup')).length;
    await model.loadBefore();
    await model.loadAfter();
    expect((await park.control.requests('GetScoreGroup')).length).toBe(asked);
    model.close();
  });
});

/** The player API's board calls answered by the test, in the order they were sent. */
function heldBoardPages() {
  const sent: {
    id: number;
    start: number;
    count: number;
    answer: (reply: ScoreGroupReply) => Promise<void>;
  }[] = [];
  jest.spyOn(APIV4, 'getScoreGroup').mockImplementation(
    (id, start, count) =>
      new Promise((resolve) => {
        // The reply is resolved inside act, so the state updates it causes, and the follow-up
        // request it triggers, are done when answer returns. That is why a test can read sent[1]
        // straight after awaiting sent[0].answer.
        sent.push({ id, start, count, answer: async (reply) => act(async () => resolve(reply)) });
      }),
  );
  return sent;
}
/**
 * Both ends are included, and the score falls with the place as 1000 - Position, so rows(1, 40)
 * run from 999 down to 960.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    Position: from + i,
    PlayerName: `P${from + i}`,
    PlayerAvatar: '',
    Score: 1000 - from - i,
  }));
/**
 * P becomes the player's place and C the size of the whole board, which is independent of how many
 * rows from and to put in this page.
 */
const page = (from: number, to: number, P: number, C: number): ScoreGroupReply => ({
  status: true,
  error: '',
  PlayerPosition: P,
  Count: C,
  NeededFor1stPlace: 5,
  Scores: rows(from, to),
});

describe('the board screen with held pages', () => {
  // Must come before the render, so that timers the screen starts are held. Real timers return
  // afterwards because other groups wait on the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops the late page of the board the player switched away from', async () => {
    boardLists(groupsReply([board(11, 'Eleven', 3), board(12, 'Twelve', 2)]), groupsReply([]));
    const sent = heldBoardPages();
    renderRoute('SpecificLeaderBoards', SpecificLeaderBoards, { params: { selectedBoardId: 11 } });
    // An empty act lets the mocked board lists resolve and the screen send its first page request;
    // before this, sent[0] may not exist.
    await act(async () => undefined);
    // The one-row reply says place 3 of 50, from which the model asks for 1 to 40.
    await sent[0].answer(page(1, 1, 3, 50));
    expect(sent[1]).toMatchObject({ id: 11, start: 1, count: 40 });
    await sent[1].answer(page(1, 40, 3, 50));
    expect(screen.getByTestId('score-row-3').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('board-tab-12'));
    await act(async () => undefined);
    await sent[2].answer(page(1, 1, 2, 30));
    expect(sent[3]).toMatchObject({ id: 12, start: 1, count: 40 });
    expect(screen.getByTestId('board-previous')).toBeDisabled();
    // a link names board 11 again while board 12's page is out
    act(() => navigationRef.setParams({ selectedBoardId: 12 } as never));
    // The route was opened with 11, so the parameter goes to 12 first and then back; setting 11
    // alone would give the screen no change to react to.
    act(() => navigationRef.setParams({ selectedBoardId: 11 } as never));
    await act(async () => undefined);
    // Board 12's page arrives when board 11 is wanted again. Its 30 rows must not appear, so the
    // list stays absent until board 11's own page is in.
    await sent[3].answer(page(1, 30, 2, 30));
    expect(screen.queryByTestId('score-list')).toBeNull();
    // Taken from the end because the short stop at board 12 may have sent a request of its own, so
    // a fixed index would be fragile.
    const probe = sent.length - 1;
    expect(sent[probe]).toMatchObject({ id: 11, start: 1, count: 1 });
    await sent[probe].answer(page(1, 1, 3, 50));
    await sent[probe + 1].answer(page(1, 40, 3, 50));
    expect(screen.getByTestId('score-row-3').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('score-row-2').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('a swipe over the board', () => {
  // The longer axis decides: 60 across and 200 down reads as down. A drag of 30 is too short to
  // count, while 80 is enough. Negative dx is left and negative dy is up.
  it.each([
    [-120, 10, 'left'],
    [90, -20, 'right'],
    [30, 5, null],
    [60, 200, 'down'],
    [-20, -80, 'up'],
  ])('a drag of %d, %d reads as %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});

describe('the board strip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With the model's function returning 100, the strip goes to (index - 1) * 100, which keeps one
  // board visible before the chosen one: index 3 gives 200, index 1 gives 0, and index 0 is held
  // at 0 instead of -100.
  it.each([
    [0, 0],
    [1, 0],
    [3, 200],
  ])('for the board at index %d scrolls 50 ms after the load starts to %d', async (index, x) => {
    heldBoardPages();
    const strips: number[] = [];
    const model = new BoardModel(() => 100);
    model.scroller = { strip: (to) => strips.push(to), list: () => undefined };
    // Not awaited, since the held page is never answered. The strip therefore has to move on time
    // from the start of the load, without waiting for a reply.
    void model.getScores(board(11, 'Eleven'), index);
    await act(async () => jest.advanceTimersByTime(49));
    expect(strips).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(strips).toEqual([x]);
    model.close();
  });

  it('steps with its arrows within the list only', async () => {
    boardLists(groupsReply([board(11, 'Eleven', 1)]), groupsReply([board(12, 'Twelve')]));
    const sent = heldBoardPages();
    renderRoute('SpecificLeaderBoards', SpecificLeaderBoards, { params: { selectedBoardId: 11 } });
    await act(async () => undefined);
    await sent[0].answer(page(1, 1, 3, 50));
    await sent[1].answer(page(1, 40, 3, 50));
    // Board 11 is first because the player has a place on it, so stepping back must send nothing.
    // The count of sent requests shows that; the same check is made past the last board below.
    fireEvent.press(screen.getByTestId('board-previous'));
    expect(sent).toHaveLength(2);
    fireEvent.press(screen.getByTestId('board-next'));
    await act(async () => undefined);
    expect(sent[2]).toMatchObject({ id: 12, start: 1, count: 1 });
    await sent[2].answer(page(1, 1, 0, 10));
    await sent[3].answer(page(1, 10, 0, 10));
    fireEvent.press(screen.getByTestId('board-next'));
    expect(sent).toHaveLength(4);
    // not on the board: no row stands out, there is no share button and no hint
    expect(screen.getByTestId('score-row-1').props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByTestId('share-score')).toBeNull();
  });
});

describe('the leaderboard screens', () => {
  it('lists Maya’s boards first with her place, under the list title', async () => {
    const player = await playerInSession(park);
    renderRoute('LeaderBoards', LeaderBoards, { store: player.store, opens: ['SpecificLeaderBoards'] });
    await waitFor(() => expect(screen.getByTestId('leaderboard-grid')).toBeTruthy());
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Leaderboards',
      'Leaderboards',
    ]);
    // The digits and the anchors in the pattern keep out the inner score-group-view elements,
    // which share the prefix.
    const ids = screen.getAllByTestId(/^score-group-\d+$/).map((c) => c.props.testID);
    expect(ids).toEqual(['score-group-11', 'score-group-12']);
    expect(screen.queryByTestId('score-group-27')).toBeNull();
    fireEvent.press(within(screen.getByTestId('score-group-12')).getByTestId('score-group-view'));
    expect(await screen.findByText('opened SpecificLeaderBoards {"selectedBoardId":12}')).toBeTruthy();
  });

  it.each([
    [
      'a refused list',
      async () => park.control.fault({ operation: 'GetOtherScoreGroups', kind: 'statusFalse' }),
    ],
    [
      'a list that fails',
      async () => park.control.fault({ operation: 'GetPlayerScoreGroups', kind: 'network' }),
    ],
  ])('shows the error panel for %s, never the reply’s text, and closes back', async (_, fault) => {
    const player = await playerInSession(park);
    // Set after the session is open and before the render, so the screen's first load runs into
    // it.
    await fault();
    renderRoute('LeaderBoards', LeaderBoards, { store: player.store, below: 'Home' });
    expect(await screen.findByText('Unknown Error Occured')).toBeTruthy();
    expect(screen.getByText('Oops......')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-display-close'));
    expect(await screen.findByText('opened Home')).toBeTruthy();
  });

  it('gives the grid way to the loader while the list reloads on the app’s return', async () => {
    const player = await playerInSession(park);
    const view = renderRoute('LeaderBoards', LeaderBoards, { store: player.store });
    await waitFor(() => expect(screen.getByTestId('leaderboard-grid')).toBeTruthy());
    // Holds back a single reply for 300 ms, long enough for the loader to be seen; later requests
    // run at normal speed, so the grid can return.
    await park.control.fault({ operation: 'GetPlayerScoreGroups', kind: 'delay', ms: 300, count: 1 });
    act(() => view.returnToForeground());
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-grid')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('leaderboard-grid')).toBeTruthy());
  });

  it('shows the empty panel for two empty lists', async () => {
    // Board 27 is dropped from the lists, so a reply holding only that board must lead to the
    // empty panel just as an empty one does.
    boardLists(groupsReply([]), groupsReply([board(27, 'Hidden')]));
    renderRoute('LeaderBoards', LeaderBoards);
    expect(await screen.findByText('SORRY,')).toBeTruthy();
  });

  it.each([
    ['a board the list lacks', 27, false],
    ['an id that is no number', 'abc', false],
    ['a refused board list', 11, true],
  ])('the board screen shows its header and the error panel for %s', async (_, id, refused) => {
    const player = await playerInSession(park);
    // This row uses the valid id 11, so the error panel can only come from the refused list and
    // not from the choice of board.
    if (refused) await park.control.fault({ operation: 'GetOtherScoreGroups', kind: 'statusFalse' });
    renderRoute('SpecificLeaderBoards', SpecificLeaderBoards, {
      store: player.store,
      params: { selectedBoardId: id },
    });
    expect(await screen.findByTestId('error-display')).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Leaderboards',
      'Leaderboards',
    ]);
  });

  it('shows the error panel when the first page fails outright', async () => {
    const player = await playerInSession(park);
    // Only the first page request fails, so the panel must come from that one failure, without a
    // second request covering it up.
    await park.control.fault({ operation: 'GetScoreGroup', kind: 'network', count: 1 });
    renderRoute('SpecificLeaderBoards', SpecificLeaderBoards, {
      store: player.store,
      params: { selectedBoardId: 11 },
    });
    expect(await screen.findByTestId('error-display')).toBeTruthy();
  });

  it('keeps the player’s board through a reload of the list, and follows a new route parameter', async () => {
    const player = await playerInSession(park);
    const view = renderRoute('SpecificLeaderBoards', SpecificLeaderBoards, {
      store: player.store,
      params: { selectedBoardId: 12 },
      opens: ['AllMachines'],
    });
    await waitFor(() => expect(screen.getByTestId('board-tab-11')).toBeEnabled());
    fireEvent.press(screen.getByTestId('board-tab-11'));
    await waitFor(() => expect(screen.getByTestId('board-next')).toBeEnabled());
    // Maya wins on one of board 11's machines, so the reloaded list has changed
    await park.control.call('POST', 'leaderboards/fill', {
      ScoreGroupId: 11,
      Count: 10,
      uid: 'demo-maya',
      Place: 4,
    });
    // The route still names 12 as its opening board while the player has picked 11. The reload
    // must keep the picked one, which the ID in the machine list's parameters then confirms.
    await act(async () => view.returnToForeground());
    await waitFor(() => expect(screen.getByTestId('board-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('board-machine-list'));
    expect(await screen.findByText('opened AllMachines {"ID":11,"prevPage":"Leaderboard"}')).toBeTruthy();
    // One request for the first load and one for the return to the foreground; a higher number
    // would mean needless reloads.
    expect(await park.control.requests('GetPlayerScoreGroups')).toHaveLength(2);
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('score-row-4').props.accessibilityState).toEqual({ selected: true }),
    );
    // a new link to the board screen names another board: it is shown
    act(() => navigationRef.setParams({ selectedBoardId: 11 } as never));
    // Passing through 11 makes 12 a changed value again, so the screen treats it as a new link and
    // leaves the board the player had picked.
    act(() => navigationRef.setParams({ selectedBoardId: 12 } as never));
    await waitFor(() => expect(screen.getByTestId('board-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('board-machine-list'));
    expect(await screen.findByText('opened AllMachines {"ID":12,"prevPage":"Leaderboard"}')).toBeTruthy();
  });

  it('offers the player’s score to the share sheet once at a time', async () => {
    const shared: ShareContent[] = [];
    let close: () => void = () => undefined;
    shareSheet.install({
      share: (content) => {
        shared.push(content);
        // The promise stays open until the test calls close, like a share sheet the user has not
        // dismissed. Each share replaces close with its own resolver.
        return new Promise((resolve) => (close = () => resolve('shared')));
      },
    });
    const player = await playerInSession(park);
    await park.control.call('POST', 'leaderboards/fill', {
      ScoreGroupId: 11,
      Count: 20,
      uid: 'demo-maya',
      Place: 8,
    });
    renderRoute('SpecificLeaderBoards', SpecificLeaderBoards, {
      store: player.store,
      params: { selectedBoardId: 11 },
    });
    const button = await screen.findByTestId('share-score');
    fireEvent.press(button);
    // The first sheet is still open, so this second press must be ignored.
    fireEvent.press(button);
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Share');
    expect(shared[0].message).toMatch(
      /^I got 145 tickets on the leaderboard! .* Get the app: http.*\/install$/,
    );
    // Run inside act so that the button has handled the end of the first share before it is
    // pressed again.
    await act(async () => close());
    fireEvent.press(button);
    expect(shared).toHaveLength(2);
  });
});

describe('a board row', () => {
  // The picture is the place's remainder on division by 4: 6 gives 2, 8 gives 0, 5 gives 1 and 7
  // gives 3. A player at the same place thus gets the same picture on each render.
  it.each([
    [6, 2],
    [8, 0],
    [5, 1],
    [7, 3],
  ])('without an avatar, at place %d, shows default picture %d', (Position, picture) => {
    renderInFrame(
      <ScoreItem
        item={{ Position, PlayerName: 'Gal', PlayerAvatar: '', Score: 10 }}
        playerPosition={0}
        isRTL={false}
      />,
    );
    expect(screen.getByTestId('score-avatar').props.source).toBe(challengeImages.avatars[picture]);
    expect(screen.getByText(`#${Position}`)).toBeTruthy();
  });

  it('shows medals for the first three places', () => {
    renderInFrame(
      <ScoreItem
        item={{ Position: 2, PlayerName: 'Gal', PlayerAvatar: '', Score: 10 }}
        playerPosition={2}
        isRTL
      />,
    );
    expect(screen.getByTestId('medal-2')).toBeTruthy();
    // The medal takes the place of the number; showing both would be a mistake.
    expect(screen.queryByText('#2')).toBeNull();
  });

  it.each([
    ['https://cdn.example/a.png', true],
    ['STATIC/Park/Avatars/avatar_2.png', true],
    ['STATIC/../secret.png', false],
    ['http://elsewhere.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('loads the avatar %s: %s', (address, loads) => {
    // STATIC is swapped for the configured base before the call, and a null result means the
    // address is refused. An https address and a plain path under the base are accepted; a path
    // that climbs out with two dots, plain http and the other schemes are not.
    expect(avatarAddress(address.replace('STATIC/', appConfig.staticBase)) !== null).toBe(loads);
  });
});
