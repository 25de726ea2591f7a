/*
 * Drives the settings store's gate into the shop against a simulated backend and a fake device
 * authenticator. `entering` applies a player's profile first and only then sets the protection a
 * case needs, so most cases start from the same settled state. The navigation functions are
 * stubbed, and their recorded calls, together with the error text, the crash lines, the backend's
 * cart and its request log, are what the cases judge. Later groups leave that path on purpose: one
 * enters before the profile has arrived, another calls the checkout step directly, and the last
 * comes in through deep links.
 */
import { runInAction } from 'mobx';

import { setActiveLocale } from '@/core/i18n/i18n';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { cookieStore } from '@/platform/cookies';
import { localAuth, type EnrolledLevel } from '@/platform/localAuth';
import { fakeLocalAuth } from '@/platform/testing';
import { shopPlayer, type ShopPlayer } from '@/shop/__tests__/shopPlayer';
import { setupSessions, sleep, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { PROTECTION_WAIT_MS } from '../SettingsStore';

const park = setupPark();
setupSessions();

let navigate: jest.SpyInstance;
let replace: jest.SpyInstance;
beforeEach(() => {
  // A profile of an earlier case may have switched the texts to the player's language.
  setActiveLocale('en-US');
  // The stubs record a call and open nothing, so a case can compare the complete list of calls,
  // and an empty list means that no screen was asked for.
  navigate = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
  replace = jest.spyOn(RootNavigation, 'replace').mockImplementation(() => undefined);
});

/** The error popup shows 50 ms after it is raised. */
async function popup(player: ShopPlayer): Promise<string | null> {
  // Waiting past the 50 ms matters for the null results too: without it, a popup still on its way
  // would be read as no popup.
  await sleep(70);
  return player.store.alertModalVisible ? player.store.errorText : null;
}

/**
 * Reads the cart the backend holds, not the store's copy of it. The uid is fixed, so the helper
 * only fits cases that play as that player.
 */
const cart = async () =>
  (await park.control.call<{ lines: { sku: string; qty: number }[] }>('GET', 'shop/cart?uid=demo-maya'))
    .lines;

/** A player whose profile has spoken, with the protection, the device and the remote switch of the case. */
async function entering(
  protection: boolean | null,
  level: EnrolledLevel = 'biometric',
  outcomes: string[] = [],
) {
  // The order counts: the authenticator is installed and the user set before the profile is
  // loaded, and the case's protection comes last.
  const player = await shopPlayer(park);
  const device = fakeLocalAuth({ level, outcomes });
  localAuth.install(device);
  const settings = player.store.settingsStore;
  runInAction(() => {
    player.store.user = player.user;
  });
  await settings.getCurrentSettings();
  // Holds the case back until a GetCoinsInfo request has reached the simulator, so that this
  // request does not first arrive in the middle of the case.
  await until(async () => (await park.control.requests('GetCoinsInfo')).length > 0);
  // Set after the profile was applied, which could otherwise overwrite it. A `null` set here still
  // lets the player in, because the profile has already been heard. That differs from the case
  // further down where no profile ever arrives and the entry is held.
  runInAction(() => {
    settings.shoppingProtection = protection;
  });
  return { player, settings, device };
}

type Road = 'redeem' | 'web-view store' | 'SKU' | 'plain';

/**
 * The positional arguments of `checkShoppingProtection` ahead of its options. In the roads below
 * the first is the kind of link, the second the coupon code and the fourth the SKU; the third and
 * fifth stay undefined.
 */
type Args = [
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
];
/**
 * Two roads share the kind 'physical'. What separates them is the `webView` flag, which the test
 * copies into `openWebViewStore`, and the SKU in fourth place.
 */
const ROADS: Record<Road, { args: Args; webView?: boolean }> = {
  redeem: { args: ['redeem', 'SPRING24', undefined, undefined, undefined] },
  'web-view store': { args: ['physical', 'SPRING24', undefined, undefined, undefined], webView: true },
  SKU: { args: ['physical', undefined, undefined, 'GC-100', undefined] },
  plain: { args: [undefined, undefined, undefined, undefined, undefined] },
};

/** What a road opens once the player is in. */
function opened(road: Road): [string, object] {
  switch (road) {
    case 'redeem':
      // `toEqual` treats an undefined property like an absent one, so `openPath: undefined` also
      // matches parameters without that key.
      return ['MainStore', { openPath: undefined, couponCode: 'SPRING24', initialTab: 1 }];
    case 'web-view store':
      // The token differs from run to run, so the address is matched by pattern. The `$` demands
      // that the coupon code comes last, with nothing after it.
      return [
        'MainStore',
        { storeUrl: expect.stringMatching(/\/store\/il\/webstore\?idToken=.+&couponCode=SPRING24$/) },
      ];
    case 'SKU':
      return ['StoreView', { isCheckoutPage: true }];
    case 'plain':
      return ['MainStore', { openPath: undefined }];
  }
}

/**
 * In order: title, protection, enrolled level, the device's answer, road and expected end. 'in'
 * opens the screen, while the other three refuse: 'alert' with a popup, 'silent' with neither
 * popup nor crash line, 'logged' with a crash line but no popup.
 */
type Case = [string, boolean | null, EnrolledLevel, string, Road, 'in' | 'alert' | 'silent' | 'logged'];
const cases: Case[] = [];
// Each road gets nine cases: two with the protection unset or off, one with nothing enrolled, and
// three answers for each of two levels. Four roads make 36.
for (const road of Object.keys(ROADS) as Road[]) {
  // The level is 'none' on purpose: without protection, a device with nothing enrolled must not
  // keep the player out. The '-' means that the device gives no answer, and the test turns it into
  // an empty outcome list.
  for (const protection of [null, false])
    cases.push([`protection ${protection}`, protection, 'none', '-', road, 'in']);
  cases.push(['protection on, nothing enrolled', true, 'none', '-', road, 'alert']);
  for (const level of ['passcode', 'biometric'] as const) {
    cases.push([`protection on, ${level}, passed`, true, level, 'success', road, 'in']);
    // A cancelled prompt is the player's own choice and leaves no trace, whereas a lockout has to
    // show up in the crash lines.
    cases.push([`protection on, ${level}, cancelled`, true, level, 'user_cancel', road, 'silent']);
    cases.push([`protection on, ${level}, locked out`, true, level, 'lockout', road, 'logged']);
  }
}

describe('the entry into the shop', () => {
  it.each(cases)(
    '%s (%s, %s, %s), %s road: %s',
    async (_name, protection, level, outcome, road, expected) => {
      const { player, settings, device } = await entering(
        protection,
        level,
        outcome === '-' ? [] : [outcome],
      );
      const { args, webView } = ROADS[road];
      runInAction(() => {
        player.store.openWebViewStore = !!webView;
      });
      const onEntry = jest.fn();
      const answer = await settings.checkShoppingProtection(...args, { onEntry });
      // Exactly one prompt is expected when the protection is on and something is enrolled. In the
      // other cases the list must be empty, so a needless prompt fails the test as well.
      expect(device.prompts).toEqual(protection && level !== 'none' ? ['Please, authenticate first!'] : []);
      const log = player.crash.lines;
      if (expected === 'in') {
        expect(answer).toBe(true);
        // `onEntry` runs once on success and not at all on a refusal, which the check after this
        // branch covers.
        expect(onEntry).toHaveBeenCalledTimes(1);
        expect(navigate.mock.calls).toEqual([opened(road)]);
        // On the SKU road the package must already be in the backend's cart, once, by the time the
        // entry resolves.
        if (road === 'SKU') expect((await cart()).map((l) => [l.sku, l.qty])).toEqual([['GC-100', 1]]);
        expect(await popup(player)).toBeNull();
        return;
      }
      expect([answer, onEntry.mock.calls.length, navigate.mock.calls]).toEqual([false, 0, []]);
      expect(await popup(player)).toBe(
        expected === 'alert'
          ? 'You need to define a pincode or fingerprint in your device settings in order to use shop protection'
          : null,
      );
      // Comparing with a boolean checks both directions: a lockout must be logged, and a cancel or
      // a missing enrolment must not be.
      expect(log.some((line) => line.startsWith('shoppingProtection Error '))).toBe(expected === 'logged');
    },
  );

  it('opens the coupon page after the shop session when the store view is not known yet', async () => {
    const { player, settings } = await entering(false);
    await settings.checkShoppingProtection('redeem');
    expect(player.store.productStore.storeUrl).toMatch(/\/store\/il\/$/);
    expect(navigate.mock.calls).toEqual([
      ['MainStore', { openPath: undefined, couponCode: undefined, initialTab: 1 }],
    ]);
  });

  // The API's own error text is shown as it came. An empty one would give a blank popup, so the
  // general message takes its place.
  it.each([
    ['its error', 'Store closed', 'Store closed'],
    ['the unknown error without one', '', 'Unknown Error Occured'],
  ])(
    'shows %s when the store API refuses the web-store page, and opens nothing',
    async (_case, error, shown) => {
      const { player, settings } = await entering(false);
      runInAction(() => {
        player.store.openWebViewStore = true;
      });
      // This fault is an answered request whose reply says no, and the entry resolves to false.
      // The HTTP failure in the next case rejects instead, so a caller has to be ready for both.
      await park.control.fault({ operation: 'GetStoreUrl', kind: 'statusFalse', error });
      await expect(settings.checkShoppingProtection()).resolves.toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(await popup(player)).toBe(shown);
    },
  );

  it('shows and passes on a failed web-store request', async () => {
    const { player, settings } = await entering(false);
    runInAction(() => {
      player.store.openWebViewStore = true;
    });
    await park.control.fault({ operation: 'GetStoreUrl', kind: 'status', status: 500 });
    // The rejection carries the status code, while the player sees just the general message.
    await expect(settings.checkShoppingProtection()).rejects.toThrow('500');
    expect(await popup(player)).toBe('Unknown Error Occured');
    expect(player.crash.lines.some((line) => line.startsWith('shoppingProtection Error '))).toBe(true);
  });
});

describe("the profile's word on protection", () => {
  it('holds an early entry until the profile applied the protection, which then asks for the device', async () => {
    const player = await shopPlayer(park, 'demo-lena');
    const device = fakeLocalAuth({ outcomes: ['user_cancel'] });
    localAuth.install(device);
    runInAction(() => {
      player.store.user = player.user;
    });
    // Not awaited here, because the entry can only go on once the profile is loaded further down.
    const entry = player.store.settingsStore.checkShoppingProtection();
    // The empty prompt list after this pause shows that the entry is waiting, not that it has
    // decided without the protection.
    await sleep(50);
    expect(device.prompts).toEqual([]);
    await player.store.settingsStore.getCurrentSettings();
    await expect(entry).resolves.toBe(false);
    expect(device.prompts).toEqual(['Please, authenticate first!']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refuses an entry when the profile never says, once the wait is over', async () => {
    const player = await shopPlayer(park);
    runInAction(() => {
      player.store.user = player.user;
    });
    // Switched on after the player is set up, so that only the wait for the profile runs on the
    // fake clock.
    jest.useFakeTimers();
    try {
      const entry = player.store.settingsStore.checkShoppingProtection();
      await jest.advanceTimersByTimeAsync(PROTECTION_WAIT_MS + 100);
      await expect(entry).resolves.toBe(false);
      expect(player.store.errorText).toBe('Unknown Error Occured');
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the following
      // cases on a clock that stands still.
      jest.useRealTimers();
    }
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the checkout of a linked package', () => {
  // Starts from a cart that already holds one package, GC-250 by default, so a case can tell
  // whether the old line was removed or kept. The shop has to be initialised first, because the
  // package is looked up in the list that this loads.
  async function withLine(sku = 'GC-250') {
    const started = await entering(false);
    const shop = started.player.store.productStore;
    await shop.initPhysicalStore();
    await shop.addProductToCart(shop.packages.find((p) => p.sku === sku)!);
    return started;
  }

  it('empties the cart, adds the package alone, clears the cookies and replaces a checkout on screen', async () => {
    const { player, settings } = await withLine();
    const cleared = jest.fn(async () => true);
    cookieStore.install({ clearAll: cleared });
    runInAction(() => {
      // With the checkout already on screen the new one must replace it. The next case leaves the
      // route alone and expects `navigate`.
      player.store.currentRoute = 'StoreView';
    });
    await expect(settings.checkStoreData('GC-100', 'SPRING24')).resolves.toBe(true);
    expect((await cart()).map((l) => l.sku)).toEqual(['GC-100']);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['StoreView', { isCheckoutPage: true, coupon_code: 'SPRING24' }]]);
    expect([navigate.mock.calls, player.store.showLoader]).toEqual([[], false]);
  });

  it('opens the checkout only once the cookies are cleared', async () => {
    const { settings } = await withLine();
    // Does nothing until `clearAll` is called, which swaps in the function that resolves its
    // promise. The cookies must therefore be in the course of being cleared when the test calls
    // `release`, or `running` would never settle.
    let release = () => undefined as void;
    cookieStore.install({
      clearAll: () => new Promise<boolean>((resolve) => (release = () => resolve(true))),
    });
    const running = settings.checkStoreData('GC-100');
    // Once the package is in the cart, the cookies are all that is left to wait for. The short
    // pause then gives a premature navigation time to show itself.
    await until(async () => (await cart()).some((l) => l.sku === 'GC-100'));
    await sleep(30);
    expect(navigate).not.toHaveBeenCalled();
    release();
    await running;
    expect(navigate.mock.calls).toEqual([['StoreView', { isCheckoutPage: true }]]);
  });

  it.each([
    ['a SKU that is no package', 'NO-SUCH-SKU'],
    ['an app deal, which is not on the grid', 'APP-DEAL-TICKETS'],
  ])('keeps the cart for %s, hides the loader and opens nothing', async (_case, sku) => {
    const { player, settings } = await withLine();
    await expect(settings.checkStoreData(sku)).resolves.toBe(false);
    expect((await cart()).map((l) => l.sku)).toEqual(['GC-250']);
    // No delete request at all means that the SKU is looked up before the cart is emptied. In the
    // opposite order, a bad link would cost the player the cart.
    expect((await park.control.requests('DeleteCartItem')).length).toBe(0);
    expect([navigate.mock.calls, player.store.showLoader]).toEqual([[], false]);
  });

  // The third call comes through the gate, so the guard has to hold for both ways into the
  // checkout. A quantity of 2 or a second AddCartItem would mean that a later call ran its own
  // preparation.
  it('prepares one checkout at a time: a second link meanwhile adds no second line', async () => {
    const { settings } = await entering(false);
    const first = settings.checkStoreData('GC-100');
    const second = settings.checkStoreData('GC-100');
    const third = settings.checkShoppingProtection('physical', undefined, undefined, 'GC-100');
    await Promise.all([first, second, third]);
    expect((await cart()).map((l) => [l.sku, l.qty])).toEqual([['GC-100', 1]]);
    expect((await park.control.requests('AddCartItem')).length).toBe(1);
  });

  it("shows the failure's message when the shop cannot be made ready, and hides the loader", async () => {
    const { player, settings } = await entering(false);
    await park.control.fault({ operation: 'Currency', kind: 'status', status: 500 });
    // Called directly, the checkout step turns a failed request into false and shows the request's
    // own message, unlike the gate, which rejects and shows the general one.
    await expect(settings.checkStoreData('GC-100')).resolves.toBe(false);
    expect(await popup(player)).toBe('Request failed with status code 500');
    expect([navigate.mock.calls, player.store.showLoader]).toEqual([[], false]);
  });
});

describe('the shop screens links name', () => {
  it.each([
    ['MyCoupons', 'success', true],
    ['Memberships', 'success', true],
    ['MyCoupons', 'user_cancel', false],
    ['Memberships', 'lockout', false],
  ])('%s opens only behind the gate (%s)', async (route, outcome, opens) => {
    const { player } = await entering(true, 'passcode', [outcome]);
    runInAction(() => {
      player.store.loggedIn = true;
      player.store.isLoading = false;
    });
    await player.store.homeStore.HandleDeepLinking(`zelvanaarcade://app/${route}`);
    // Gives a late navigation time to appear, so that the empty list in the refused cases means
    // refused and not merely pending.
    await sleep(30);
    expect(navigate.mock.calls).toEqual(opens ? [[route]] : []);
  });
});
