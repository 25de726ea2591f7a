/*
 * Drives the checkout and order history screen from its opening to the way it is left, with the
 * platform modules replaced by fakes. `openStoreView` brings the screen to the point where a page
 * address is set; tests then act as the page through `page` (messages, navigation, progress,
 * errors) or as the player through presses. Effects are read from the route, the stored coupon,
 * the recorded shares and events, the cookie clears and the log. Blocks that depend on delays
 * switch to fake timers before the screen opens and step the clock to each side of the limit.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { configureSettings } from '@/core/config';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { analytics, cookieStore, storage } from '@/platform';
import { localAuth } from '@/platform/localAuth';
import { shareSheet, type ShareSheet } from '@/platform/share';
import { fakeAnalytics, fakeCookieStore, fakeLocalAuth, fakeStorage, fakeWebView } from '@/platform/testing';
import { webView } from '@/platform/webView';
import { captureLog } from '@/test-utils/log';

import { step } from '@/shop/storeTab/__tests__/harness';

import { clearWebViewCookies } from '../../checkoutCookies';

import { currentRoute, renderShopRoute, SHOP, signedInStore, startedShop } from './harness';

let page: ReturnType<typeof fakeWebView>;
let cookies: ReturnType<typeof fakeCookieStore>;
let device: ReturnType<typeof fakeStorage>;
let events: ReturnType<typeof fakeAnalytics>;
let auth: ReturnType<typeof fakeLocalAuth>;
let shares: { title: string; message: string }[];
/**
 * Looked up when a share happens, not when the fake is installed, so a test can still assign
 * another outcome after `beforeEach`.
 */
let shareOutcome: () => ReturnType<ShareSheet['share']>;
let log: ReturnType<typeof captureLog>;
const logText = () => log.log.lines.join('\n');

beforeEach(() => {
  log = captureLog();
  configureSettings({ devMode: true });
  page = fakeWebView();
  webView.install(page.module);
  cookies = fakeCookieStore();
  cookieStore.install(cookies);
  // The stored coupon is a marker: finishing a checkout removes it, so its presence tells whether
  // that step ran.
  device = fakeStorage({ CouponCode: 'SPRING10' });
  storage.install(device);
  events = fakeAnalytics();
  analytics.install(events);
  auth = fakeLocalAuth({ level: 'biometric' });
  localAuth.install(auth);
  shares = [];
  shareOutcome = async () => 'shared';
  shareSheet.install({
    share: async (content) => {
      // Recorded before the outcome runs, so an attempt that is dismissed or throws is in the list
      // too.
      shares.push(content);
      return shareOutcome();
    },
  });
});
afterEach(() => {
  log.restore();
  configureSettings({ devMode: false });
  [webView, cookieStore, storage, analytics, localAuth, shareSheet].forEach((m) => m.restore());
  jest.restoreAllMocks();
  // Several blocks below turn fake timers on; without this they would carry over into tests that
  // wait on the real clock.
  jest.useRealTimers();
});

type Options = Parameters<typeof renderShopRoute>[1];

/** The checkout (or history) open with its page address set. */
async function openStoreView(params: object = { isCheckoutPage: true }, options: Options = {}) {
  const view = renderShopRoute('StoreView', { params, ...options });
  // microtasks only, so that a test on fake timers knows the clock has not moved
  for (let i = 0; i < 30 && page.uri === null; i += 1) await act(async () => undefined);
  // The loop above gives up after 30 rounds, so a screen that never gets its address fails here
  // and not at some later step.
  expect(page.uri).not.toBeNull();
  return view;
}

const post = (message: unknown, url?: string) =>
  act(async () => page.message(typeof message === 'string' ? message : JSON.stringify(message), url));

/**
 * The web view stays mounted while it loads and is only made transparent, so its presence says
 * nothing about whether the player can see it.
 */
const hidden = () => StyleSheet.flatten(screen.getByTestId('store-web-view').props.style).opacity === 0;

describe('the checkout page', () => {
  // The second row's coupon holds an ampersand and `Close=true`. Encoded, they stay part of the
  // coupon value; unencoded, they would form a parameter of their own, the one that makes the
  // screen leave.
  it.each([
    [{ isCheckoutPage: true }, `${SHOP}checkout?idToken=id-token-1`, 'Checkout'],
    [
      { isCheckoutPage: true, coupon_code: 'SPRING 10&Close=true' },
      `${SHOP}checkout?idToken=id-token-1&coupon_code=SPRING%2010%26Close%3Dtrue`,
      'Checkout',
    ],
    [{ isCheckoutPage: false }, `${SHOP}sales/order/history/?idToken=id-token-1`, 'Order History'],
  ])('opened with %j loads %s under its title', async (params, address, title) => {
    await openStoreView(params);
    expect(page.uri).toBe(address);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(page.props).toMatchObject({ textZoom: 100, cache: false, applePay: true, messageOrigins: [SHOP] });
    // Differs from the plain pages, which `PlainPageView` loads in private mode.
    expect(page.props?.privateMode).toBeFalsy();
  });

  it('percent-encodes the identity token, and never writes it to the log', async () => {
    const signedIn = signedInStore();
    runInAction(() => (signedIn.store.idToken = 'a+b/c=&Close=true'));
    await openStoreView({ isCheckoutPage: true }, { signedIn });
    expect(page.uri).toBe(`${SHOP}checkout?idToken=a%2Bb%2Fc%3D%26Close%3Dtrue`);
    await act(async () => page.navigate(`${SHOP}checkout/step2?idToken=a%2Bb`));
    expect(logText()).not.toContain('a%2Bb');
    // Shows that the navigation was logged at all; otherwise the check for the missing token would
    // also pass on an empty log.
    expect(logText()).toContain('StoreView navigation');
  });

  it('waits for a cookie clearing under way before the page loads', async () => {
    const clearing = step<boolean>();
    // Replaces the fake from `beforeEach` with a clearing that stays open until the test settles
    // it. It has to be in place before the clearing below starts.
    cookieStore.install({ clearAll: () => clearing.promise });
    // Not awaited, because this promise cannot finish before `clearing.settle` is called further
    // down.
    void clearWebViewCookies('test');
    renderShopRoute('StoreView', { params: { isCheckoutPage: true } });
    await act(async () => undefined);
    expect(page.uri).toBeNull();
    await act(async () => clearing.settle(true));
    await waitFor(() => expect(page.uri).toBe(`${SHOP}checkout?idToken=id-token-1`));
  });

  it('starts the shop first when its base is unknown, and offers to try again when it stays unknown', async () => {
    const shop = startedShop({ storeUrl: '' });
    renderShopRoute('StoreView', { params: { isCheckoutPage: true }, shop });
    await screen.findByTestId('no-store');
    // Counted before the retry: opening the screen makes one start attempt and does not repeat it
    // by itself.
    expect(shop.init).toHaveBeenCalledTimes(1);
    shop.init.mockImplementation(async () => shop.set({ storeUrl: SHOP }));
    fireEvent.press(screen.getByTestId('no-store-retry'));
    await waitFor(() => expect(page.uri).toBe(`${SHOP}checkout?idToken=id-token-1`));
  });

  it('loads again under a new token only while the page has not shown', async () => {
    const { store } = await openStoreView();
    await act(async () => runInAction(() => (store.idToken = 'id-token-2')));
    await waitFor(() => expect(page.uri).toBe(`${SHOP}checkout?idToken=id-token-2`));
    // 0.8 is past the 70 % mark, so the page now shows. From here a new token must leave the
    // address alone, since a reload would throw away the player's place in the checkout.
    await act(async () => page.progress(0.8));
    await act(async () => runInAction(() => (store.idToken = 'id-token-3')));
    expect(page.uri).toBe(`${SHOP}checkout?idToken=id-token-2`);
    // The two loads are those for the first and second token; the third token added none.
    expect(page.state.loads).toHaveLength(2);
  });

  it('clears the cookies when it closes, but not when a later checkout replaced it', async () => {
    const { unmount } = await openStoreView();
    // Replacing takes the first checkout off the stack while a second one opens. Clearing on that
    // close would take away cookies the new page is using.
    await act(async () => navigationReplace('StoreView', { isCheckoutPage: true, coupon_code: 'X1' }));
    await waitFor(() => expect(page.uri).toBe(`${SHOP}checkout?idToken=id-token-1&coupon_code=X1`));
    // Gives a clearing started by the closed screen the chance to run, so that the zero below
    // means something.
    await act(async () => undefined);
    expect(cookies.clears).toBe(0);
    unmount();
    await waitFor(() => expect(cookies.clears).toBe(1));
  });

  it('shows a load error in the error popup and stays', async () => {
    const { store } = await openStoreView();
    await act(async () => page.error('net::ERR_CONNECTION_RESET'));
    await waitFor(() => expect(store.errorText).toBe('net::ERR_CONNECTION_RESET'));
    expect(currentRoute()).toBe('StoreView');
  });
});

describe('the loading state', () => {
  // Has to precede the render, so that the slow-network timer the screen starts runs on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());

  // Both rows report progress at 4999 ms and then move on to 5999 ms. At 0.7 the page is not past
  // the mark, so the hint appears at 5000 ms and the page stays hidden; at 0.71 it shows just in
  // time and no hint follows.
  it.each([
    ['stays below 70 % for 5000 ms', 0.7, true],
    ['passes 70 % at 4999 ms', 0.71, false],
  ])('a page that %s shows the slow-network hint: %s', async (_case, progress, hint) => {
    await openStoreView();
    await act(async () => jest.advanceTimersByTime(4999));
    await act(async () => page.progress(progress));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(!!screen.queryByText('Seems your network connection is slow. Please wait')).toBe(hint);
    expect(hidden()).toBe(hint);
    if (!hint) {
      // later loads show neither the loader nor the hint
      await act(async () => page.progress(0.1));
      // Longer than the 5000 ms limit, so a hint timer started again by the later load would have
      // fired by now.
      await act(async () => jest.advanceTimersByTime(6000));
      expect(screen.queryByTestId('store-view-loading')).toBeNull();
    }
  });
});

describe('page messages', () => {
  const pay = `${SHOP}checkout/share/abc123`;

  // A link makes `finish` false in `planCheckoutMessage`, which is why the first row keeps its
  // coupon although `gameFinished` is set. The second row uses 1 to show that the value need not
  // be `true`.
  it.each([
    [
      'a finished checkout with a link follows the link and keeps the coupon',
      { gameFinished: true, dynamic_link: 'https://zelvana.example/OrderConfirmed' },
      { link: true, coupon: true, popup: false },
    ],
    [
      'a finished checkout with no choice held offers protection',
      { gameFinished: 1 },
      { link: false, coupon: false, popup: true },
    ],
    ...[false, 0, null, ''].map((value) => [
      `gameFinished ${JSON.stringify(value)} is not set`,
      { gameFinished: value, dynamic_link: value },
      { link: false, coupon: true, popup: false },
    ]),
  ] as [string, object, { link: boolean; coupon: boolean; popup: boolean }][])(
    '%s',
    async (_case, message, expected) => {
      const { getPlayerData, handleDynamicLink } = await openStoreView();
      await post(message);
      await act(async () => undefined);
      // One refresh in each row, even where nothing is set: it belongs to receiving a message and
      // is not part of the plan.
      expect(getPlayerData).toHaveBeenCalledTimes(1);
      expect(handleDynamicLink).toHaveBeenCalledTimes(expected.link ? 1 : 0);
      expect(device.data.has('CouponCode')).toBe(expected.coupon);
      expect(!!screen.queryByTestId('security-modal')).toBe(expected.popup);
      // Holds for the finished checkout as well, because the open popup waits for the player's
      // answer before the screen leaves.
      expect(currentRoute()).toBe('StoreView');
    },
  );

  // True and false are both a choice already made, so the offer is skipped; only the unset state,
  // null, brings it up.
  it.each([true, false])('a finished checkout with protection %s goes Home', async (protection) => {
    const signedIn = signedInStore();
    runInAction(() => (signedIn.store.settingsStore.shoppingProtection = protection));
    await openStoreView({ isCheckoutPage: true }, { signedIn });
    await post({ gameFinished: true });
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(device.data.has('CouponCode')).toBe(false);
  });

  it('shares a payment link of the shop and also ends the checkout', async () => {
    await openStoreView();
    // Sharing does not end the handling: `share` and `finish` are both set in the plan for this
    // one message.
    await post({ MessageType: 'SharePayment', PaymentUrl: pay, gameFinished: true });
    expect(shares).toEqual([
      { title: 'Share Payment', message: `Please complete my order using this link - ${pay}` },
    ]);
    await waitFor(() => expect(device.data.has('CouponCode')).toBe(false));
  });

  it('tells the player once the link was shared, and Continue goes Home', async () => {
    await openStoreView();
    await post({ MessageType: 'SharePayment', PaymentUrl: pay });
    await screen.findByTestId('link-shared-modal');
    expect(
      screen.getByText(
        'You can continue playing, we will inform you once the order is complete and balance is updated',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('link-shared-continue'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  it.each([
    ['dismissed', 'SharePayment Share'],
    ['fails', 'SharePayment Share Error:'],
  ])('a share sheet that %s is only logged', async (outcome, line) => {
    // Takes effect although the share sheet is already installed, because the fake calls whatever
    // `shareOutcome` holds at that moment.
    shareOutcome = async () => {
      if (outcome === 'fails') throw new Error('no sheet');
      return 'dismissed';
    };
    await openStoreView();
    await post({ MessageType: 'SharePayment', PaymentUrl: pay });
    await act(async () => undefined);
    expect(logText()).toContain(line);
    expect(screen.queryByTestId('link-shared-modal')).toBeNull();
  });

  // The last address is the shop's own host under http. An origin includes the scheme, so it
  // counts as foreign, just like another host.
  it.each(['https://evil.example/pay/1', 'javascript:alert(1)', `${SHOP.replace('https', 'http')}pay`])(
    'never shares a payment link off the shop (%s)',
    async (url) => {
      await openStoreView();
      await post({ MessageType: 'SharePayment', PaymentUrl: url });
      expect(shares).toEqual([]);
    },
  );

  // A paid order alone is not enough: `purchaseEvent` also needs an `openPath`, so the first row
  // expects an empty list.
  it.each([
    [undefined, []],
    ['top', ['purchase_done_from_top']],
  ])('a paid checkout opened from %s sends %j', async (openPath, sent) => {
    const { store } = await openStoreView({ isCheckoutPage: true, openPath });
    await post({ PaymentSuccess: true });
    expect(events.events.map((e) => e.name)).toEqual(sent);
    if (sent.length)
      expect(events.events[0].params).toEqual({ client_id: 24, player_id: String(store.playerId) });
  });

  it('ignores texts that are not JSON objects and messages of other pages', async () => {
    const { getPlayerData } = await openStoreView();
    await post('not json');
    // Valid JSON, but an array and not an object, so it has no message fields to read.
    await post('[1,2]');
    await post({ gameFinished: true }, 'https://evil.example/checkout');
    // An accepted message starts a refresh, so no call at all shows that the three messages were
    // dropped before any handling.
    expect(getPlayerData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('security-modal')).toBeNull();
    expect(logText()).toContain('a message of another page was ignored');
  });
});

describe('page addresses', () => {
  it('leaves on Close=true after the refresh that "success" starts', async () => {
    const refresh = step<never>();
    const { getPlayerData } = await openStoreView();
    // Set after opening and left unsettled, so the test can look at the screen while the refresh
    // is still running.
    getPlayerData.mockImplementation(() => refresh.promise);
    // This one address does both things: "success" starts the refresh and `Close=true` asks to
    // leave. Leaving has to wait for the refresh.
    await act(async () => page.navigate(`${SHOP}checkout/onepage/success/?Close=true`));
    expect(currentRoute()).toBe('StoreView');
    await act(async () => refresh.settle({ status: true } as never));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  // The second address ends in a cut-off escape sequence, which `decodeURIComponent` rejects with
  // an error; the screen must survive that and stay. The third shows that the value of `Close`
  // counts, not its mere presence.
  it.each([
    ['another origin', 'https://evil.example/success?Close=true'],
    ['a broken escape', `${SHOP}done?Close=true&x=%E0%A4%A`],
    ['Close=false', `${SHOP}done?Close=false`],
  ])('stays on an address of %s', async (_case, url) => {
    const { getPlayerData } = await openStoreView();
    await act(async () => page.navigate(url));
    await act(async () => undefined);
    expect(currentRoute()).toBe('StoreView');
    if (url.startsWith('https://evil')) expect(getPlayerData).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    [true, 'MainStore', { initialTab: 0 }],
    [false, 'MainStore', undefined],
  ])('with an unlimited-play coin %s: 500 ms after the refresh, %s', async (hasULcoin, route, params) => {
    const signedIn = signedInStore();
    runInAction(() => (signedIn.store.hasULcoin = hasULcoin));
    const refresh = step<never>();
    signedIn.getPlayerData.mockImplementation(() => refresh.promise);
    await openStoreView({ isCheckoutPage: true }, { signedIn, overStore: true });
    fireEvent.press(screen.getByLabelText('Back'));
    // Twice the 500 ms delay passes with the refresh still open. Staying put proves that the delay
    // is counted from the end of the refresh and not from the press.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('StoreView');
    await act(async () => refresh.settle({ status: true } as never));
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(currentRoute()).toBe('StoreView');
    await act(async () => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe(route);
    expect(navigationCurrentParams()).toEqual(params);
  });
});

describe('the shop-protection offer', () => {
  beforeEach(() => jest.useFakeTimers());

  // Opens a checkout and finishes it with no protection choice held, which brings up the offer.
  // The device's level is set first, and the returned view gives access to the mocks and the
  // store.
  async function offer(level: 'biometric' | 'passcode' | 'none') {
    auth.level = level;
    const view = await openStoreView();
    await post({ gameFinished: true });
    await act(async () => undefined);
    expect(screen.getByTestId('security-modal')).toBeTruthy();
    return view;
  }

  it.each(['biometric', 'passcode'] as const)(
    'Secure on a device with a %s turns protection on once, and Home 500 ms later',
    async (level) => {
      const { toggleSecurity, store } = await offer(level);
      const button = screen.getByTestId('security-secure');
      fireEvent.press(button);
      // The second press comes before pending work is flushed, as in a quick double tap; it must
      // not toggle the protection back.
      fireEvent.press(button);
      // Lets the promises behind the press settle while the clock stands still, so that the 499 ms
      // below are measured from the finished change.
      await act(async () => undefined);
      expect(toggleSecurity).toHaveBeenCalledTimes(1);
      expect(store.settingsStore.shoppingProtection).toBe(true);
      await act(async () => jest.advanceTimersByTime(499));
      expect(currentRoute()).toBe('StoreView');
      await act(async () => jest.advanceTimersByTime(1));
      expect(currentRoute()).toBe('Home');
    },
  );

  it('Secure on a device with nothing set up asks to set it up 50 ms later; Try again works once it is', async () => {
    const { toggleSecurity } = await offer('none');
    fireEvent.press(screen.getByTestId('security-secure'));
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(49));
    // At 49 ms neither popup is up: the offer has closed and the next one opens only at 50 ms.
    expect(screen.queryByTestId('security-modal')).toBeNull();
    expect(screen.queryByTestId('try-again-modal')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('try-again-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again'));
    // Longer than both the 50 ms and the 500 ms delay, so a failed retry that led Home or switched
    // protection on would show up here.
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('try-again-modal')).toBeTruthy();
    expect(toggleSecurity).not.toHaveBeenCalled();
    // The player has set up a passcode in the meantime. The next press must ask the device again
    // and not reuse the earlier answer.
    auth.level = 'passcode';
    const twice = screen.getByTestId('try-again');
    fireEvent.press(twice);
    fireEvent.press(twice);
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(500));
    expect(toggleSecurity).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('Home');
  });

  it('Cancel on the try-again popup turns protection off and goes Home 500 ms later', async () => {
    const { setSecurityOff } = await offer('none');
    fireEvent.press(screen.getByTestId('security-secure'));
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('try-again-cancel'));
    // Checked before the clock moves: the choice is saved at the press, and only the way Home is
    // delayed.
    expect(setSecurityOff).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(500));
    expect(currentRoute()).toBe('Home');
  });

  it('No thanks turns protection off once and goes Home 500 ms later; Close goes at once, saving nothing', async () => {
    const { setSecurityOff, store } = await offer('biometric');
    const twice = screen.getByTestId('security-no-thanks');
    fireEvent.press(twice);
    fireEvent.press(twice);
    expect(setSecurityOff).toHaveBeenCalledTimes(1);
    // False is a stored refusal, unlike null, so a later finished checkout goes Home without
    // asking again.
    expect(store.settingsStore.shoppingProtection).toBe(false);
    await act(async () => jest.advanceTimersByTime(500));
    expect(currentRoute()).toBe('Home');
  });

  it('Close goes Home at once and keeps no choice', async () => {
    const { setSecurityOff, toggleSecurity, store } = await offer('biometric');
    fireEvent.press(screen.getByTestId('security-close'));
    await act(async () => undefined);
    expect(currentRoute()).toBe('Home');
    expect(setSecurityOff).not.toHaveBeenCalled();
    expect(toggleSecurity).not.toHaveBeenCalled();
    // Still null, which means no choice was made, so the offer can come up again after another
    // checkout.
    expect(store.settingsStore.shoppingProtection).toBeNull();
  });

  it('in Hebrew the close control stands at the left and the try-again buttons are mirrored', async () => {
    auth.level = 'none';
    await openStoreView({ isCheckoutPage: true }, { language: 'he-IL' });
    await post({ gameFinished: true });
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('security-close').props.style)).toMatchObject({ left: 14 });
    fireEvent.press(screen.getByTestId('security-secure'));
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(50));
    // Styles may be nested arrays, so they are flattened before the direction is read.
    const row = StyleSheet.flatten(screen.getByTestId('try-again-row').props.style);
    expect(row.flexDirection).toBe('row-reverse');
  });
});

// Navigation through the shared reference.

function navigationReplace(name: string, params: object) {
  // Replace, not push: a pushed screen would leave the earlier checkout mounted beneath it, and
  // its closing would not be tested.
  navigationRef.dispatch(StackActions.replace(name, params));
}
function navigationCurrentParams() {
  // Gives undefined when the current route was opened without params, which the back test without
  // a coin expects.
  return navigationRef.getCurrentRoute()?.params;
}
