/*
 * Renders the app root, and calls `listenToPush` directly, against fake platform services. The
 * fakes write their calls into one shared journal, so a test can compare the order of calls across
 * services, while captured log lines show what the handlers did. The root store and the active
 * locale are shared by all tests here, so a test that changes the store's language puts it back in
 * a `finally`. Fakes have to be installed before rendering, because the app's effects call the
 * platform as soon as they run.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import * as i18nModule from '@/core/i18n/i18n';
import { i18n, setActiveLocale } from '@/core/i18n/i18n';
import { rootStore } from '@/core/stores/Store';
import { attribution } from '@/platform/attribution';
import { device } from '@/platform/device';
import { fonts } from '@/platform/fonts';
import { identity } from '@/platform/identity';
import { marketing } from '@/platform/marketing';
import { push } from '@/platform/push';
import {
  fakeAttribution,
  fakeDevice,
  fakeFonts,
  fakeIdentity,
  fakeMarketing,
  fakePush,
} from '@/platform/testing';
import { FONT_FAMILIES } from '@/settings/fonts';
import { fontsOf } from '@/settings/SettingsStore';
import { captureLog } from '@/test-utils/log';

import App, { FIRST_DRAW_WAIT_MS } from '../App';
import { listenToPush } from '../startTasks';

// The navigator has its own suites; here it only shows where the app draws it.
jest.mock('@/core/navigation/RootNavigator', () => {
  // Jest hoists this mock above the imports, so the factory fetches `Text` itself instead of using
  // an imported binding.
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <T>root navigator</T> };
});

/**
 * Installs fresh fakes and returns them for inspection. The font fake gets no journal, so font
 * loads are checked through its `families` list and don't disturb the expected call order.
 * Identity is not installed here; the test that needs a signed-in player does so itself.
 */
function setup(fontOptions: { pending?: boolean } = {}) {
  const journal: string[] = [];
  const log = captureLog().log;
  device.install(fakeDevice({ journal }));
  marketing.install(fakeMarketing({ journal }));
  const attributionFake = fakeAttribution({ journal });
  attribution.install(attributionFake);
  const pushFake = fakePush({ journal });
  push.install(pushFake);
  const fontFake = fakeFonts(fontOptions);
  fonts.install(fontFake);
  return { journal, log, attribution: attributionFake, push: pushFake, fonts: fontFake };
}

beforeEach(() => {
  // `console.error` stays audible on purpose of the list: a test that provokes an error mutes it
  // for itself.
  for (const method of ['log', 'info', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
  setActiveLocale('en-US');
});
afterEach(() => {
  jest.restoreAllMocks();
  setActiveLocale('en-US');
});

describe('App', () => {
  // Take the app down while the test's fakes are still in place.
  afterEach(() => cleanup());

  it("loads only the start language's fonts before the screen shows, and runs its start tasks after drawing", async () => {
    const { journal, fonts: fontFake } = setup();
    // Set before rendering, since the start effect reads the language once when it runs.
    rootStore.settingsStore.language = 'he-IL';
    try {
      render(<App />);
      // Text queries skip hidden elements here, so finding the navigator means that the dictionary
      // is in and that the screen is no longer hidden.
      expect(await screen.findByText('root navigator')).toBeTruthy();
      // The set drops families used for more than one role, so its size can serve as the boundary
      // between the language's own loads and anything loaded after them.
      const hebrew = new Set(Object.values(fontsOf('he-IL')));
      // the language's families only: the offline screen's own follows once the start has settled
      expect(fontFake.families.slice(0, hebrew.size)).toEqual(expect.arrayContaining([...hebrew]));
      expect(fontFake.families.slice(hebrew.size)).toEqual([]);
      expect(fontFake.families).not.toContain(FONT_FAMILIES.readexMedium);
      // An exact comparison: an extra, missing or reordered call fails. The foreground listener
      // comes first because the app's effect subscribes it before it runs the start tasks.
      expect(journal).toEqual([
        'device.onAppStateChange', // the cache's focus hook
        'device.lockPortrait',
        'device.setStatusBarHidden',
        'marketing.start',
        'attribution.onInstallConversionData',
        'attribution.onAppOpenAttribution',
        'push.onMessage',
        'push.onNotificationOpenedApp',
      ]);
      expect(i18n.locale).toBe('he-IL');
    } finally {
      rootStore.settingsStore.language = 'en-US';
    }
  });

  it('starts the navigator (and the session with it) while the fonts load, showing it once they are in or late', async () => {
    // Fake timers go in before rendering, so that the app's font timeout is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      setup({ pending: true });
      render(<App />);
      // Lets the settled promises run, which brings the dictionary in while the fonts are still
      // pending.
      await act(async () => undefined);
      // The pair of queries tells mounted from visible: the navigator exists in the tree, but its
      // parent has `display: 'none'`.
      expect(screen.getByText('root navigator', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('root navigator')).toBeNull();
      // The fonts never arrive in this test, so the 3000 ms timeout is what reveals the screen.
      await act(async () => {
        jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS);
      });
      expect(screen.getByText('root navigator')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws nothing in the start language before its dictionary is in', async () => {
    const { fonts: fontFake } = setup();
    rootStore.settingsStore.language = 'ru-RU';
    // A placeholder until the mock runs. Each call of the mock overwrites it with the resolver of
    // its own promise, so `arrive` settles the latest load.
    let arrive: () => void = () => undefined;
    const load = jest
      .spyOn(i18nModule, 'loadLocale')
      .mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    try {
      render(<App />);
      await act(async () => undefined);
      // Had the language's preparation ended, the app would have set both flags and the navigator
      // would be found; nothing drawn means it is still waiting for the dictionary.
      expect(screen.queryByText('root navigator')).toBeNull();
      expect(load).toHaveBeenCalledWith('ru-RU');
      expect(fontFake.families.length).toBeGreaterThan(0); // the fonts load meanwhile
      await act(async () => arrive());
      expect(screen.getByText('root navigator')).toBeTruthy();
    } finally {
      rootStore.settingsStore.language = 'en-US';
    }
  });

  it('in a headless start draws nothing and subscribes to no push message, but starts marketing', async () => {
    const { journal, push: pushFake } = setup();
    rootStore.settingsStore.language = 'ru-RU';
    try {
      const view = render(<App isHeadless />);
      await act(async () => undefined);
      expect(view.toJSON()).toBeNull();
      // Compared with a normal start, the app-state listener and both push listeners are absent;
      // the rest keeps its order.
      expect(journal).toEqual([
        'device.lockPortrait',
        'device.setStatusBarHidden',
        'marketing.start',
        'attribution.onInstallConversionData',
        'attribution.onAppOpenAttribution',
      ]);
      expect(pushFake.listenerCount()).toBe(0);
      // The store says Russian, yet the locale stays as `beforeEach` left it: a headless start
      // neither loads the start language nor calls `listenToPush`, which would set it.
      expect(i18n.locale).toBe('en-US');
    } finally {
      rootStore.settingsStore.language = 'en-US';
    }
  });

  // The launch flag arrives as a string, so `'false'` is truthy and has to be compared as text;
  // the first row covers that.
  it.each([
    [{ is_first_launch: 'false', af_status: 'Organic' }, 'This is not first launch'],
    [
      { is_first_launch: 'true', af_status: 'Non-organic', media_source: 'flyer', campaign: 'july' },
      'This is first launch and a Non-Organic install. Media source: flyer Campaign: july',
    ],
    [{ is_first_launch: 'true', af_status: 'Organic' }, 'This is first launch and a Organic Install'],
  ])('reads only the first install conversion %j', async (data, line) => {
    const { log, attribution: fake } = setup();
    const view = render(<App />);
    await screen.findByText('root navigator');
    act(() => fake.emitConversion(data));
    // Gives the conversion listener time to remove itself before the second conversion is sent.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    // This payload would log a first-launch line of its own if the listener were still there, so
    // the single expected line proves that it was ignored.
    act(() => fake.emitConversion({ is_first_launch: 'true', af_status: 'Organic' }));
    expect(log.lines.filter((l) => l.startsWith('This is'))).toEqual([line]);
    expect(log.lines).toContain('unregister onInstallConversionDataCanceller');
    // The app-open listener is separate and outlives the conversion listener; it goes when the app
    // unmounts.
    act(() => fake.emitOpen({ link: 'zelvanaarcade://Home' }));
    expect(log.lines.some((l) => l.startsWith('appsFlyer onAppOpenAttribution:'))).toBe(true);
    view.unmount();
    expect(log.lines).toContain('unregister onAppOpenAttributionCanceller');
    expect(fake.listenerCount()).toBe(0);
  });

  it('hands push messages to the home store, logging each, and survives a failing handler', () => {
    const { log, push: pushFake } = setup();
    const handleNotification = jest.fn();
    const handleQuitNotification = jest.fn(() => {
      throw new Error('no route for this message');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The partial store holds just what this path reads; the cast lets it stand in for the root
    // store.
    listenToPush({
      settingsStore: { language: 'ar-EG' },
      homeStore: { handleNotification, handleQuitNotification },
    } as never);
    expect(i18n.locale).toBe('ar-EG');
    const message = { messageId: 'm1', data: { jackpot_id: '3' }, sentTime: 1 };
    pushFake.receive(message);
    // A different id shows which handler got which message: received ones go to
    // `handleNotification`, opened ones to `handleQuitNotification`, whose exception must end up
    // in the log and not reach this call.
    pushFake.open({ ...message, messageId: 'm2' });
    expect(handleNotification).toHaveBeenCalledWith(message);
    expect(handleQuitNotification).toHaveBeenCalledWith({ ...message, messageId: 'm2' });
    expect(log.lines).toEqual(
      expect.arrayContaining([
        `Notification ${JSON.stringify(message)}`,
        `Background Notification ${JSON.stringify({ ...message, messageId: 'm2' })}`,
        'handleQuitNotification Error: Error: no route for this message',
      ]),
    );
  });

  it.each([
    ['starts the push registration at once for a player kept signed in', true, 1],
    ['leaves the push registration to a later sign-in without a kept player', false, 0],
  ])('%s', (_name, kept, asked) => {
    setup();
    let requests = 0;
    // Replaces the push fake from `setup` with one that counts token requests.
    push.install(fakePush({ token: async () => `push-token-${(requests += 1)}` }));
    const held = fakeIdentity();
    // The player signs in before `listenToPush` runs, which makes this a kept session and not a
    // later sign-in.
    if (kept) held.signIn({ uid: 'demo-maya' });
    identity.install(held);
    listenToPush({ settingsStore: { language: 'en-US' }, homeStore: {} } as never);
    // Checked without awaiting, so the token request has to start within the `listenToPush` call
    // itself.
    expect(requests).toBe(asked);
  });

  it('shows the global loader while the root store asks for it', async () => {
    setup();
    render(<App />);
    await screen.findByText('root navigator');
    expect(screen.queryByTestId('loader')).toBeNull();
    // `act` lets the observer re-render before the query; the flag is switched off again below
    // because the store outlives this test.
    act(() => rootStore.setShowLoader(true));
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => rootStore.setShowLoader(false));
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
