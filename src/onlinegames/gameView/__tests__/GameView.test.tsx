/*
 * Plays the part of the game page and the phone around the game view, using a fake web view,
 * device and system browser. `openGame` renders the view over Home with the store actions replaced
 * by spies. The tests then post messages, move the page, report progress or raise a load error,
 * and `later` moves the fake clock. Results are read from the route on screen, the spies' call
 * counts and the state of the fakes. The fakes must be installed before rendering, because the
 * view takes its web view from the module while it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/core/navigation/RootNavigation';
import { HomeStore, Store } from '@/core/stores';
import { device } from '@/platform';
import { systemBrowser } from '@/platform/browser';
import { fakeDevice, fakeWebView } from '@/platform/testing';
import { webView } from '@/platform/webView';
import { SettingsStore } from '@/settings/SettingsStore';
import { captureLog, keepDebugLines } from '@/test-utils/log';
import { renderRoute, routeOnScreen } from '@/test-utils/routeScreen';

import { GameView, LEAVE_DELAY_MS, STUCK_PAGE_MS } from '../GameView';

const ORIGIN = 'https://games.example';
const TOKEN = 'id-token-1';
/**
 * The address carries the token in its query, so logging it in full would break the test that
 * looks for the token in the log.
 */
const GAME = `${ORIGIN}/play/3?sid=S-1&lang=en-US&clientId=24&machineId=9001&token=${TOKEN}`;

let page: ReturnType<typeof fakeWebView>;
let phone: ReturnType<typeof fakeDevice>;
let log: ReturnType<typeof captureLog>;
let opened: string[];

beforeEach(() => {
  // The clock is faked before any render, since the view starts its stuck-page timer on mount.
  jest.useFakeTimers();
  log = captureLog();
  // The view logs page moves at debug level, and the log test needs those lines to be kept.
  keepDebugLines(log.log);
  phone = fakeDevice();
  device.install(phone);
  page = fakeWebView();
  webView.install(page.module);
  opened = [];
  systemBrowser.install({ open: async (url) => void opened.push(url) });
});
afterEach(() => {
  log.restore();
  [device, webView, systemBrowser].forEach((module) => module.restore());
  // The spies sit on the store prototypes, so without this they would stay in place for the tests
  // that follow.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The game view over Home, its store's actions replaced by spies. */
function openGame(params: object = { url: GAME }) {
  // the stores bind their actions when built: the spies go in first
  const spies = {
    getPlayerData: jest.spyOn(Store.prototype, 'getPlayerData').mockResolvedValue(undefined as never),
    refreshToken: jest.spyOn(Store.prototype, 'refreshToken').mockResolvedValue(undefined),
    enterStore: jest.spyOn(SettingsStore.prototype, 'checkShoppingProtection').mockResolvedValue(true),
    link: jest.spyOn(HomeStore.prototype, 'handleDynamicLink').mockResolvedValue(undefined),
  };
  const store = new Store();
  // The token is set before the render, so the view's first token effect already has one to hand
  // over.
  runInAction(() => (store.idToken = TOKEN));
  renderRoute('GameView', GameView, { store, params, below: 'Home' });
  return { store, ...spies };
}

const onScreen = () => routeOnScreen()?.name;
/**
 * The async `act` lets promises and state updates that the timers set off settle before the next
 * check.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const post = (text: string, from?: string) => act(async () => page.message(text, from));

describe('page messages', () => {
  // A field left out means that the effect must not happen, and each case checks them all. `store`
  // is a list so that `[undefined]`, the store entered without a kind, differs from no entry at
  // all.
  type Outcome = { leaves?: boolean; store?: [string | undefined]; link?: string; refresh?: boolean };
  // The order of the fields decides. With "bonus" the `eventType` is set, so `gameFinished` is
  // never looked at and the game stays. With an empty `eventType` the next field gets its turn and
  // the game ends. A number, a quoted text or a list has none of the fields and leaves, while the
  // JSON null and broken JSON are ignored.
  it.each<[string, string, Outcome]>([
    ['exit_game with gameFinished', '{"eventType":"exit_game","gameFinished":true}', { leaves: true }],
    ['another eventType with gameFinished', '{"eventType":"bonus","gameFinished":true}', {}],
    ['an empty eventType with gameFinished', '{"eventType":"","gameFinished":true}', { leaves: true }],
    [
      'gameFinished with a dynamic link',
      '{"gameFinished":true,"dynamic_link":"https://zelvana-arcade.example/Home"}',
      { leaves: true },
    ],
    [
      'a dynamic link alone',
      '{"dynamic_link":"https://zelvana-arcade.example/Home"}',
      { link: 'https://zelvana-arcade.example/Home' },
    ],
    ['open_store', '{"eventType":"open_store"}', { store: ['physical'] }],
    ['refresh_session', '{"eventType":"refresh_session"}', { refresh: true }],
    ['redirectToStore without storetype', '{"redirectToStore":true}', { store: [undefined] }],
    ['redirectToStore to the coupons', '{"redirectToStore":1,"storetype":"redeem"}', { store: ['redeem'] }],
    [
      'redirectToStore with an unknown kind',
      '{"redirectToStore":true,"storetype":"../admin"}',
      { store: [undefined] },
    ],
    ['an empty object', '{}', { leaves: true }],
    ['a number', '3', { leaves: true }],
    ['a quoted text', '"x"', { leaves: true }],
    ['a list', '[]', { leaves: true }],
    ['falsy fields only', '{"eventType":0,"gameFinished":false,"dynamic_link":null}', { leaves: true }],
    ['a text that is not JSON', 'not json', {}],
    ['the JSON null', 'null', {}],
  ])('%s', async (_case, text, outcome) => {
    const spies = openGame();
    await post(text);
    // The whole delay passes even where the game should stay, so that a late exit would be
    // noticed.
    await later(LEAVE_DELAY_MS);
    expect(onScreen()).toBe(outcome.leaves ? 'Home' : 'GameView');
    expect(spies.getPlayerData).toHaveBeenCalledTimes(outcome.leaves ? 1 : 0);
    expect(phone.portraitLocked).toBe(!!outcome.leaves);
    expect(spies.enterStore.mock.calls.map((call) => call[0])).toEqual(outcome.store ?? []);
    expect(spies.link.mock.calls).toEqual(outcome.link ? [[outcome.link]] : []);
    expect(spies.refreshToken).toHaveBeenCalledTimes(outcome.refresh ? 1 : 0);
  });

  it('ignores a message posted by a page of another origin', async () => {
    const spies = openGame();
    await post('{"gameFinished":true}', 'https://evil.example/page');
    await later(LEAVE_DELAY_MS);
    expect(onScreen()).toBe('GameView');
    expect(spies.getPlayerData).not.toHaveBeenCalled();
  });

  // The first message sets the return for 300 ms. At 299 ms the view is still there, and the
  // second message and the `Close` address both find the exit already taken, so neither shortens
  // the wait. One more millisecond brings Home, and the single `getPlayerData` call shows that the
  // later ways out did nothing.
  it('leaves once, after the delay, whatever follows the first way out', async () => {
    const spies = openGame();
    await post('{"gameFinished":true}');
    await later(LEAVE_DELAY_MS - 1);
    expect(onScreen()).toBe('GameView');
    await post('{"eventType":"exit_game"}');
    await act(async () => page.navigate(`${ORIGIN}/play/3?Close=true`));
    await later(1);
    expect(onScreen()).toBe('Home');
    await later(LEAVE_DELAY_MS * 2);
    expect(onScreen()).toBe('Home');
    expect(spies.getPlayerData).toHaveBeenCalledTimes(1);
  });

  it('refreshes the player and locks portrait when the system back action closes the view', async () => {
    const spies = openGame();
    // Moving within the origin makes the view unlock the orientations, so the lock found at the
    // end must come from leaving.
    await act(async () => page.navigate(`${ORIGIN}/play/3/level2`));
    expect(phone.portraitLocked).toBe(false);
    // Going back from outside uses none of the view's own controls; the view learns of it through
    // its `beforeRemove` listener.
    await act(async () => navigationRef.goBack());
    expect(onScreen()).toBe('Home');
    expect(spies.getPlayerData).toHaveBeenCalledTimes(1);
    expect(phone.portraitLocked).toBe(true);
  });
});

describe('the Close address flag', () => {
  // Name and value must match to the letter, so "TRUE", "1" and a lower-case "close" keep the game
  // open. A fragment after the flag does no harm, but a malformed percent escape elsewhere in the
  // query means the flag is not accepted.
  it.each([
    ['Close=true', `${ORIGIN}/done?score=3&Close=true`, true],
    [
      'Close=true after a fragment-free query on another page of the origin',
      `${ORIGIN}/x?Close=true#end`,
      true,
    ],
    ['Close=TRUE', `${ORIGIN}/done?Close=TRUE`, false],
    ['Close=1', `${ORIGIN}/done?Close=1`, false],
    ['close=true', `${ORIGIN}/done?close=true`, false],
    ['a bad escape', `${ORIGIN}/done?Close=true&x=%E0%A4%A`, false],
  ])('%s', async (_case, address, ends) => {
    const spies = openGame();
    await act(async () => page.navigate(address));
    // no delay: the page asked to end at once
    expect(onScreen()).toBe(ends ? 'Home' : 'GameView');
    expect(spies.getPlayerData).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('opens a top-level page of another origin in the system browser and keeps the game', async () => {
    openGame();
    await act(async () => page.navigate('https://ads.example/offer?token=x'));
    expect(opened).toEqual(['https://ads.example/offer?token=x']);
    expect(onScreen()).toBe('GameView');
    // a foreign page that asks to close ends the game instead of opening
    await act(async () => page.navigate('https://ads.example/?Close=true'));
    // The count stays at one because the view looks for the close flag before it compares origins.
    expect(opened).toHaveLength(1);
    expect(onScreen()).toBe('Home');
  });
});

describe('loading, the token and the way out of a stuck page', () => {
  const opacity = () => StyleSheet.flatten(screen.getByTestId('game-web-view').props.style).opacity;

  it('shows the page once progress passes 0.6, for good, with the page settings', async () => {
    openGame();
    expect(page.props).toMatchObject({
      source: { uri: GAME, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      messageOrigins: [ORIGIN],
      cache: false,
      privateMode: true,
      textZoom: 100,
    });
    expect(opacity()).toBe(0);
    // The limit itself is not enough: progress must be greater than 0.6, so 0.6 keeps the cover
    // and 0.61 removes it.
    await act(async () => page.progress(0.6));
    expect(screen.getByTestId('game-loading')).toBeTruthy();
    await act(async () => page.progress(0.61));
    expect(screen.queryByTestId('game-loading')).toBeNull();
    expect(opacity()).toBe(0.99);
    await act(async () => page.navigate(`${ORIGIN}/play/3/next`));
    // Low progress of a later load does not bring the cover back, because the view only ever turns
    // `loading` off.
    await act(async () => page.progress(0.1));
    expect(opacity()).toBe(0.99);
  });

  it('hands the page each new token, only while it shows the game origin', async () => {
    const { store } = openGame();
    const call = (argument: string) => ({ name: 'setAuthToken', argument, origin: ORIGIN });
    expect(page.state.calls).toEqual([call(TOKEN)]);
    await act(async () => runInAction(() => (store.idToken = `it's "2"`)));
    // Setting the same value again changes nothing, so the page gets no second call. The quotes in
    // the token show that it travels unchanged as an argument, and `injected` stays empty because
    // no script text is built from it.
    await act(async () => runInAction(() => (store.idToken = `it's "2"`)));
    expect(page.state.calls).toEqual([call(TOKEN), call(`it's "2"`)]);
    expect(page.state.injected).toEqual([]);
    // the web view landed elsewhere (a frame cannot stop it): no token goes there
    await act(async () =>
      page.props?.onNavigationStateChange?.({ url: 'https://ads.example/', loading: false }),
    );
    // The navigation event above was raised directly, past the check that would have refused the
    // address. The view now holds a foreign address as the one shown, so this token is held back
    // and the count stays at two.
    await act(async () => runInAction(() => (store.idToken = 'token-3')));
    expect(page.state.calls).toHaveLength(2);
  });

  it('never writes the token to the log', async () => {
    openGame();
    await act(async () => page.navigate(`${ORIGIN}/play/3/next?token=${TOKEN}&x=1`));
    // This line proves that the move was logged at all; otherwise the missing token below would
    // prove nothing.
    expect(log.log.lines.join('\n')).toContain('onNavigationStateChange');
    expect(log.log.lines.join('\n')).not.toContain(TOKEN);
  });

  // The steps are functions because the table is built before any test has rendered a view.
  it.each([
    ['has not loaded after 15 s', () => later(STUCK_PAGE_MS)],
    ['failed to load', () => act(async () => page.error('net::ERR_NAME_NOT_RESOLVED'))],
  ])('offers a close control once the page %s', async (_case, happen) => {
    const spies = openGame();
    // One millisecond short of the limit there is no control yet. The first case then passes the
    // limit, while the second raises the error with the clock standing still, so there the error
    // alone brings the control.
    await later(STUCK_PAGE_MS - 1);
    expect(screen.queryByText('Close')).toBeNull();
    await happen();
    fireEvent.press(screen.getByText('Close'));
    expect(onScreen()).toBe('Home');
    expect(spies.getPlayerData).toHaveBeenCalledTimes(1);
  });

  // Neither case yields a web origin, so no web view is rendered and the close control is there at
  // once, without waiting for the stuck-page timer.
  it.each([[{}], [{ url: 'javascript:alert(1)' }]])(
    'opened with %j shows an error and a way back',
    async (params) => {
      openGame(params);
      expect(screen.queryByTestId('game-web-view')).toBeNull();
      fireEvent.press(screen.getByText('Close'));
      expect(onScreen()).toBe('Home');
    },
  );
});
