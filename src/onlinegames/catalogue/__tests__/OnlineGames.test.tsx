/*
 * Tests the catalogue screen through its rendered route, with the wire, the marketing module and
 * the system browser replaced by recorders. Each test sets the backend's answers, renders,
 * presses, and then checks what was sent, opened, logged as an event or shown. The store link
 * choice and the carousel's loop arithmetic are also checked directly as plain functions. The
 * recorders are shared by all tests, so they are cleared or installed anew before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { onlineGamesClient } from '@/core/api/WebAPIV4';
import type { OnlineGameEntry } from '@/core/api/records';
import { resetSessionSource } from '@/core/api/session';
import { configureSettings } from '@/core/config';
import { marketing } from '@/platform';
import { systemBrowser } from '@/platform/browser';
import { fakeMarketing } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';
import { renderRoute, routeOnScreen } from '@/test-utils/routeScreen';
import { setupPark } from '@/test-utils/simulator';
import { jsonResponse, recordWire } from '@/test-utils/wire';

import { game, playerStore } from '../../__tests__/gamesFixture';
import { onlineGameImages } from '../../images';
import { companionStoreLink, OnlineGames } from '../OnlineGames';
import { loopIndex } from '../TopGamesCarousel';

setupPark();
/**
 * One recorder serves the whole file; beforeEach clears it, because several tests count its
 * requests.
 */
const wire = recordWire(onlineGamesClient);

/**
 * Three different links, so that choosing the wrong platform's link fails a comparison.
 */
const COMPANION = {
  companionAppAndroidLink: 'market://details?id=com.example.ar',
  companionAppIosLink: 'itms-apps://apps.apple.com/app/id1?mt=8',
  companionAppWebLink: 'https://store.example/companion',
};

let solitics: ReturnType<typeof fakeMarketing>;
let log: ReturnType<typeof captureLog>;
let opened: string[];

beforeEach(() => {
  wire.clear();
  log = captureLog();
  solitics = fakeMarketing();
  marketing.install(solitics);
  opened = [];
  // The fake only notes the address and resolves, so no browser is needed and the order of
  // openings can be compared.
  systemBrowser.install({ open: async (url) => void opened.push(url) });
  configureSettings(COMPANION);
});
// Undoes the installs of beforeEach and the session source that playerStore sets, so neither leaks
// into the next test.
afterEach(() => {
  log.restore();
  [marketing, systemBrowser].forEach((module) => module.restore());
  resetSessionSource();
});

/**
 * The answer must be in place before rendering, because the screen asks for the catalogue as soon
 * as it mounts.
 */
function openCatalogue(Games: OnlineGameEntry[], Top3Games: OnlineGameEntry[] = []) {
  wire.answer('GetOnlineGamesList', () => jsonResponse({ status: true, Games, Top3Games }));
  const store = playerStore();
  return renderRoute('OnlineGames', OnlineGames, { store, opens: ['GameView', 'OnlineGameInfo'] });
}

/**
 * The catalogue request is recorded too, so session starts are picked out by the end of their
 * path.
 */
const sessionRequests = () => wire.sent.filter((request) => request.path.endsWith('/CreateGameSession'));

describe('the catalogue', () => {
  it('asks for the whole catalogue by name and groups the games by category, 3 and "3" as one', async () => {
    openCatalogue([
      game(1, { CategoryId: 5, CategoryName: 'Cards' }),
      game(2, { CategoryId: 2, CategoryName: 'Puzzle' }),
      game(3, { CategoryId: '5', CategoryName: 'Later name' }),
      game(4, { CategoryId: 7, CategoryName: 'Sports' }),
    ]);
    // Category 7 belongs to the last game, so once its row exists the whole reply has been drawn.
    await waitFor(() => expect(screen.getByTestId('category-7')).toBeTruthy());
    // The body is compared as text, so the order of its fields counts as well as their values.
    expect(wire.sent[0].text).toBe(
      JSON.stringify({ Lang: 'en-US', client_id: 24, Start: 1, Count: 100, Sort: 'Name' }),
    );
    // Rows follow the first occurrence of each category, not its number: 5, 2, 7. Game 3 carries
    // '5' as text and joins the first row, which keeps the name "Cards" of its first game.
    const blocks = screen.getAllByTestId(/^category-/).map((block) => block.props.testID);
    expect(blocks).toEqual(['category-5', 'category-2', 'category-7']);
    const five = screen.getByTestId('category-5');
    expect(five).toHaveTextContent(/Cards.*Game 1.*Game 3/);
    expect(five).not.toHaveTextContent(/Later name/);
    // The fixture gives game 3 the machine id 3 * 100 + 45 = 345, which shows that the route
    // receives the machine id and not the game id.
    fireEvent.press(screen.getByLabelText('Game 3'));
    expect(routeOnScreen()).toMatchObject({ name: 'OnlineGameInfo', params: { machineId: 345 } });
  });

  // The second case has four games for three badges, so place 3 is held at badge 2. In the third,
  // game 1 is listed twice and both cards take the badge of its first place, 0.
  it.each([
    [
      [game(1), game(2)],
      [0, 1],
    ],
    [
      [game(1), game(2), game(3), game(4)],
      [0, 1, 2, 2],
    ],
    [
      [game(1), game(2), game(1)],
      [0, 1, 0],
    ],
  ])('gives the promoted games their rank badges (%#)', async (top, ranks) => {
    openCatalogue([], top);
    // Only the middle copy carries rank test ids, so four games give 4 matches although 12 cards
    // are drawn.
    await waitFor(() => expect(screen.getAllByTestId(/^rank-/)).toHaveLength(top.length));
    expect(screen.getAllByTestId(/^rank-/).map((badge) => badge.props.source)).toEqual(
      ranks.map((rank) => onlineGameImages.ranks[rank]),
    );
  });

  it('starts one session for a promoted game, with the event before the game view', async () => {
    wire.answer('CreateGameSession', () =>
      jsonResponse({ status: true, Url: 'https://games.example/play', SessionId: 'S-1' }),
    );
    // The machine id is overridden so that it shares nothing with the game id 12; the checks below
    // can then tell which of the two was used. A single game is laid out once, so the text lookup
    // finds one button.
    const { store } = openCatalogue([], [game(12, { MachineId: 345 })]);
    await waitFor(() => expect(screen.getByTestId('top-game-0')).toBeTruthy());
    // The card and its button are pressed back to back, before the first request can answer. One
    // session request must come of it.
    fireEvent.press(screen.getByTestId('top-game-0'));
    fireEvent.press(screen.getByText('Tap to Play'));
    await waitFor(() => expect(routeOnScreen()?.name).toBe('GameView'));
    expect(sessionRequests()).toHaveLength(1);
    expect(sessionRequests()[0].text).toBe(JSON.stringify({ GameId: 12 }));
    const url = (routeOnScreen()?.params as { url: string }).url;
    expect(url).toContain('&machineId=345&');
    // The event names the game by its id, 12, under machine_id, while the address above carries
    // 345. The player id is sent as text.
    expect(solitics.events.filter((event) => event.name === 'Start Online game')).toEqual([
      {
        name: 'Start Online game',
        amount: 0,
        payload: JSON.stringify({ client_id: 24, player_id: '77', machine_id: 12, game_name: 'Game 12' }),
      },
    ]);
    expect(store.showLoader).toBe(false);
  });

  it('shows a refusal, sends no event and hides the loader', async () => {
    wire.answer('CreateGameSession', () => jsonResponse({ status: false, error: 'Game is closed' }));
    const { store } = openCatalogue([], [game(12)]);
    await waitFor(() => expect(screen.getByTestId('top-game-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('top-game-0'));
    // The wait may last 3000 ms, longer than the library's default of one second.
    await waitFor(() => expect(store.errorText).toBe('Game is closed'), { timeout: 3000 });
    expect(store.showLoader).toBe(false);
    expect(routeOnScreen()?.name).toBe('OnlineGames');
    expect(solitics.events).toEqual([]);
  });

  it('opens the companion app store page for its game, without a session or an event', async () => {
    openCatalogue([], [game(12, { Kind: '1' })]);
    await waitFor(() => expect(screen.getByTestId('top-game-0')).toBeTruthy());
    // The async act lets the promise of the browser's open settle before the checks. Kind is the
    // text '1' here, which covers the conversion to a number.
    await act(async () => fireEvent.press(screen.getByTestId('top-game-0')));
    expect(opened).toEqual([COMPANION.companionAppIosLink]);
    expect(sessionRequests()).toEqual([]);
    expect(solitics.events).toEqual([]);
  });

  it.each([
    ['ios', {}, COMPANION.companionAppIosLink],
    ['android', {}, COMPANION.companionAppAndroidLink],
    ['web', {}, COMPANION.companionAppWebLink],
    ['web', { companionAppWebLink: 'javascript:alert(1)' }, null],
    ['android', { companionAppAndroidLink: '' }, null],
  ])('takes the companion app page of %s from the settings (%j)', (os, settings, link) => {
    // An empty object leaves the links set by beforeEach in place, so the first three cases read
    // those; the last two replace a single link.
    configureSettings(settings);
    expect(companionStoreLink(os)).toBe(link);
  });

  it('keeps the held catalogue when a later request fails', async () => {
    const { returnToForeground } = openCatalogue([game(1, { CategoryId: 3 })]);
    await waitFor(() => expect(screen.getByTestId('category-3')).toBeTruthy());
    // Changed only after the first catalogue is on screen, so the refusal meets a held reply. It
    // makes the fetcher throw, and the data cache keeps its earlier data on an error.
    wire.answer('GetOnlineGamesList', () => jsonResponse({ status: false, error: 'down' }));
    await act(async () => returnToForeground());
    // Waiting for the second request proves that the refresh took place; without it the last check
    // could pass before anything was asked.
    await waitFor(() => expect(wire.sent).toHaveLength(2));
    expect(screen.getByTestId('category-3')).toBeTruthy();
  });
});

describe('the promoted games’ loop', () => {
  it.each([
    // three games laid out three times over: the middle copy holds cards 3 to 5
    [4, 3, 4],
    [2, 3, 5],
    [0, 3, 3],
    [6, 3, 3],
    [8, 3, 5],
    [0, 1, 0],
  ])('resting on card %i of %i games jumps to card %i', (index, n, back) => {
    // Worked through for three games: card 2 gives 2 % 3 + 3 = 5, card 6 gives 0 + 3 = 3, and card
    // 4 already lies in the middle copy and stays. A lone game has no copies, so its index comes
    // back unchanged.
    expect(loopIndex(index, n)).toBe(back);
  });

  it('lays the cards out three times over, the middle copy being the one played from', async () => {
    openCatalogue([], [game(1), game(2)]);
    // Two games make six cards, so each label occurs three times, while the test ids mark just the
    // two cards of the middle copy.
    await waitFor(() => expect(screen.getAllByLabelText('Game 1')).toHaveLength(3));
    expect(screen.getAllByTestId(/^top-game-/)).toHaveLength(2);
  });
});
