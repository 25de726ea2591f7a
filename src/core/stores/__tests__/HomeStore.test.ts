/*
 * Drives HomeStore with push messages and links, and checks the state it raises, the screens it
 * opens and the delays in between. Foreground messages go through `handleNotification`, opened
 * ones through `handleQuitNotification`, which waits before routing, or straight through
 * `handleNavigation`; links enter by `HandleDeepLinking`. What arrives signed out can be held in
 * `QuitNotificationData` until `replayQuitNotification` routes it. Time is faked, so a test
 * advances the clock for delays and calls `flush` for promise chains, and often needs both in that
 * order.
 */
import { APIV4 } from '@/core/api';
import { configureSettings } from '@/core/config';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { HomeStore } from '@/core/stores/HomeStore';
import type { Store } from '@/core/stores/Store';
import { camera } from '@/platform/camera';
import { crashLog } from '@/platform/crashLog';
import { device } from '@/platform/device';
import { marketing } from '@/platform/marketing';
import type { PushMessage } from '@/platform/push';
import { storage } from '@/platform/storage';
import { fakeCamera, fakeCrashLog, fakeDevice, fakeMarketing, fakeStorage } from '@/platform/testing';

/** The parts of the root store and its siblings the routing reads and calls, recorded. */
function fakeRoot(overrides: Partial<Record<string, unknown>> = {}) {
  // Overrides are merged one level deep: passing `settingsStore` replaces the whole object. Tests
  // that change one of its methods therefore spread `fakeRoot().settingsStore` first.
  return {
    user: { uid: 'player-1' } as unknown,
    loggedIn: true,
    isLoading: false,
    currentRoute: 'Home' as string | null,
    playerId: 77,
    jackpotRoundsCount: 0,
    hasULcoin: false,
    LinkedNFCItem: null,
    getPlayerData: jest.fn(async () => ({ status: true })),
    openLevelUpPopup: jest.fn(),
    closeLevelUp: jest.fn(async () => undefined),
    closeNotificationPopup: jest.fn(),
    setAlertModal: jest.fn(),
    settingsStore: {
      onVibrate: jest.fn(),
      openNfcGuide: jest.fn(),
      checkShoppingProtection: jest.fn(async () => undefined as unknown),
    },
    jackpotStore: { loadJackpot: jest.fn(async () => ({ JackpotId: 3 }) as unknown) },
    ...overrides,
  };
}

/**
 * The random id keeps two messages within one test from sharing a `messageId`.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  messageId: `m-${Math.random()}`,
  data,
  notification,
  sentTime: 0,
});

let navigate: jest.SpyInstance;
let events: ReturnType<typeof fakeMarketing>['events'];
let phone: ReturnType<typeof fakeDevice>;

function setup(overrides: Partial<Record<string, unknown>> = {}) {
  const root = fakeRoot(overrides);
  const home = new HomeStore(root as unknown as Store);
  return { root, home };
}

beforeEach(() => {
  // External links are checked against this origin: the tests below follow links on this host and
  // see a foreign one refused.
  configureSettings({ makerSiteOrigin: 'https://zelvana-arcade.example' });
  // The fake clock has to be in place before a store sets a timer, or `advanceTimersByTime` would
  // not reach it.
  jest.useFakeTimers();
  crashLog.install(fakeCrashLog());
  const market = fakeMarketing();
  events = market.events;
  marketing.install(market);
  // Kept in a variable so that tests can switch the app state and read the orientation lock
  // afterwards.
  phone = fakeDevice();
  device.install(phone);
  storage.install(fakeStorage());
  camera.install(fakeCamera());
  navigate = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  navigate.mockRestore();
  jest.useRealTimers();
});

/**
 * Advancing the fake clock does not run pending promise callbacks, so this yields five microtask
 * turns. A longer chain of awaits in the store would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const eventNames = () => events.map((e) => e.name);

describe('messages received in the foreground', () => {
  it('raises the jackpot banner and refreshes the player 1500 ms after arrival, not at once', async () => {
    const { root, home } = setup();
    await home.handleNotification(message({ jackpot_id: '3', jackpot_round_id: '9', order_id: '5' }));
    expect(eventNames()).toEqual(['JP round received']);
    // The payload is a JSON string. The numeric player id 77 becomes '77', and `order_id` is left
    // out.
    expect(JSON.parse(events[0].payload)).toEqual({
      client_id: 24,
      player_id: '77',
      jackpot_id: '3',
      jackpot_round_id: '9',
    });
    // 1499 ms and then 1 ms pin the delay exactly: a shorter one fails the first pair of checks, a
    // longer one the second.
    jest.advanceTimersByTime(1499);
    expect(home.JPNotificationModal).toBe(false);
    expect(root.getPlayerData).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(home.JPNotificationModal).toBe(true);
    expect(root.getPlayerData).toHaveBeenCalledTimes(1);
    // The message also carries an `order_id`, which on its own marks a shared payment.
    // `jackpot_id` takes precedence, so that flag stays down.
    expect(home.SharePaymentCompleted).toBe(false);
  });

  // The count held on arrival picks the screen: 0 rounds opens the list, 2 rounds opens the single
  // jackpot. In the background the player is taken there directly, with no banner raised.
  it.each([
    [0, ['AllJackpots']],
    [2, ['SpecificJackpot']],
  ])('opens the jackpot in the background with %i rounds held on arrival', async (rounds, routes) => {
    phone.setAppState('background');
    const { home } = setup({ jackpotRoundsCount: rounds });
    await home.handleNotification(message({ jackpot_id: '3' }));
    await flush();
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(routes);
    expect(home.JPNotificationModal).toBe(false);
  });

  it('logs a jackpot that fails to load in the background and opens nothing', async () => {
    phone.setAppState('background');
    // Replaces the log from `beforeEach`, to which no reference is kept, so that the lines can be
    // read.
    const log = fakeCrashLog();
    crashLog.install(log);
    const { home } = setup({
      jackpotRoundsCount: 2,
      jackpotStore: { loadJackpot: jest.fn(async () => Promise.reject(new Error('jackpot down'))) },
    });
    // This await must not reject: the failed load is caught and logged by the store, and the
    // routing stops before any screen opens.
    await home.handleNotification(message({ jackpot_id: '3' }));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(log.lines.some((line) => line.includes('openJackpot Error: Error: jackpot down'))).toBe(true);
  });

  it('fills the first-deposit rewards, even when the message carries a link', async () => {
    const { home } = setup();
    const rewards = [{ RewardKey: 'GameCoins', Amount: 20, Name: 'Coins', Icon: 'https://x.example/c.png' }];
    // In the foreground the reward branch wins over the `deeplink`. The same kind of message
    // opened from the tray does the opposite, as a test further down shows.
    await home.handleNotification(
      message({
        reward_type: 'FirstDepositReward',
        rewards: JSON.stringify(rewards),
        deeplink: 'zelvanaarcade://app/Wallet',
      }),
    );
    expect(home.FirstDepositReward).toEqual(rewards);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('changes nothing for a reward list that does not parse', async () => {
    const { root, home } = setup();
    // Two ways to be unusable: '{"a":1}' is valid JSON but an object rather than a list, while
    // 'not json' makes the parser throw. Both leave the lists empty, and the second also keeps the
    // level-up popup shut.
    await home.handleNotification(message({ reward_type: 'FirstDepositReward', rewards: '{"a":1}' }));
    await home.handleNotification(message({ xp_level_id: '4', rewards: 'not json' }));
    expect(home.FirstDepositReward).toEqual([]);
    expect(home.levelUpRewards).toEqual([]);
    expect(root.openLevelUpPopup).not.toHaveBeenCalled();
  });

  it('notes a completed shared payment', async () => {
    const { home } = setup();
    // With both ids present the message counts as a payment, and `SharePaymentData` keeps the
    // order id without the level id.
    await home.handleNotification(message({ order_id: '1009', xp_level_id: '4' }));
    expect(home.SharePaymentCompleted).toBe(true);
    expect(home.SharePaymentData).toEqual({ order_id: '1009' });
  });

  it('opens the level-up popup only after the player state has answered, whatever it said', async () => {
    // Assigned inside the promise executor, so it exists once the store has called
    // `getPlayerData`. Holding it lets the test decide when the player state answers.
    let answer!: (reply: unknown) => void;
    const { root, home } = setup({
      getPlayerData: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const handled = home.handleNotification(
      message({ xp_level_id: '4', rewards: '[{"RewardId":1,"Amount":5,"StoreIcon":"s.png","Color":"fff"}]' }),
    );
    await flush();
    // The rewards are stored before the wait for the player state, so they are ready by the time
    // the popup opens.
    expect(home.levelUpRewards).toEqual([{ RewardId: 1, Amount: 5, StoreIcon: 's.png', Color: 'fff' }]);
    expect(root.openLevelUpPopup).not.toHaveBeenCalled();
    // A failed status still opens the popup: the store waits for the answer but does not depend on
    // what it says.
    answer({ status: false, error: 'Session expired' });
    await handled;
    expect(root.openLevelUpPopup).toHaveBeenCalledTimes(1);
  });

  it('raises the standard banner for any other message, with its texts and data', async () => {
    const { home } = setup();
    const data = { deeplink: 'zelvanaarcade://app/Wallet', image: 'https://x.example/p.png' };
    await home.handleNotification(message(data, { title: 'Double tickets', body: 'All weekend' }));
    expect(home.StandardNotification).toBe(true);
    expect(home.notification_title).toBe('Double tickets');
    expect(home.notification_body).toBe('All weekend');
    // The whole data map is kept, link included, but a foreground message does not navigate by
    // itself.
    expect(home.soliticsNotificationData).toEqual(data);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ignores a message without a data map', async () => {
    const { home } = setup();
    // The casts get past the types to cover a message with no `data` and no message at all.
    // Neither may throw or raise the standard banner.
    await home.handleNotification({ messageId: 'x', sentTime: 0 } as unknown as PushMessage);
    await home.handleNotification(undefined as unknown as PushMessage);
    expect(home.StandardNotification).toBe(false);
  });
});

describe('messages opened from the tray', () => {
  it('waits in 1000 ms steps while loading away from Home, then routes 500 ms after Home shows', async () => {
    // `isLoading` stays true for the whole test, so it is the change of route that ends the wait.
    const { root, home } = setup({ isLoading: true, currentRoute: 'Loading' });
    home.handleQuitNotification(message({ jackpot_id: '3' }));
    jest.advanceTimersByTime(10000);
    expect(navigate).not.toHaveBeenCalled();
    root.currentRoute = 'Home';
    // On the fake clock, Home appears at 10000 ms, the next look comes at 11000 ms and the route
    // follows at 11500 ms. The check in between shows that seeing Home does not route at once.
    jest.advanceTimersByTime(1000); // the next look sees Home
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    await flush();
    expect(navigate).toHaveBeenCalledWith('AllJackpots');
  });

  it('routes 500 ms after arrival when nothing is loading', async () => {
    // The route is not Home, yet there is no stepping: waiting takes both a running load and
    // another screen than Home.
    const { home } = setup({ isLoading: false, currentRoute: 'Wallet' });
    home.handleQuitNotification(message({ external_link: 'https://zelvana-arcade.example/promo' }));
    jest.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(navigate).toHaveBeenCalledWith('ExternalLink', { url: 'https://zelvana-arcade.example/promo' });
  });

  it('follows the link of a first-deposit message and leaves its rewards alone', async () => {
    const { home } = setup({ currentRoute: 'Home' });
    // An opened message follows its link and skips the reward branch, the reverse of the
    // foreground order. The list would be empty for '[]' either way, so the navigation is the
    // telling check.
    await home.handleNavigation(
      message({
        reward_type: 'FirstDepositReward',
        rewards: '[]',
        deeplink: 'zelvanaarcade://app/Challenges',
      }),
    );
    await flush();
    expect(navigate).toHaveBeenCalledWith('Challenges', undefined);
    expect(home.FirstDepositReward).toEqual([]);
  });

  it('holds a link message while signed out, and Home replays it once', async () => {
    const { root, home } = setup({ user: null, loggedIn: false });
    const held = message({ external_link: 'https://zelvana-arcade.example/promo' });
    await home.handleNavigation(held);
    expect(home.QuitNotificationData).toEqual(held);
    expect(navigate).not.toHaveBeenCalled();

    // The sign-out reset runs while the message is held. It must leave that message in place, or
    // there would be nothing to replay after the next sign-in.
    home.resetHomeStore();
    Object.assign(root, { user: { uid: 'player-1' }, loggedIn: true });
    home.replayQuitNotification();
    // The second call finds nothing held, so the link opens once. The check follows without a
    // flush, which means an external link is routed synchronously within the replay.
    home.replayQuitNotification();
    expect(navigate.mock.calls).toEqual([['ExternalLink', { url: 'https://zelvana-arcade.example/promo' }]]);
    expect(home.QuitNotificationData).toBeNull();
  });

  // One address has the wrong host, the other is no web address at all.
  it.each([
    ['a foreign host', 'https://evil.example/promo'],
    ['a script address', 'javascript:alert(document.cookie)'],
  ])('refuses an external link to %s, signed in or not', async (_, address) => {
    const signedIn = setup();
    await signedIn.home.handleNavigation(message({ external_link: address }));
    const signedOut = setup({ user: null, loggedIn: false });
    await signedOut.home.handleNavigation(message({ external_link: address }));
    expect(navigate).not.toHaveBeenCalled();
    // Signed out, a refused address is not held either; otherwise a replay after the sign-in would
    // bring it back.
    expect(signedOut.home.QuitNotificationData).toBeNull();
  });

  it('does nothing more for an opened challenge message', async () => {
    const { root, home } = setup();
    // The foreground path would raise the challenge banner and vibrate for this message; opening
    // it from the tray does neither.
    await home.handleNavigation(message({ challenge_id: '8', Reward_Amount: '5' }));
    expect(home.challengeNotification).toBe(false);
    expect(root.settingsStore.onVibrate).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('links held for the session', () => {
  it('keeps a card-linking link that arrives signed out for Home to replay after the sign-in', async () => {
    const { root, home } = setup({ user: null, loggedIn: false });
    await home.HandleDeepLinking('zelvanaarcade://app/NFCScanner');
    expect(navigate).not.toHaveBeenCalled();
    // The link is wrapped as a message whose data holds just `deeplink`, so the replay can treat
    // it like a held push message.
    expect(home.QuitNotificationData?.data).toEqual({ deeplink: 'zelvanaarcade://app/NFCScanner' });

    // The store keeps a reference to this same root object, so changing it in place is enough to
    // sign the player in.
    Object.assign(root, { user: { uid: 'player-1' }, loggedIn: true });
    home.replayQuitNotification();
    await flush();
    expect(navigate).toHaveBeenCalledWith('NFCScannerModal', undefined);
  });
});

describe('purchase requests from links', () => {
  const purchase = 'zelvanaarcade://app/PurchaseProduct/pkg-100';

  // The entry check takes its callbacks as the sixth argument, hence `args[5]`. Calling `onEntry`
  // stands for the player passing the gate, and until then neither the flag nor the SKU may be
  // set.
  it('arms the request only once the store entry has let the player through', async () => {
    let passGate!: () => void;
    const checkShoppingProtection = jest.fn(
      (...args: unknown[]) =>
        new Promise<undefined>((resolve) => {
          passGate = () => {
            (args[5] as { onEntry: () => void }).onEntry();
            resolve(undefined);
          };
        }),
    );
    const { home } = setup({ settingsStore: { ...fakeRoot().settingsStore, checkShoppingProtection } });
    await home.HandleDeepLinking(purchase);
    // The slice stops before the callbacks object, whose functions cannot usefully be compared by
    // value.
    expect(checkShoppingProtection.mock.calls[0].slice(0, 5)).toEqual([
      'physical',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(home.isPurchaseProduct).toBe(false);
    passGate();
    await flush();
    expect([home.isPurchaseProduct, home.purchaseSKU]).toEqual([true, 'pkg-100']);
  });

  // The entry can turn the player away by answering false or by rejecting. Either way the request
  // must end up empty.
  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('GetStoreUrl failed'))],
  ])('leaves no request behind when the entry is %s', async (_, answer) => {
    const checkShoppingProtection = jest.fn(answer);
    const { home } = setup({ settingsStore: { ...fakeRoot().settingsStore, checkShoppingProtection } });
    // An older request is armed first. Starting from empty fields, the test could not tell
    // clearing a request from not touching it.
    home.setIsPurchaseProduct(true);
    home.setPurchaseSKU('pkg-old');
    await home.HandleDeepLinking(purchase);
    await flush();
    expect([home.isPurchaseProduct, home.purchaseSKU]).toEqual([false, '']);
  });

  it('arms the unlimited packages request when the entry answers it let the player in', async () => {
    // This entry answers true without calling `onEntry`. The answer alone has to arm the request,
    // so the store accepts both signals.
    const checkShoppingProtection = jest.fn(async () => true);
    const { home } = setup({ settingsStore: { ...fakeRoot().settingsStore, checkShoppingProtection } });
    await home.HandleDeepLinking('zelvanaarcade://app/UnlimitedPackage');
    await flush();
    expect(home.openUnlimitedPackages).toBe(true);
  });

  it('saves a coupon code under "CouponCode" before entering the store', async () => {
    const saved = fakeStorage();
    storage.install(saved);
    // The player is signed out here, and the coupon link still saves its code and goes on to the
    // store entry instead of being held.
    const { root, home } = setup({ user: null, loggedIn: false });
    await home.HandleDeepLinking('zelvanaarcade://app/ActivateCouponCode/SPRING10');
    expect(saved.data.get('CouponCode')).toBe('SPRING10');
    expect(root.settingsStore.checkShoppingProtection).toHaveBeenCalledWith(
      'physical',
      undefined,
      undefined,
      undefined,
      undefined,
      expect.anything(),
    );
  });
});

describe('closing what a message raised', () => {
  // Closing works in two steps: the flag drops at once, while the texts stay for another 350 ms.
  // They then become empty strings, not the null that the sign-out reset leaves.
  it('clears the banner texts 350 ms after the banner closes, and locks portrait', async () => {
    const { home } = setup();
    await home.handleNotification(message({}, { title: 'T', body: 'B' }));
    home.closeSoliticsNotification();
    expect(home.StandardNotification).toBe(false);
    expect(home.notification_title).toBe('T');
    jest.advanceTimersByTime(350);
    expect([home.notification_title, home.notification_body, home.soliticsNotificationData]).toEqual([
      '',
      '',
      null,
    ]);
    expect(phone.portraitLocked).toBe(true);
  });

  // The close at 0 ms schedules a clearing for 350 ms. The new messages arrive at 200 ms and the
  // clock stops at 400 ms, past that point. The pending clearing must not wipe the new texts, so
  // each banner has to tell an old close from its current message.
  it('keeps a message that arrives within 350 ms of a close, for both banners', async () => {
    // The challenge banner waits for `getChallenges`, so an immediate answer keeps this test off
    // the network and lets its awaits finish under the fake clock.
    const challenges = jest
      .spyOn(APIV4, 'getChallenges')
      .mockResolvedValue({ status: true, error: '' } as never);
    const { home } = setup();
    await home.handleNotification(
      message({ deeplink: 'zelvanaarcade://app/Wallet' }, { title: 'Old', body: 'B' }),
    );
    await home.handleNotification(message({ challenge_id: '1', Reward_Icon: 'old.png' }, { body: 'Old' }));
    home.closeSoliticsNotification();
    home.closeChallengeNotification();
    jest.advanceTimersByTime(200);
    await home.handleNotification(
      message({ deeplink: 'zelvanaarcade://app/Challenges' }, { title: 'New', body: 'N' }),
    );
    await home.handleNotification(message({ challenge_id: '2', Reward_Icon: 'new.png' }, { body: 'New' }));
    await flush();
    jest.advanceTimersByTime(200);
    expect([home.StandardNotification, home.notification_title, home.notification_body]).toEqual([
      true,
      'New',
      'N',
    ]);
    expect(home.soliticsNotificationData?.deeplink).toBe('zelvanaarcade://app/Challenges');
    expect([home.challengeNotification, home.challengeNotificationBody]).toEqual([true, 'New']);
    expect(home.challengeRewards?.Reward_Icon).toBe('new.png');
    challenges.mockRestore();
  });

  it('closes the quick-game notice 3000 ms after the game started', () => {
    const { root, home } = setup();
    // The countdown to closing the notice starts with this call; the check at 2999 ms guards
    // against closing it early.
    home.setQuickGameData({ RewardKey: 'GameCoins', Amount: 3 });
    jest.advanceTimersByTime(2999);
    expect(root.closeNotificationPopup).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(root.closeNotificationPopup).toHaveBeenCalledTimes(1);
  });

  it('empties the level-up rewards and closes the popup of the root store', () => {
    const { root, home } = setup();
    home.levelUpRewards = [{ RewardId: 1 }];
    // The rewards belong to this store but the popup to the root store, so closing has to reach
    // both.
    home.closeLevelUpPopup();
    expect(home.levelUpRewards).toEqual([]);
    expect(root.closeLevelUp).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-out reset', () => {
  it('clears every notice and request of the player and keeps only the held message', () => {
    const { home } = setup();
    const held = message({ deeplink: 'zelvanaarcade://app/Wallet' });
    // Each field gets a value different from its reset value, so a field the reset misses shows up
    // in the comparison. A new notice or request field on the store should be added both here and
    // below.
    Object.assign(home, {
      JPNotificationModal: true,
      challengeNotification: true,
      challengeRewards: { Reward_Name: 'Coins' },
      challengeNotificationBody: 'Well done',
      StandardNotification: true,
      notification_title: 'T',
      notification_body: 'B',
      soliticsNotificationData: { image: 'p.png' },
      SharePaymentCompleted: true,
      SharePaymentData: { order_id: '5' },
      FirstDepositReward: [{ RewardKey: 'GameCoins' }],
      levelUpRewards: [{ RewardId: 1 }],
      QuitNotificationData: held,
      isPurchaseProduct: true,
      purchaseSKU: 'pkg-100',
      openUnlimitedPackages: true,
    });
    home.resetHomeStore();
    // Compares a plain copy with `rootStore` blanked, as the parent is no part of the reset.
    // `QuitNotificationData` must survive because the replay after the next sign-in depends on it.
    expect({ ...home, rootStore: undefined }).toMatchObject({
      JPNotificationModal: false,
      challengeNotification: false,
      challengeRewards: null,
      challengeNotificationBody: '',
      StandardNotification: false,
      notification_title: null,
      notification_body: null,
      soliticsNotificationData: null,
      SharePaymentCompleted: false,
      SharePaymentData: null,
      FirstDepositReward: [],
      levelUpRewards: [],
      QuitNotificationData: held,
      isPurchaseProduct: false,
      purchaseSKU: '',
      openUnlimitedPackages: false,
    });
  });
});
