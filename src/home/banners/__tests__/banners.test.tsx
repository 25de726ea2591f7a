/*
 * Runs the four in-app banners against a real store and checks how they close and what a tap leads
 * to. The rendering cases put content and flag into the store first, then mount the banner through
 * `show`, drive it by gesture test ids or its cross, and read the outcome from the store, the
 * `navigate` spy, the recorded browser addresses or the captured log. Those recorders are renewed
 * before each case, so calls do not leak between cases. The sheets' kit has to be loaded before
 * the first render, since the frame draws nothing without it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BalanceEntry } from '@/core/api/records';
import { configureSettings } from '@/core/config';
import { setActiveLocale } from '@/core/i18n';
import { overlays } from '@/core/navigation/overlays';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { Store, StoresProvider, storesOf } from '@/core/stores';
import { loadSheetKit } from '@/core/widgets/sheets';
import { systemBrowser } from '@/platform/browser';
import { device } from '@/platform/device';
import { fakeDevice } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import {
  ChallengeNotificationBanner,
  JackpotNotificationBanner,
  StandardNotificationBanner,
  WinTicketNotificationBanner,
} from '../banners';
import { EXIT_SPRING_MS } from '../BannerFrame';

// A spring ends when its given duration has passed (the library's stand-in ends every animation at once).
jest.mock('react-native-reanimated', () => {
  // Jest hoists this factory above the imports, so it fetches the library's mock itself instead of
  // using an imported name.
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    // The target is returned at once, so the offset jumps to its end value and only the callback
    // waits. The cross gets -300 immediately and `done(true)` 500 ms later; the entry spring
    // passes no callback and so starts no timer.
    withSpring: (to: number, config?: { duration?: number }, done?: (finished: boolean) => void) => {
      if (done) setTimeout(() => done(true), config?.duration ?? 0);
      return to;
    },
  };
});

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that never comes in a test. The frame takes only the top inset from here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

// the banners' gesture and animation libraries arrive with the sheets' kit, in before the app draws them
beforeAll(() => loadSheetKit());

let navigate: jest.SpyInstance;
let opened: string[];
let log: ReturnType<typeof captureLog>['log'];

beforeEach(() => {
  ({ log } = captureLog());
  // The "page of the app" row in the link table below uses this same host.
  configureSettings({ makerSiteOrigin: 'https://zelvana-arcade.example' });
  device.install(fakeDevice());
  opened = [];
  // The opener has to return a promise, because `openBannerLink` chains `.catch` onto its result.
  systemBrowser.install({ open: async (url) => void opened.push(url) });
  // The replacement does nothing, so a case can check the route asked for without mounting a
  // navigator.
  navigate = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
});
// Puts the real `navigate` back and undoes the fake clock of the cross case, which would otherwise
// stall later cases that wait on timers.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Sets the language in both the settings store and the i18n module before the first draw. The
 * banner is mounted directly and does not read its own flag, so it stays on screen after closing:
 * cases must check the flag in the store, not whether the element is gone.
 */
function show(Banner: ComponentType, language = 'en-US', store = new Store()) {
  runInAction(() => (store.settingsStore.language = language));
  setActiveLocale(language);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={storesOf(store)}>
        <Banner />
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return store;
}

function raiseStandard(
  store: Store,
  data: Record<string, unknown>,
  title = 'Spring sale',
  body = 'Half price',
) {
  // One action groups the writes, so observers see the content and the flag together.
  runInAction(() => {
    store.homeStore.soliticsNotificationData = data;
    store.homeStore.notification_title = title;
    store.homeStore.notification_body = body;
    store.homeStore.StandardNotification = true;
  });
}

/**
 * The END event repeats the translation because the frame decides on closing from the release
 * event, not from the last movement.
 */
const drag = (testID: string, translationY: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-drag`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]),
  );
/**
 * Finishing in END makes `onEnd` report success, which the frame requires before it acts on a tap.
 */
const tap = (testID: string) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

it('lies in the overlays in the order jackpot, challenge, standard, won tickets, after the error popup', () => {
  const names = overlays.map((overlay) => overlay.name);
  const banners = names.filter((name) => name.endsWith('NotificationBanner'));
  expect(banners).toEqual([
    'JackpotNotificationBanner',
    'ChallengeNotificationBanner',
    'StandardNotificationBanner',
    'WinTicketNotificationBanner',
  ]);
  // `filter` keeps the order, so the first banner lying after the alert puts the other three after
  // it too.
  expect(names.indexOf(banners[0])).toBeGreaterThan(names.indexOf('AlertModal'));
});

describe('the frame', () => {
  // The limit is strict: -10 is not less than -10, so the banner stays, while -11 closes it. A
  // downward drag of 30 never closes.
  it.each([
    [-10, true],
    [-11, false],
    [30, true],
  ])('after a drag of %p points the banner is still shown: %p', async (translationY, stays) => {
    const store = new Store();
    raiseStandard(store, {});
    show(StandardNotificationBanner, 'en-US', store);
    await drag('standard-banner', translationY);
    expect(store.homeStore.StandardNotification).toBe(stays);
  });

  it('closes by its cross only when the 500 ms spring has ended', () => {
    // The fake clock must be in place before the press, because the mocked spring calls
    // `setTimeout` at that moment.
    jest.useFakeTimers();
    const store = new Store();
    runInAction(() => (store.homeStore.JPNotificationModal = true));
    show(JackpotNotificationBanner, 'en-US', store);
    fireEvent.press(screen.getByTestId('jackpot-banner-cross'));
    // At 499 ms the close callback is still pending; the single millisecond advanced next
    // completes the 500.
    act(() => jest.advanceTimersByTime(EXIT_SPRING_MS - 1));
    expect(store.homeStore.JPNotificationModal).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(store.homeStore.JPNotificationModal).toBe(false);
    // The cross calls `onClose` alone and never asks for the tap's action.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('puts the cross at the left edge in a right-to-left language', () => {
    const store = new Store();
    raiseStandard(store, {});
    show(StandardNotificationBanner, 'he-IL', store);
    // Mirrors the frame's sum: the body is 95% of the window and the cross sits 5% of the body in,
    // so a window 400 wide gives 380 and then 19. The frame measures the window, so the 428 in
    // `metrics` plays no part.
    const edge = Dimensions.get('window').width * 0.95 * 0.05;
    const cross = screen.getByTestId('standard-banner-cross');
    expect(cross).toHaveStyle({ left: edge });
    expect(cross).not.toHaveStyle({ right: edge });
  });
});

describe('a tap on a banner', () => {
  it('closes the jackpot banner before it opens the jackpot overview', async () => {
    const store = new Store();
    runInAction(() => {
      store.jackpotRoundsCount = 0;
      store.homeStore.JPNotificationModal = true;
    });
    // The flag is recorded at the moment of navigation. Read after the tap it would be false in
    // either order, so only this proves that closing came first.
    const flagAtNavigation: boolean[] = [];
    navigate.mockImplementation(() => void flagAtNavigation.push(store.homeStore.JPNotificationModal));
    show(JackpotNotificationBanner, 'en-US', store);
    expect(screen.getByText('Woo-Hoo!!!')).toBeTruthy();
    await tap('jackpot-banner');
    expect(navigate).toHaveBeenCalledWith('AllJackpots');
    expect(flagAtNavigation).toEqual([false]);
  });

  it('opens the challenges from the challenge banner, with the reward picture', async () => {
    const store = new Store();
    runInAction(() => {
      store.homeStore.challengeRewards = { Reward_StoreIcon: '', Reward_Icon: 'https://x.example/icon.png' };
      store.homeStore.challengeNotificationBody = 'You did it';
      store.homeStore.challengeNotification = true;
    });
    show(ChallengeNotificationBanner, 'en-US', store);
    expect(screen.getByTestId('challenge-banner-picture').props.source).toEqual({
      uri: 'https://x.example/icon.png',
    });
    await tap('challenge-banner');
    expect(store.homeStore.challengeNotification).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Challenges');
  });

  // Each row checks all three recorders, so a link must reach its one destination and leave the
  // others untouched. Only the first row goes on to the store's link routing; the rest are settled
  // inside `openBannerLink`.
  it.each([
    ['an app link', 'zelvanaarcade://app/NextLevelDetails', 'routed'],
    ['a page of the app', 'https://zelvana-arcade.example/offers', 'opened'],
    ['a phone number', 'tel:+972500000000', 'refused'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['a page elsewhere', 'http://evil.example', 'refused'],
  ])('with %s: %s is %s', async (_what, deeplink, outcome) => {
    const store = new Store();
    runInAction(() => {
      store.user = { uid: 'demo-maya' } as Store['user'];
      store.loggedIn = true;
      store.isLoading = false;
    });
    raiseStandard(store, { deeplink });
    show(StandardNotificationBanner, 'en-US', store);
    await tap('standard-banner');
    // The banner closes whatever becomes of the link, even when it is refused.
    expect(store.homeStore.StandardNotification).toBe(false);
    // Opening a link is started but not awaited, so this lets pending promise steps run before the
    // recorders are read.
    await act(async () => undefined);
    expect(navigate.mock.calls).toEqual(outcome === 'routed' ? [['NextLevelDetails', undefined]] : []);
    expect(opened).toEqual(outcome === 'opened' ? [deeplink] : []);
    expect(log.lines.some((line) => line.includes('Banner link refused'))).toBe(outcome === 'refused');
  });

  // The tap gesture is still enabled here, because the banner passes an action reader; that reader
  // answers undefined, so the frame closes and runs nothing more.
  it('only closes a standard banner without a link; without title or picture it shows the message alone', async () => {
    const store = new Store();
    raiseStandard(store, {}, '', 'Just this');
    show(StandardNotificationBanner, 'en-US', store);
    expect(screen.getByText('Just this')).toBeTruthy();
    expect(screen.queryByTestId('standard-banner-picture')).toBeNull();
    await tap('standard-banner');
    expect(store.homeStore.StandardNotification).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('shows the picture of the message options when the message has none of its own', () => {
    const store = new Store();
    // The options are given as JSON text, which exercises the parsing branch of `standardPicture`.
    raiseStandard(store, { fcm_options: JSON.stringify({ image: 'https://x.example/p.png' }) });
    show(StandardNotificationBanner, 'en-US', store);
    expect(screen.getByTestId('standard-banner-picture').props.source).toEqual({
      uri: 'https://x.example/p.png',
    });
  });
});

describe('the won-tickets banner', () => {
  // The cast allows a partial record holding little more than the fields the paragraph reads.
  const coin = (Id: number, Amount: number, Name: string): BalanceEntry =>
    ({ Id, Amount, Name, StoreIcon: `https://x.example/${Id}.png`, RewardKey: 'Tickets' }) as BalanceEntry;

  // Both gains share Id 1, so they also exercise list keys that need the index. The first is drawn
  // as " 5 X ", a picture without text, then " Tickets,", which explains the doubled space in the
  // expected text.
  it.each([
    [
      'two gains',
      [coin(1, 5, 'Tickets'), coin(1, 7, 'Tickets')],
      'Congrats! 5 X  Tickets, 7 X  Tickets, were added to your balance !',
    ],
    ['none', [], 'Congrats! were added to your balance !'],
  ])('names %s in one paragraph', (_what, gains, text) => {
    const store = new Store();
    runInAction(() => {
      store.newCoins = gains;
      store.showWinTicketNotification = true;
    });
    show(WinTicketNotificationBanner, 'en-US', store);
    expect(screen.getByTestId('win-ticket-paragraph')).toHaveTextContent(text);
  });

  it('aligns its paragraph right in Arabic and takes no tap', () => {
    const store = new Store();
    runInAction(() => (store.showWinTicketNotification = true));
    show(WinTicketNotificationBanner, 'ar-EG', store);
    expect(screen.getByTestId('win-ticket-paragraph')).toHaveStyle({ textAlign: 'right' });
    // The gesture is built even without a tap action and merely disabled, so its configuration can
    // still be read.
    expect(getByGestureTestId('win-ticket-banner-tap').config.enabled).toBe(false);
  });
});
