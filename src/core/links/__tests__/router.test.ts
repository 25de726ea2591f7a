import { configureSettings } from '@/core/config';
import { createLinkRouter, type LinkRoutingDeps } from '@/core/links';
import { captureLog } from '@/test-utils/log';

/**
 * The two web bases are the origins configured before each test plus a slash. They have to stay in
 * step with that configuration, or the dynamic rows would open nothing.
 */
const SITE = 'https://zelvana-arcade.example/';
const DYN = 'https://zelvana.page.link/';
const APP = 'zelvanaarcade://app/';

/**
 * The name of the dependency, followed by the arguments it received.
 */
type Call = [string, ...unknown[]];

/**
 * Departures from the ordinary player. With nothing given, the player is signed in with an open
 * session, has no unlimited play and no linked item, grants the camera, and gets a game page.
 */
interface Situation {
  signedIn?: boolean;
  sessionOpen?: boolean;
  unlimited?: boolean;
  linked?: boolean;
  camera?: string;
  game?: () => Promise<unknown>;
  saveFails?: boolean;
  jackpotFails?: boolean;
}

function setup(situation: Situation = {}) {
  const calls: Call[] = [];
  // Builds a stub that notes its name and arguments and returns nothing. The argument count is
  // kept too, so navigating without params gives a two-part entry and fails against an expected
  // entry with params.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const deps: LinkRoutingDeps = {
    navigate: record('navigate'),
    showAlert: record('alert'),
    // The fallback applies only when the field is left out; an explicit false has to survive for
    // the signed-out tests.
    isSignedIn: () => situation.signedIn ?? true,
    isSessionOpen: () => situation.sessionOpen ?? true,
    hold: record('hold'),
    // A number here, yet the open event is expected to carry it as the text '42'.
    playerId: () => 42,
    hasUnlimitedPlay: () => !!situation.unlimited,
    hasLinkedItem: () => !!situation.linked,
    openJackpot: async () => {
      // Noted before the failure is thrown, so a test can still see that the jackpot was
      // attempted.
      calls.push(['openJackpot']);
      if (situation.jackpotFails) throw new Error('GetJackpot failed');
    },
    enterStore: record('store'),
    openBehindShopGate: record('shopGate'),
    openNfcGuide: record('openNfcGuide'),
    createGameSession: async (gameId, machineId) => {
      calls.push(['createGameSession', gameId, machineId]);
      // The chosen function is called at once and its promise returned. The cast lets a test
      // supply answers of any shape, such as a session without a url or a rejection.
      return (
        situation.game ?? (async () => ({ status: true, url: 'https://games.example/play?sid=1' }))
      )() as never;
    },
    requestCameraPermission: async () => {
      calls.push(['camera']);
      return situation.camera ?? 'granted';
    },
    saveCouponCode: async (code) => {
      // The attempt is recorded even when saving then fails, which lets a test prove that nothing
      // followed it.
      calls.push(['saveCoupon', code]);
      if (situation.saveFails) throw new Error('storage full');
    },
    logEvent: record('event'),
  };
  const router = createLinkRouter(deps);
  // Dynamic links also report an open event. Filtering that out lets their table list only the
  // resulting actions; call it after the router has finished, because it copies the list as it
  // stands.
  const withoutEvents = () => calls.filter(([name]) => name !== 'event');
  return { router, calls, withoutEvents };
}

/**
 * Replaced before each test, so read it inside a test body and not while the tables are being
 * built.
 */
let log: ReturnType<typeof captureLog>['log'];

beforeEach(() => {
  log = captureLog().log;
  configureSettings({
    dynamicLinkOrigin: 'https://zelvana.page.link',
    makerSiteOrigin: 'https://zelvana-arcade.example',
  });
});

/**
 * The url equals the one in the default session answer, so a row ending in this entry also shows
 * that the url is passed on to the view.
 */
const GAME: Call = ['navigate', 'GameView', { url: 'https://games.example/play?sid=1' }];

describe('app-scheme links', () => {
  // Each row gives a link and the complete list of calls. An empty list means the link opens
  // nothing, as when a required argument is missing. An undefined property inside an expected
  // object also matches an absent one, because toEqual treats them alike.
  it.each<[string, Call[]]>([
    [`${APP}Guide`, [['navigate', 'GuidesList']]],
    [`${APP}Guide/StoreGuide`, [['navigate', 'GuidesList', { GuideName: 'StoreGuide' }]]],
    [`${APP}Jackpot`, [['openJackpot']]],
    [`${APP}ScoreGroups`, [['navigate', 'LeaderBoards']]],
    [`${APP}ScoreGroups/12`, [['navigate', 'SpecificLeaderBoards', { selectedBoardId: 12 }]]],
    [`${APP}OnlineGames`, [['navigate', 'OnlineGames']]],
    [`${APP}OnlineGames/7`, [['createGameSession', 7, undefined], GAME]],
    [`${APP}OnlineGames/7/305`, [['createGameSession', 7, 305], GAME]],
    [`${APP}OnlineGameInfo`, []],
    [`${APP}OnlineGameInfo/305`, [['navigate', 'OnlineGameInfo', { machineId: 305 }]]],
    [`${APP}PhysicalStore`, [['store', {}]]],
    [`${APP}RedeemCoupons`, [['store', { kind: 'redeem', couponCode: undefined }]]],
    [`${APP}RedeemCoupons/SUMMER-24`, [['store', { kind: 'redeem', couponCode: 'SUMMER-24' }]]],
    [`${APP}StoreCheckout`, [['store', { kind: 'physical', sku: undefined, checkoutCouponCode: undefined }]]],
    [
      `${APP}StoreCheckout/pkg-100/WELCOME_5`,
      [['store', { kind: 'physical', sku: 'pkg-100', checkoutCouponCode: 'WELCOME_5' }]],
    ],
    [`${APP}PurchaseProduct/pkg-100`, [['store', { kind: 'physical', purchaseSku: 'pkg-100' }]]],
    [`${APP}PurchaseProduct/`, [['store', { kind: 'physical', purchaseSku: '' }]]],
    [`${APP}PurchaseProduct`, []],
    [`${APP}UnlimitedPackage`, [['store', { kind: 'physical', unlimitedPackages: true }]]],
    [`${APP}NFCScanner`, [['camera'], ['navigate', 'NFCScannerModal']]],
    [`${APP}NFCLink/E004015012345678`, [['navigate', 'NFCScannerModal', { hardwareId: 'E004015012345678' }]]],
    [`${APP}NFCLink`, []],
    [`${APP}MyCoupons`, [['shopGate', 'MyCoupons']]],
    [`${APP}Memberships`, [['shopGate', 'Memberships']]],
    [
      `${APP}ActivateCouponCode/SPRING10`,
      [
        ['saveCoupon', 'SPRING10'],
        ['store', { kind: 'physical' }],
      ],
    ],
    [`${APP}ActivateCouponCode`, []],
    [`${APP}OrderConfirmed`, [['navigate', 'OrderConfirmed']]],
    [`${APP}OrderFailed`, [['navigate', 'OrderFailed']]],
    [`${APP}OrderCancelled`, [['navigate', 'OrderCancelled']]],
    // The default case: only routes that need no params and are not shop screens.
    [`${APP}Wallet`, [['navigate', 'Wallet']]],
    [`${APP}NextLevelDetails`, [['navigate', 'NextLevelDetails']]],
    // a payment's own screens are reached from the shop only
    [`${APP}PaymentPending`, []],
    [`${APP}PaymentComplete`, []],
    [`${APP}ScannerModal`, [['camera'], ['navigate', 'ScannerModal']]],
    ['zelvanaarcade://x/StoreView', []],
    [`${APP}MainStore`, []],
    [`${APP}GameView`, []],
    [`${APP}MachineModal`, []],
    [`${APP}UnlimitedPackages`, []],
    [`${APP}`, []],
  ])('%s', async (link, expected) => {
    const { router, calls } = setup();
    await router.HandleDeepLinking(link);
    // The unfiltered list is compared, so an app-scheme link that reported an event would fail
    // here.
    expect(calls).toEqual(expected);
  });

  // Malformed links are dropped whole: a bad argument does not fall back to the screen without it.
  // OnlineGames/7a, for instance, opens neither game 7 nor the games list.
  it.each<[string, string]>([
    ['the key right after the scheme (it stands in the ignored first segment)', 'zelvanaarcade://Jackpot'],
    ['a key followed by a query', `${APP}Jackpot?from=mail`],
    ['a text that only contains the scheme', 'https://evil.example/?next=zelvanaarcade://app/Jackpot'],
    ['another scheme', 'zelvanaarcadex://app/Jackpot'],
    ['a game id that is not digits', `${APP}OnlineGames/7a`],
    ['a machine id carrying a query', `${APP}OnlineGames/7/1&token=x`],
    ['a negative board id', `${APP}ScoreGroups/-3`],
    ['a machine id in exponent form', `${APP}OnlineGameInfo/1e3`],
    ['a coupon code of 65 characters', `${APP}ActivateCouponCode/${'A'.repeat(65)}`],
    ['a coupon code with markup', `${APP}RedeemCoupons/<b>x</b>`],
    ['a checkout coupon with an escape', `${APP}StoreCheckout/pkg-100/A%26B`],
  ])('ignores %s', async (_, link) => {
    const { router, calls } = setup();
    await router.HandleDeepLinking(link);
    expect(calls).toEqual([]);
  });

  it('accepts a coupon code of exactly 64 characters', async () => {
    const { router, calls } = setup();
    // Four characters repeated 16 times give 64, the longest code allowed, and cover a letter, a
    // digit, an underscore and a hyphen. The table above refuses 65.
    const code = 'a1_-'.repeat(16);
    await router.HandleDeepLinking(`${APP}ActivateCouponCode/${code}`);
    expect(calls[0]).toEqual(['saveCoupon', code]);
  });

  it('ignores no link and a missing link', async () => {
    const { router, calls } = setup();
    await router.HandleDeepLinking(undefined);
    await router.HandleDeepLinking(null);
    expect(calls).toEqual([]);
  });

  it('goes Home for the NFC guide and opens it 350 ms later', async () => {
    jest.useFakeTimers();
    try {
      const { router, calls } = setup();
      await router.HandleDeepLinking(`${APP}Guide/LinkToDevice`);
      // The router's promise settles before the guide opens; the second step is left to a timer.
      expect(calls).toEqual([['navigate', 'Home']]);
      jest.advanceTimersByTime(349);
      expect(calls).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual([['navigate', 'Home'], ['openNfcGuide']]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('refuses card linking during unlimited play and drops the unlimited packages request', async () => {
    const { router, calls } = setup({ unlimited: true });
    await router.HandleDeepLinking(`${APP}NFCScanner`);
    await router.HandleDeepLinking(`${APP}NFCLink/E0040150`);
    // Without unlimited play this link does nothing for want of an id. Here it still brings the
    // alert, so the refusal comes before the id is looked at.
    await router.HandleDeepLinking(`${APP}NFCLink`);
    await router.HandleDeepLinking(`${APP}UnlimitedPackage`);
    const refusal = ['alert', 'Store.Unlimited.LinkNFCError'];
    // Four links but three alerts: the request for unlimited packages is dropped without a
    // message.
    expect(calls).toEqual([refusal, refusal, refusal]);
  });

  it('opens the linked card instead of the scanner, while NFCLink always opens the scanner', async () => {
    const { router, calls } = setup({ linked: true });
    await router.HandleDeepLinking(`${APP}NFCScanner`);
    await router.HandleDeepLinking(`${APP}NFCLink/E0040150`);
    // Neither path asks for the camera, as no camera entry stands in the list.
    expect(calls).toEqual([
      ['navigate', 'NFCLinkedModal'],
      ['navigate', 'NFCScannerModal', { hardwareId: 'E0040150' }],
    ]);
  });

  it('asks for the camera and explains a refusal', async () => {
    const { router, calls } = setup({ camera: 'denied' });
    await router.HandleDeepLinking(`${APP}NFCScanner`);
    expect(calls).toEqual([['camera'], ['alert', 'HomePage.QRCode.Permission']]);
  });

  it('holds links to sheets until the session is open, and routes the rest', async () => {
    const { router, calls } = setup({ signedIn: false, sessionOpen: false });
    await router.HandleDeepLinking(`${APP}NFCScanner`);
    await router.HandleDeepLinking(`${APP}NFCLink/E0040150`);
    await router.HandleDeepLinking(`${APP}ScannerModal`);
    await router.HandleDeepLinking(`${APP}ActivateCouponCode/SPRING10`);
    // A held link is passed on unchanged with the mark 'app', and the camera is not requested yet.
    // The coupon link needs no open session: its code is saved and the store entered even while
    // signed out.
    expect(calls).toEqual([
      ['hold', `${APP}NFCScanner`, 'app'],
      ['hold', `${APP}NFCLink/E0040150`, 'app'],
      ['hold', `${APP}ScannerModal`, 'app'],
      ['saveCoupon', 'SPRING10'],
      ['store', { kind: 'physical' }],
    ]);
  });

  // An answer without a usable page is explained with an alert, whereas a rejected request shows
  // nothing to the player. In none of the rows may a GameView entry follow.
  it.each<[string, () => Promise<unknown>, Call[]]>([
    [
      'a refused session',
      async () => ({ status: false, error: 'no such game' }),
      [['alert', 'OnlineGamesPage.Error.InvalidGameID']],
    ],
    [
      'a session without a page',
      async () => ({ status: true }),
      [['alert', 'OnlineGamesPage.Error.InvalidGameID']],
    ],
    ['a failed request', () => Promise.reject(new Error('offline')), []],
  ])('starts no game after %s', async (_, game, after) => {
    const { router, calls } = setup({ game });
    await router.HandleDeepLinking(`${APP}OnlineGames/7/305`);
    expect(calls).toEqual([['createGameSession', 7, 305], ...after]);
  });

  it('logs a failed game session by the form of its link', async () => {
    const { router } = setup({ game: () => Promise.reject(new Error('offline')) });
    await router.HandleDeepLinking(`${APP}OnlineGames/7`);
    await router.handleDynamicLink(`${DYN}OnlineGame/7`);
    // Both forms of link share the request but log their own label. The doubled "Error:" is one
    // from the log text and one from the error written as a string.
    expect(log.lines.filter((line) => line.startsWith('createGameSession'))).toEqual([
      'createGameSession deeplink Error: Error: offline',
      'createGameSession dynamiclink Error: Error: offline',
    ]);
  });

  // The line tells that no row named the key, not that nothing happened: the app-scheme Wallet
  // link still navigates, while the other two open nothing.
  it('writes the default-case line for every key no row names', async () => {
    const { router } = setup();
    await router.HandleDeepLinking(`${APP}Wallet`);
    await router.HandleDeepLinking('zelvanaarcade://x/StoreView');
    await router.handleDynamicLink(`${DYN}Wallet`);
    expect(log.lines.filter((line) => line.endsWith('Default Case'))).toEqual([
      'DeepLink Default Case',
      'DeepLink Default Case',
      'Dynamic Default Case',
    ]);
  });

  it('does not enter the store when the coupon code cannot be saved', async () => {
    const { router, calls } = setup({ saveFails: true });
    // The failure is caught inside the router, so the caller's promise resolves. Saving comes
    // before the store, and a failed save stops the sequence there.
    await expect(router.HandleDeepLinking(`${APP}ActivateCouponCode/SPRING10`)).resolves.toBeUndefined();
    expect(calls).toEqual([['saveCoupon', 'SPRING10']]);
    expect(log.lines).toContain('Error Activating CouponCode with DeepLink Error: storage full');
  });

  it('ends quietly when the jackpot cannot be opened', async () => {
    const { router, calls } = setup({ jackpotFails: true });
    await expect(router.HandleDeepLinking(`${APP}Jackpot`)).resolves.toBeUndefined();
    expect(calls).toEqual([['openJackpot']]);
  });
});

describe('dynamic links', () => {
  // Many keys differ from the route they open, such as Avatar for MyProfile and MyGoal for Goal.
  // Links must begin with one of the two configured bases; a base that appears later in an address
  // does not count.
  it.each<[string, Call[]]>([
    [`${DYN}HomeScreen`, [['navigate', 'Home']]],
    [`${DYN}Settings`, [['navigate', 'Settings']]],
    [`${DYN}Avatar`, [['navigate', 'MyProfile']]],
    [`${DYN}MyGoal`, [['navigate', 'Goal']]],
    [`${DYN}GameHistory`, [['navigate', 'GameHistory']]],
    [`${DYN}Jackpot`, [['openJackpot']]],
    [`${DYN}Challanges`, [['navigate', 'Challenges']]],
    [`${DYN}MyBalance`, [['navigate', 'Wallet']]],
    [`${DYN}ScoreGroups/12`, [['navigate', 'SpecificLeaderBoards', { selectedBoardId: 12 }]]],
    [`${DYN}OnlineGame`, [['navigate', 'OnlineGames']]],
    [`${DYN}OnlineGame/7/305`, [['createGameSession', 7, 305], GAME]],
    [`${SITE}OnlineGameInfo/305`, [['navigate', 'OnlineGameInfo', { machineId: 305 }]]],
    [`${DYN}PhysicalStore`, [['store', {}]]],
    [`${DYN}RedeemCoupons/SUMMER-24`, [['store', { kind: 'redeem', couponCode: 'SUMMER-24' }]]],
    [
      `${DYN}StoreCheckout/pkg-100`,
      [['store', { kind: 'physical', sku: 'pkg-100', checkoutCouponCode: undefined }]],
    ],
    [`${DYN}PurchaseProduct/pkg-100`, [['store', { kind: 'physical', purchaseSku: 'pkg-100' }]]],
    [`${DYN}UnlimitedPackage`, [['store', { kind: 'physical', unlimitedPackages: true }]]],
    [`${DYN}NFCScanner`, [['camera'], ['navigate', 'NFCScannerModal']]],
    [`${DYN}NFCLink/E0040150`, [['navigate', 'NFCScannerModal', { hardwareId: 'E0040150' }]]],
    [`${DYN}MyCoupons`, [['shopGate', 'MyCoupons']]],
    [`${DYN}Guide/StoreGuide`, [['navigate', 'GuidesList', { GuideName: 'StoreGuide' }]]],
    [`${DYN}Memberships`, [['shopGate', 'Memberships']]],
    [
      `${DYN}ActivateCouponCode/SPRING10`,
      [
        ['saveCoupon', 'SPRING10'],
        ['store', { kind: 'physical' }],
      ],
    ],
    [`${DYN}OrderConfirmed`, [['navigate', 'OrderConfirmed']]],
    [`${DYN}OrderFailed`, [['navigate', 'OrderFailed']]],
    [`${DYN}OrderCancelled`, [['navigate', 'OrderCancelled']]],
    // The part taken ends where the base starts again.
    [`${SITE}OnlineGameInfo/305${SITE}Jackpot`, [['navigate', 'OnlineGameInfo', { machineId: 305 }]]],
    // No default case: a key that names a route opens nothing.
    [`${DYN}Wallet`, []],
    [`${DYN}Jackpot?utm=1`, []],
    // Hostile and malformed links.
    [`https://evil.example/?link=${SITE}OnlineGameInfo/305`, []],
    [`https://evil.example/${DYN}Jackpot`, []],
    [`http://zelvana.page.link/Jackpot`, []],
    [`https://zelvana.page.link.evil.example/Jackpot`, []],
    [`${APP}Jackpot`, []],
    [`${DYN}OnlineGame/7/1&token=x`, []],
    [`${DYN}ActivateCouponCode/${'C'.repeat(65)}`, []],
  ])('%s', async (link, expected) => {
    const { router, withoutEvents } = setup();
    await router.handleDynamicLink(link);
    expect(withoutEvents()).toEqual(expected);
  });

  it('reports every opening, also signed out, and does nothing more then', async () => {
    const { router, calls } = setup({ signedIn: false, sessionOpen: false });
    await router.handleDynamicLink(`${DYN}Jackpot`);
    await router.handleDynamicLink('');
    // Only the event is recorded for the Jackpot link: being signed out stops the routing, and
    // unlike card linking with a sign-in present, the link is not held.
    expect(calls).toEqual([
      ['event', 'dynamic_link_open', { player_id: '42', dynamic_link: `${DYN}Jackpot` }],
      ['event', 'dynamic_link_open', { player_id: '42', dynamic_link: '' }],
    ]);
  });

  it('holds card linking while the session is still opening', async () => {
    const { router, withoutEvents } = setup({ signedIn: true, sessionOpen: false });
    await router.handleDynamicLink(`${DYN}NFCScanner`);
    // Being signed in is enough to pass the first check, but the sheet still waits for the
    // session. The mark 'dynamic' keeps the form of the link with it, as 'app' does for the other
    // kind.
    expect(withoutEvents()).toEqual([['hold', `${DYN}NFCScanner`, 'dynamic']]);
  });

  it('never takes an unset base for a prefix of every address', async () => {
    configureSettings({ dynamicLinkOrigin: '', makerSiteOrigin: '' });
    const { router, withoutEvents } = setup();
    // A bare path and a full address are both tried, since either could be mistaken for a link
    // under an unset base.
    await router.handleDynamicLink('/Jackpot');
    await router.handleDynamicLink('https://anything.example/Jackpot');
    expect(withoutEvents()).toEqual([]);
  });
});
