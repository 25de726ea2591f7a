/*
 * Drives the played-games screen through rendered routes and checks the requests it sends as well
 * as what it shows. The paging tests take their pages from the simulated park or from replies set
 * on the recorded wire, then fire the list's end event and read the Start values back. The row
 * tests feed a single entry and inspect its price, its winnings and their pictures. Replies are
 * set before the render or store change that triggers the request, because mounting or switching
 * player asks for a page at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { playerApiClient } from '@/core/api/APIV4';
import type { CoinInfo, GameHistoryEntry } from '@/core/api/records';
import { resetSessionSource } from '@/core/api/session';
import { dataCache } from '@/core/stores/dataCache';
import { Store } from '@/core/stores/Store';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';
import { playerInSession, setupSessions, sleep } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';
import { jsonResponse, recordWire } from '@/test-utils/wire';

import { playerStore } from '../../__tests__/gamesFixture';
import { GameHistory, playedAt, playedDate, playedTime } from '../GameHistory';

const park = setupPark();
setupSessions();
const wire = recordWire(playerApiClient);

const TICKETS = 'https://cdn.example/tickets.png';
/**
 * Icon and StoreIcon differ on purpose, so that the row test can tell which of the two pictures
 * the screen took.
 */
const BONUS: CoinInfo = {
  RewardId: 2,
  RewardKey: 'BonusCoins',
  Name: 'Bonus',
  Description: '',
  Color: 'fff',
  Icon: 'https://cdn.example/bonus-icon.png',
  StoreIcon: 'https://cdn.example/bonus-store.png',
};

/**
 * A free game that won nothing; `fields` is spread last, so a test names only what it changes.
 */
const entry = (Position: number, fields: Partial<GameHistoryEntry> = {}): GameHistoryEntry => ({
  Position,
  Created: '2024-03-31T10:00:00Z',
  MachineImage: `https://cdn.example/machine-${Position}.png`,
  Name: `Played ${Position}`,
  CreditUsed: [],
  OtherRewardKey: null,
  OtherRewardAmount: 0,
  TicketsWon: 0,
  ...fields,
});

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  wire.clear();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  resetSessionSource();
});

/**
 * The first entry number of each history request, in the order sent. Page index n starts at n * 40
 * + 1, which gives 1, 41, 81.
 */
const starts = () =>
  wire.sent
    .filter((request) => request.path.endsWith('/GetGamesHistory'))
    .map((request) => (request.body as { Start: number }).Start);
const rows = () => screen.queryAllByTestId(/^history-row-/);
/**
 * The async act lets the state changes and promises started by the event settle before the test
 * goes on.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('game-history'), 'endReached'));

describe('paging', () => {
  // A page shorter than 40 ends the history. With 95 games the third page holds 15, so nothing
  // follows 81. With 40 the first page is whole, so a second one is asked for and comes back
  // empty. With 0 the first page already ends it.
  it.each([
    [95, [1, 41, 81]],
    [40, [1, 41]],
    [0, [1]],
  ])('%i played games: the pages asked for start at %j', async (count, expected) => {
    await park.control.call('POST', 'games/history', { uid: 'demo-lena', count });
    const player = await playerInSession(park, 'demo-lena');
    renderRoute('GameHistory', GameHistory, { store: player.store });
    if (count === 0) {
      expect(await screen.findByText('No Game History Available')).toBeTruthy();
    } else {
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    }
    // each end of the list once the page asked for before it is in
    for (let i = 0; i < 4; i += 1) {
      // Four ends are more than any case has pages, so a request past the last page would show up
      // in `starts()`. The pause matters because `nextPage` does nothing while a page is still on
      // its way.
      await reachEnd();
      await act(() => sleep(150));
    }
    expect(starts()).toEqual(expected);
    expect(wire.sent.find((request) => request.path.endsWith('/GetGamesHistory'))?.body).toEqual({
      ClientId: 24,
      Start: 1,
      Count: 40,
      Language: 'en-US',
    });
  });

  it('shows only the header when the first page fails, and keeps the rows when a later one does', async () => {
    wire.answer('GetGamesHistory', () => jsonResponse({ status: false, error: 'down' }));
    const view = renderRoute('GameHistory', GameHistory, { store: playerStore() });
    await waitFor(() => expect(starts()).toEqual([1]));
    // The list is also absent while loading, so its absence proves something only once the loader
    // has gone.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByTestId('game-history')).toBeNull();
    expect(screen.getByText('Game History')).toBeTruthy();
    view.unmount();

    // Exactly 40 entries make a whole page; with 39 the history would count as ended and reaching
    // the end would ask for nothing.
    const page = Array.from({ length: 40 }, (_, i) => entry(i + 1));
    wire.answer('GetGamesHistory', () => jsonResponse({ status: true, GamesHistory: page }));
    renderRoute('GameHistory', GameHistory, { store: playerStore(78) });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    wire.answer('GetGamesHistory', () => jsonResponse({ status: false, error: 'down' }));
    await reachEnd();
    // The first 1 is the failed view's request, the second 1 is the new view's first page, and 41
    // is the later page that fails.
    await waitFor(() => expect(starts()).toEqual([1, 1, 41]));
    expect(rows().length).toBeGreaterThan(0);
  });

  it('never shows one player the rows another one loaded, and sign-out empties the cache', async () => {
    wire.answer('GetGamesHistory', () => jsonResponse({ status: true, GamesHistory: [entry(1)] }));
    const store = playerStore(77);
    renderRoute('GameHistory', GameHistory, { store });
    expect(await screen.findByText('Played 1')).toBeTruthy();
    wire.answer('GetGamesHistory', () => jsonResponse({ status: true, GamesHistory: [] }));
    // Changing the id on the mounted screen changes the cache key, so the new player's first page
    // is fetched instead of player 77's rows being reused.
    await act(async () => runInAction(() => (store.playerId = 78)));
    expect(await screen.findByText('No Game History Available')).toBeTruthy();
    expect(screen.queryByText('Played 1')).toBeNull();

    // An entry that is no history page shows that sign-out clears the whole cache. The cache is
    // shared by the module, so resetting a fresh Store empties it too.
    dataCache.set('onlineGames', { data: 'a player catalogue' } as never);
    new Store().resetStore();
    expect([...(dataCache as Map<string, unknown>).keys()]).toEqual([]);
  });
});

describe('a row', () => {
  it('shows 22:30 UTC on the last day of a month as the next day in a zone two hours ahead', () => {
    // Counted as `Date.getTimezoneOffset` does, in minutes behind UTC, so a zone ahead is
    // negative. 22:30 plus 120 minutes is 00:30 on 1 April. The second text has no Z and must
    // still be read as UTC, although JavaScript would take it as local time.
    const twoHoursAhead = -120;
    for (const created of ['2024-03-31T22:30:00Z', '2024-03-31T22:30:00']) {
      const at = playedAt(created)!;
      expect([playedDate(at, twoHoursAhead), playedTime(at, twoHoursAhead)]).toEqual(['01/04/24', '00:30']);
    }
    expect(playedAt('not a time')).toBeNull();
  });

  // Columns: case name, entry fields, price texts, price pictures, amount won, and the picture
  // beside it, or null for none. An unlimited coin reads Free in spite of its Amount of 0.
  it.each<[string, Partial<GameHistoryEntry>, string[], string[], string, string | null]>([
    ['a free game', { CreditUsed: [] }, ['Price: Free'], [], '20', TICKETS],
    [
      'unlimited play and coins',
      {
        CreditUsed: [
          { RewardKey: 'UnlimitedCoin', Icon: 'https://cdn.example/unlimited.png', Amount: 0 },
          { RewardKey: 'GameCoins', Icon: 'https://cdn.example/coins.png', Amount: 5 },
        ],
      },
      ['Price:', ' Free', ' 5'],
      ['https://cdn.example/unlimited.png', 'https://cdn.example/coins.png'],
      '20',
      TICKETS,
    ],
    [
      'another reward',
      { OtherRewardKey: 'BonusCoins', OtherRewardAmount: 3 },
      ['Price: Free'],
      [],
      '3',
      BONUS.StoreIcon,
    ],
    [
      'a reward the coins do not know',
      { OtherRewardKey: 'Stars', OtherRewardAmount: 2 },
      ['Price: Free'],
      [],
      '2',
      null,
    ],
  ])('%s', async (_case, fields, priceTexts, priceIcons, won, wonIcon) => {
    jest.spyOn(Store.prototype, 'ticketsImage', 'get').mockReturnValue(TICKETS);
    // The 20 tickets stay in the entry in the reward cases too, so the expected 3 and 2 show that
    // another reward takes the place of the tickets.
    wire.answer('GetGamesHistory', () =>
      jsonResponse({ status: true, GamesHistory: [entry(1, { TicketsWon: 20, ...fields })] }),
    );
    const store = playerStore();
    runInAction(() => (store.allCoins = [BONUS]));
    renderRoute('GameHistory', GameHistory, { store });
    await screen.findByText('Played 1');
    const price = within(screen.getByTestId('history-price'));
    // Raw children are compared, so the leading spaces in ' Free' and ' 5' count.
    expect(price.getAllByText(/./).map((text) => text.props.children)).toEqual(priceTexts);
    // Comparing the type with 'Image' keeps host elements only; a component wrapping one would
    // otherwise list the same picture twice.
    const icons = screen
      .getByTestId('history-price')
      .findAll((node) => String(node.type) === 'Image' && typeof node.props.source?.uri === 'string')
      .map((node) => node.props.source.uri);
    expect(icons).toEqual(priceIcons);
    const wonRow = within(screen.getByTestId('history-won'));
    expect(wonRow.getByText(` ${won}`)).toBeTruthy();
    expect(wonRow.queryByTestId('won-icon')?.props.source.uri ?? null).toBe(wonIcon);
  });
});
