import { act, fireEvent, screen } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { failureReply } from '@/core/api/records';
import { configureSettings } from '@/core/config';
import { navigate } from '@/core/navigation/RootNavigation';
import { Store, storesOf, type Stores } from '@/core/stores';
import type { IdentityUser } from '@/platform/identity';
import { marketing } from '@/platform/marketing';
import { inAppReview } from '@/platform/storeReview';
import { fakeMarketing } from '@/platform/testing';

import { Home } from '../home/Home';
import { tileSize } from '../home/HomeCarouselItem';
import { checkForReview, SHARE_PAYMENT_CHECK_MS } from '../home/homeSteps';

import { fakeReview, installHomeFakes, onScreen, renderScreen, withStandIns } from './harness';

/** The stores with the player-state refreshes and the onboarding written into the journal. */
function journaledStores(journal: string[], store = new Store()): Stores {
  // The set is built around the store passed in, so two Homes given the same Store share its
  // state. The held-link test relies on that to show that a second Home finds the link already
  // used.
  const stores = storesOf(store);
  return {
    ...stores,
    store: withStandIns(store, {
      // Both refreshes answer with a failure reply, so a test learns that Home asked and in which
      // place, while no player data arrives to change the state it has set up.
      getPlayerData: async () => {
        journal.push('getPlayerData');
        return failureReply('not asked in this test');
      },
      // Journaled under its own name because the start steps use this refresh and the focus steps
      // the plain one; a shared name would hide a mix-up between them.
      getPlayerDataUnlessJustIn: async () => {
        journal.push('getPlayerDataUnlessJustIn');
        return failureReply('not asked in this test');
      },
    }),
    settingsStore: withStandIns(stores.settingsStore, {
      // Records the request and opens nothing, so the onboarding cannot cover the route a test
      // expects on screen.
      openNewOnboarding: () => journal.push('openNewOnboarding'),
    }),
  };
}

/**
 * The three writes share one action, so MobX observers react once to the finished sign-in and
 * never to a logged-in store without a user. The cast lets a user with nothing but a uid pass;
 * code that reads another field gets undefined.
 */
const signedIn = (store: Store) =>
  runInAction(() => {
    store.user = { uid: 'demo-maya' } as IdentityUser;
    store.loggedIn = true;
    store.isLoading = false;
  });

/** Lets the start steps run (right after the first drawing) and the promises they started settle. */
const flush = () =>
  act(async () => {
    // Moving by 0 ms fires just the timers already due. The share-payment check needs
    // SHARE_PAYMENT_CHECK_MS to pass, so a flush cannot set it off.
    jest.advanceTimersByTime(0);
  });
/**
 * The async act also waits for the promises and redraws that the fired timers cause, so the route
 * can be read straight after the call.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Leaves Home for a screen above it and comes back, so that Home gains focus again. */
async function leaveAndReturn(route = 'Goal') {
  await act(async () => navigate(route));
  // Checked before going back: if the navigation had not happened, Home would never have lost
  // focus and the return would prove nothing.
  expect(onScreen()).toBe(route);
  await act(async () => {
    const { navigationRef } = require('@/core/navigation/RootNavigation');
    navigationRef.goBack();
  });
}

let journal: string[];
let fakes: ReturnType<typeof installHomeFakes>;

beforeEach(() => {
  jest.useFakeTimers();
  journal = [];
  // The journal must exist before this call, because the fakes receive the array itself. A test
  // that needs other fakes, such as a launch link, calls the installer again, which replaces
  // these.
  fakes = installHomeFakes({ journal });
  marketing.install(fakeMarketing());
  inAppReview.install(fakeReview({ journal }));
  // These origins match the links used below: one under the first is followed as a dynamic link,
  // one under the second may open as an external page, and a page on another host is refused.
  configureSettings({
    dynamicLinkOrigin: 'https://zelvana.page.link',
    makerSiteOrigin: 'https://zelvana-arcade.example',
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a newly shown Home', () => {
  it('settles, in order, the popups, the player state, the held link, dynamic links, onboarding and focus', async () => {
    const stores = journaledStores(journal);
    signedIn(stores.store);
    // The link has to be held before Home is drawn, since its replay belongs to the start steps.
    runInAction(() =>
      stores.homeStore.setQuitNotificationData({
        messageId: 'm1',
        data: { deeplink: 'zelvanaarcade://app/Challenges' },
        sentTime: 0,
      }),
    );
    // A MobX reaction does not run its effect for the first value, so 'replay' enters the journal
    // when the held link turns to null, which marks the moment Home takes it.
    reaction(
      () => stores.homeStore.QuitNotificationData,
      (held) => held === null && journal.push('replay'),
    );
    renderScreen('Home', Home, { stores });
    await flush();

    // 'replay' stands fifth, and three further steps follow it: opening another route in the
    // middle does not cut the start sequence short.
    expect(journal.slice(0, 8)).toEqual([
      'marketing.setPopupDelegate',
      'marketing.onLogMessage',
      'marketing.currentLoginInfo',
      'getPlayerDataUnlessJustIn',
      'replay',
      'dynamicLinks.getInitialLink',
      'dynamicLinks.onLink',
      'openNewOnboarding',
    ]);
    // The navigator may report the first showing as a focus: then only the focus steps follow.
    expect(journal.slice(8)).toEqual(journal.length > 8 ? ['review.isAvailable', 'getPlayerData'] : []);
    expect(onScreen()).toBe('Challenges');

    // The delegate is present because registering it was the first journaled step. It is
    // questioned here with Challenges on screen, and both answers are still yes.
    const delegate = fakes.popups.delegate!;
    expect([delegate.shouldShowPopup(), delegate.shouldNavigate()]).toEqual([true, true]);
  });

  it('skips the onboarding once it was shown', async () => {
    const stores = journaledStores(journal);
    runInAction(() => {
      // Set before the drawing, because the start steps read it during the first flush.
      stores.settingsStore.newOnboardingshown = true;
    });
    renderScreen('Home', Home, { stores });
    await flush();
    expect(journal).not.toContain('openNewOnboarding');
  });

  it('runs the focus steps on every return: first-deposit popup, review check, then the player state', async () => {
    const stores = journaledStores(journal);
    renderScreen('Home', Home, { stores });
    await flush();
    // Drops the entries of the start steps, so that the comparison below sees what the return
    // alone caused.
    journal.length = 0;

    await leaveAndReturn();
    await flush();
    expect(onScreen()).toBe('Home');
    // No reward is held yet, so the focus steps open no popup and just these two leave a trace.
    expect(journal).toEqual(['review.isAvailable', 'getPlayerData']);

    runInAction(() => {
      stores.homeStore.FirstDepositReward = [
        { RewardId: 1, RewardKey: 'GameCoins', Name: 'Coins', Amount: 5 },
      ];
    });
    // A reward that arrives while Home is on screen waits for the next focus.
    await advance(SHARE_PAYMENT_CHECK_MS);
    expect(onScreen()).toBe('Home');
    journal.length = 0;
    await leaveAndReturn();
    await flush();
    expect(onScreen()).toBe('FirstDepositRewardModal');
    // The popup does not end the focus steps: the review check and the refresh still run after it
    // has been opened.
    expect(journal).toEqual(['review.isAvailable', 'getPlayerData']);
  });

  it('opens the shared-payment popup only while Home is the route on screen', async () => {
    const { store, stores } = renderScreen('Home', Home, { stores: journaledStores(journal) });
    await flush();
    // Home stays mounted beneath Goal, so its check goes on ticking. What holds the popup back for
    // the three periods below is the route on screen.
    await act(async () => navigate('Goal'));
    runInAction(() => {
      stores.homeStore.SharePaymentCompleted = true;
    });
    await advance(SHARE_PAYMENT_CHECK_MS * 3);
    expect(onScreen()).toBe('Goal');

    await act(async () => require('@/core/navigation/RootNavigation').navigationRef.goBack());
    expect(store.currentRoute).toBe('Home');
    // One period is enough after the return: the completed payment was still noted, so the next
    // tick finds Home on screen and opens the popup.
    await advance(SHARE_PAYMENT_CHECK_MS);
    expect(onScreen()).toBe('SharePaymentModal');
  });
});

describe('the held push link', () => {
  const DEEP = 'zelvanaarcade://app/Challenges';
  const DYNAMIC = 'https://zelvana.page.link/MyGoal';
  const PAGE = 'https://zelvana-arcade.example/summer-offer';

  // The first two rows carry several links at once and fix the precedence: with deeplink and
  // dynamic_link both present, Challenges opens and not Goal. The last two stay on Home, because a
  // refused or unknown link must not navigate.
  it.each([
    [
      'deeplink before dynamic_link and external_link',
      { deeplink: DEEP, dynamic_link: DYNAMIC, external_link: PAGE },
      'Challenges',
    ],
    ['dynamic_link before external_link', { dynamic_link: DYNAMIC, external_link: PAGE }, 'Goal'],
    ['external_link on a host of the app', { external_link: PAGE }, 'ExternalLink'],
    ['external_link elsewhere: refused', { external_link: 'https://elsewhere.example/page' }, 'Home'],
    ['an app link of no known route: nothing', { deeplink: 'zelvanaarcade://app/Nowhere' }, 'Home'],
  ])('replays %s, once', async (_, data, opened) => {
    const store = new Store();
    signedIn(store);
    store.homeStore.setQuitNotificationData({ messageId: 'held', data, sentTime: 0 });
    const first = renderScreen('Home', Home, { stores: journaledStores(journal, store) });
    await flush();
    expect(onScreen()).toBe(opened);
    // The harness draws the route's name and parameters as text, which lets this row check the url
    // handed over as well as the route.
    if (opened === 'ExternalLink')
      expect(screen.getByText(`opened ExternalLink {"url":"${PAGE}"}`)).toBeTruthy();
    // Holds for the refused and unknown rows too: a link that opens nothing is still used up, or
    // it would come back with the next Home.
    expect(store.homeStore.QuitNotificationData).toBeNull();

    // A later sign-in in the same run shows a new Home, which replays nothing.
    first.unmount();
    // The same Store is passed again, so the second Home would replay the link if the first had
    // left it held.
    renderScreen('Home', Home, { stores: journaledStores(journal, store) });
    await flush();
    expect(onScreen()).toBe('Home');
  });
});

describe('dynamic links', () => {
  it('follows the launch link and each later link, with one subscription per Home', async () => {
    // Replaces the fakes of beforeEach with a set that has a launch link and no journal. The
    // variable is reassigned so that the listener counts below come from the set in use.
    fakes = installHomeFakes({ launch: 'https://zelvana.page.link/MyGoal' });
    const store = new Store();
    signedIn(store);
    const first = renderScreen('Home', Home, { stores: journaledStores(journal, store) });
    await flush();
    expect(onScreen()).toBe('Goal');
    expect(fakes.links.listeners).toBe(1);

    first.unmount();
    // If the subscription outlived its Home, the next one would bring the count to 2 and a single
    // link would be handled twice.
    expect(fakes.links.listeners).toBe(0);
    renderScreen('Home', Home, { stores: journaledStores(journal, store) });
    await flush();
    expect(fakes.links.listeners).toBe(1);
    // The path is spelled Challanges in the link and the route is Challenges; the spelling belongs
    // to the link format under test, so keep it.
    await act(async () => fakes.links.open('https://zelvana.page.link/Challanges'));
    expect(onScreen()).toBe('Challenges');
  });

  it('logs a failed launch-link question and goes on', async () => {
    const { crash } = installHomeFakes({ journal });
    // Copies the working link fake and replaces one function, so the failure comes from the launch
    // question alone.
    const failing = { ...fakes.links, getInitialLink: () => Promise.reject(new Error('no link service')) };
    // Must follow installHomeFakes, which installs its own link fake and would overwrite this one.
    require('@/platform/dynamicLinks').dynamicLinks.install(failing);
    renderScreen('Home', Home, { stores: journaledStores(journal) });
    await flush();
    // The rejection ends up in the crash log rather than in the test, and Home stays on screen.
    expect(crash.lines.some((line) => line.includes('getInitialLink'))).toBe(true);
    expect(onScreen()).toBe('Home');
  });
});

describe('when Home goes', () => {
  it('ends its check, its subscriptions and its listeners', async () => {
    const stores = journaledStores(journal);
    const view = renderScreen('Home', Home, { stores });
    await flush();
    // Taken before the unmount so that the zeros below mean something: without it they would also
    // pass if Home had never subscribed.
    expect([fakes.links.listeners, fakes.popups.listeners, !!fakes.popups.delegate]).toEqual([1, 1, true]);
    view.unmount();
    expect([fakes.links.listeners, fakes.popups.listeners, fakes.popups.delegate]).toEqual([0, 0, null]);

    // A screen named Home in a new tree: the gone Home's check would open the popup over it.
    const Plain = () => null;
    // The new tree uses the same stores and the route name Home, so both conditions of the old
    // check are met. If its timer were still alive, the popup would open.
    const { store } = renderScreen('Home', Plain, { stores });
    runInAction(() => {
      stores.homeStore.SharePaymentCompleted = true;
    });
    expect(store.currentRoute).toBe('Home');
    // The first Home wrote its start steps here; once cleared, any new entry would have to come
    // from a Home that is gone.
    journal.length = 0;
    await advance(SHARE_PAYMENT_CHECK_MS * 3);
    expect(onScreen()).toBe('Home');
    expect(journal).toEqual([]);
  });
});

describe('the store review on focus', () => {
  // A request needs both halves: a rating flag that is set and a matching entry in the
  // configuration. The rows spread this and change one thing at a time.
  const due = { jpRewardWinRating: true, rateUsConfig: { Jackpot: true } };
  // After the title a row holds the store state, the options of the fake review, whether a request
  // is expected, and whether the rating flag is still set afterwards.
  it.each<[string, Partial<Store>, Parameters<typeof fakeReview>[0], boolean, boolean]>([
    ['a played jackpot round allowed by the configuration', due, {}, true, false],
    [
      'a challenge allowed by the configuration',
      { challengeRating: true, rateUsConfig: { Challenge: true } },
      {},
      true,
      false,
    ],
    [
      'a jackpot round the configuration does not ask for',
      { jpRewardWinRating: true, rateUsConfig: { Jackpot: false } },
      {},
      false,
      true,
    ],
    ['no configuration', { jpRewardWinRating: true, rateUsConfig: null }, {}, false, true],
    ['a pending level-up', { ...due, isLevelUp: true }, {}, false, true],
    ['no review on the device', due, { available: false }, false, true],
    ['a refused request: asked again later', due, { answer: false }, true, true],
  ])('%s', async (_, state, review, requested, flagStays) => {
    const prompt = fakeReview(review);
    inAppReview.install(prompt);
    const store = new Store();
    runInAction(() => Object.assign(store, state));
    await checkForReview(store);
    expect(prompt.requests).toBe(requested ? 1 : 0);
    // The flag is cleared by a request that succeeds and by nothing else here. In the last row a
    // request is made and answered with false, so the flag stays and a later focus can ask again.
    expect(store.jpRewardWinRating || store.challengeRating).toBe(flagStays);
  });

  it('logs a failed request and keeps the flags', async () => {
    const { crash } = installHomeFakes();
    inAppReview.install(fakeReview({ fail: true }));
    const store = new Store();
    runInAction(() => Object.assign(store, due));
    // Awaited without a catch, so the test also proves that a failing request does not reject out
    // of the check; on focus that would stop the refresh that follows.
    await checkForReview(store);
    expect(store.jpRewardWinRating).toBe(true);
    expect(crash.lines.some((line) => line.includes('RequestInAppReview Error:'))).toBe(true);
  });
});

describe('the tiles', () => {
  // For 364 by 660 the width decides: 342.16 is 94% of 364. For 364 by 400 the height decides: 400
  // - 34 = 366, and 366 × 360 / 560 = 235.29. For a height of 20 nothing is left after the 34, so
  // the width is 0 and not negative.
  it.each([
    ['a tall page, by its width', 364, 660, 342.16],
    ['a short page, by its height', 364, 400, 235.29],
    ['no room at all', 364, 20, 0],
  ])('fit %s', (_name, width, height, tileWidth) => {
    const tile = tileSize(width, height);
    expect(tile.width).toBeCloseTo(tileWidth, 1);
    expect(tile.height).toBeLessThanOrEqual(Math.max(0, height - 34));
  });

  it('read their fragments and show a badge only for a count above 0', async () => {
    const stores = journaledStores(journal);
    // The counts are in place before the drawing. Jackpot and challenges get one, while the other
    // two tiles have none and must show no badge.
    runInAction(() => {
      stores.store.jackpotRoundsCount = 2;
      stores.store.challengesClaimCount = 12;
      stores.store.jackpotMaxAmount = 5000;
    });
    renderScreen('Home', Home, { stores });
    await flush();
    expect(screen.getByTestId('home-tile-JACKPOT-text')).toHaveTextContent(
      'Spin the wheel and win up to 5000 tickets',
    );
    expect(screen.getByTestId('home-tile-ORDER_PRIZES-text')).toHaveTextContent(
      'Exchange your tickets for amazing real prizes',
    );
    expect(screen.getByTestId('home-tile-CHALLENGES-text')).toHaveTextContent(
      'Beat the challenges, and pick up your coins!',
    );
    expect(screen.getByTestId('home-tile-ONLINE_GAMES-text')).toHaveTextContent(
      'play online games for tickets and victory!',
    );
    expect(screen.getByTestId('home-tile-JACKPOT-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('home-tile-CHALLENGES-badge')).toHaveTextContent('12');
    expect(screen.queryByTestId('home-tile-ORDER_PRIZES-badge')).toBeNull();
    expect(screen.queryByTestId('home-tile-ONLINE_GAMES-badge')).toBeNull();
    // each tile keeps its picture's shape, so that the wheel stays round
    for (const id of ['JACKPOT', 'ORDER_PRIZES', 'CHALLENGES', 'ONLINE_GAMES']) {
      // A style can be a nested array; flatten merges it into one object, from which the final
      // width and height can be read.
      const { width, height } = StyleSheet.flatten(screen.getByTestId(`home-tile-${id}`).props.style);
      expect(Number(width) / Number(height)).toBeCloseTo(360 / 560);
    }

    act(() =>
      runInAction(() => {
        // Lowered while Home is on screen, so the badge has to follow the store, and at 0 it
        // disappears instead of showing a zero.
        stores.store.challengesClaimCount = 0;
      }),
    );
    expect(screen.queryByTestId('home-tile-CHALLENGES-badge')).toBeNull();
  });

  it.each([
    ['ORDER_PRIZES', 'Goal'],
    ['CHALLENGES', 'Challenges'],
    ['ONLINE_GAMES', 'OnlineGames'],
  ])('%s opens %s', async (tile, route) => {
    renderScreen('Home', Home, { stores: journaledStores(journal) });
    await flush();
    // These tiles navigate directly, so the route can be read without a flush; the jackpot tile
    // below needs one.
    fireEvent.press(screen.getByTestId(`home-tile-${tile}`));
    expect(onScreen()).toBe(route);
  });

  it('opens the jackpot overview without rounds, and the wheel once the jackpot has loaded', async () => {
    const stores = journaledStores(journal);
    const loads: number[] = [];
    // Replaces the loader on the jackpot store and counts its calls, because the number of loads
    // tells the two ways of the tile apart.
    Object.assign(stores.store.jackpotStore, {
      loadJackpot: async () => {
        loads.push(1);
        return { JackpotId: 7 };
      },
    });
    renderScreen('Home', Home, { stores });
    await flush();
    fireEvent.press(screen.getByTestId('home-tile-JACKPOT'));
    await flush();
    // Without rounds the overview opens and nothing is loaded.
    expect([onScreen(), loads.length]).toEqual(['AllJackpots', 0]);

    await act(async () => require('@/core/navigation/RootNavigation').navigationRef.goBack());
    act(() =>
      runInAction(() => {
        stores.store.jackpotRoundsCount = 2;
      }),
    );
    fireEvent.press(screen.getByTestId('home-tile-JACKPOT'));
    // The wheel opens after the load has resolved, so the promise must settle before the route is
    // read.
    await flush();
    expect([onScreen(), loads.length]).toEqual(['SpecificJackpot', 1]);
  });

  it('writes the jackpot tile smaller in Russian', async () => {
    renderScreen('Home', Home, { stores: journaledStores(journal), language: 'ru-RU' });
    await flush();
    // The style may be nested arrays in which a later entry wins. Flattening and keeping the last
    // fontSize gives the size in force; a style without one gives 0.
    const size = (id: string) =>
      [screen.getByTestId(id).props.style].flat(3).reduce((s, part) => part?.fontSize ?? s, 0);
    expect([size('home-tile-JACKPOT-text'), size('home-tile-CHALLENGES-text')]).toEqual([22, 26]);
  });
});
