/*
 * Renders the search screen over a fake device storage and checks both of its lists: catalogue
 * matches for a typed query and recent games for an empty one. Stored text is put on the device
 * before the render, because the screen reads it once on mounting. Results are then checked on
 * three sides: the tile labels, the list written back to the device, and the route opened by a
 * tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { OnlineGameEntry } from '@/core/api/records';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { storage } from '@/platform/storage';
import { fakeStorage } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';
import { renderRoute, routeOnScreen } from '@/test-utils/routeScreen';

import { game, playerStore } from '../../__tests__/gamesFixture';
import { LAST_SEARCHES_KEY } from '../lastSearches';
import { SearchOnlineGame } from '../SearchOnlineGame';

/**
 * The names are picked for the queries below: only Video Poker lacks the letter a, and only
 * Pinball has no space.
 */
const A = game(1, { Name: 'Alpha Run' });
const B = game(2, { Name: 'Bravo Kart' });
const C = game(3, { Name: 'Video Poker' });
const CATALOGUE = [A, B, C, game(4, { Name: 'Pinball' })];

let device: ReturnType<typeof fakeStorage>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  // A new device for each test, installed before any render, keeps one test's recent games out of
  // the next.
  device = fakeStorage();
  storage.install(device);
});
afterEach(() => {
  log.restore();
  storage.restore();
});

/**
 * `stored` is raw text and not a list, so that tests can also plant broken values.
 */
function openSearch(params: object | undefined, stored?: string) {
  if (stored !== undefined) device.data.set(LAST_SEARCHES_KEY, stored);
  return renderRoute('SearchOnlineGame', SearchOnlineGame, {
    store: playerStore(),
    params,
    opens: ['OnlineGameInfo'],
  });
}

/**
 * Throws when the grid is absent, which is the case for an empty list; tests expecting no games
 * look for the message instead, and `waitFor` simply tries again.
 */
const names = () =>
  within(screen.getByTestId('games-grid'))
    .queryAllByTestId(/^game-tile-/)
    .map((tile) => tile.props.accessibilityLabel);
/**
 * Ids as written to the device, not as shown on screen; a missing key counts as an empty list.
 */
const stored = () =>
  (JSON.parse(device.data.get(LAST_SEARCHES_KEY) ?? '[]') as OnlineGameEntry[]).map((g) => g.Id);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

describe('the search', () => {
  // Case is ignored but spaces are kept: 'poker ' finds nothing because 'video poker' does not go
  // on after the r.
  it.each([
    ['POKER', ['Video Poker']],
    [' ', ['Alpha Run', 'Bravo Kart', 'Video Poker']],
    ['a', ['Alpha Run', 'Bravo Kart', 'Pinball']],
    ['poker ', null],
  ])('matches %j', async (query, found) => {
    openSearch({ OnlineGames: CATALOGUE });
    type(query);
    if (found) expect(names()).toEqual(found);
    else expect(screen.getByText(`No Search results for ${query}`)).toBeTruthy();
  });

  it.each([[undefined], [{}], [{ OnlineGames: 'not a list' }]])(
    'finds nothing when opened with %j',
    (params) => {
      openSearch(params);
      type('a');
      expect(screen.getByText('No Search results for a')).toBeTruthy();
    },
  );
});

describe('the recent games', () => {
  it('puts the tapped game in front, stores the list, and opens its details', async () => {
    openSearch(undefined, JSON.stringify([A, B, C]));
    await waitFor(() => expect(names()).toEqual(['Alpha Run', 'Bravo Kart', 'Video Poker']));
    expect(screen.getByText('Last Searches')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Video Poker')));
    expect(routeOnScreen()).toMatchObject({ name: 'OnlineGameInfo', params: { machineId: 345 } });
    // Game 3 moves from the back to the front, and its older entry is dropped instead of being
    // listed twice.
    expect(stored()).toEqual([3, 1, 2]);
  });

  it('keeps the stored games when a tile is tapped before they are read', async () => {
    let release: () => void = () => undefined;
    const read = device.getItem;
    // Holds the device read open until the test calls `release`, which gets its real function only
    // when the screen asks for the key.
    device.getItem = (key) => new Promise((resolve) => (release = () => resolve(read(key))));
    openSearch({ OnlineGames: CATALOGUE }, JSON.stringify([A, B]));
    // The recent games are not in yet, so the tile to tap has to come from the catalogue.
    type('poker');
    await act(async () => fireEvent.press(screen.getByLabelText('Video Poker')));
    // The tap's update waits behind the read: the read yields 1 and 2, then 3 goes in front. Had
    // the update run at once, it would have started from an empty list and stored game 3 alone.
    await act(async () => release());
    expect(stored()).toEqual([3, 1, 2]);
  });

  it('shows a game that left the catalogue as it was stored', async () => {
    const gone = game(9, { Name: 'Old Game' });
    openSearch(undefined, JSON.stringify([gone]));
    const tile = await screen.findByLabelText('Old Game');
    await act(async () => fireEvent.press(tile));
    expect(routeOnScreen()).toMatchObject({ name: 'OnlineGameInfo', params: { machineId: 945 } });
  });

  // Text that is not JSON makes the parse throw, while the other bad values are parsed and then
  // rejected; both ways log the same message. A missing value is no error.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', 'not json'],
    ['a record', '{"Id":1}'],
    ['a list of numbers', '[1,2]'],
    ['a list of records without an Id', '[{"Name":"x"}]'],
  ])('counts %s as no recent games', async (_case, text) => {
    openSearch(undefined, text);
    expect(await screen.findByText('there is no last searches')).toBeTruthy();
    if (text !== undefined) expect(log.log.lines.join('\n')).toContain('Error fetching @LAST_SEARCHES');
  });

  it('shows the tapped game even when storing fails', async () => {
    device.setItem = async () => {
      throw new Error('disk full');
    };
    openSearch({ OnlineGames: CATALOGUE });
    type('poker');
    await act(async () => fireEvent.press(screen.getByLabelText('Video Poker')));
    // The search still holds its query after coming back, so it must be cleared before the recent
    // games show. The game is there because the list on screen is updated before the write is
    // tried.
    await act(async () => navigationRef.goBack());
    type('');
    await waitFor(() => expect(names()).toEqual(['Video Poker']));
    expect(log.log.lines.join('\n')).toContain('Error updating last searches:');
  });
});
