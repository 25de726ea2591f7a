/*
 * Drives the coupons tab through a fake web view: a test lets the page finish loading, post a
 * message, change its address or fail, and then checks the route, the selected tab, the store or
 * the log. Opening the tab waits until the page has an address, and a second helper waits until
 * the loading animation has gone; page events come after these steps. Platform modules are
 * replaced before each test and restored afterwards. Requests to the game backend go to a
 * simulator that can list them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { configureSettings } from '@/core/config';
import { navigate } from '@/core/navigation/RootNavigation';
import { analytics, device, marketing } from '@/platform';
import { fakeAnalytics, fakeDevice, fakeMarketing, fakeWebView } from '@/platform/testing';
import { webView } from '@/platform/webView';
import { captureLog } from '@/test-utils/log';
import { setupPark } from '@/test-utils/simulator';

import { currentRoute, fakeProductStore, renderStoreTab, shopRootStore, step } from './harness';

const park = setupPark();
const SHOP = 'https://shop.example/store/il/';
/**
 * These are assigned anew before each test, so addresses, events and log lines from one test can't
 * satisfy the checks of the next.
 */
let page: ReturnType<typeof fakeWebView>;
let solitics: ReturnType<typeof fakeMarketing>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  configureSettings({ devMode: true });
  analytics.install(fakeAnalytics());
  device.install(fakeDevice());
  solitics = fakeMarketing();
  marketing.install(solitics);
  page = fakeWebView();
  webView.install(page.module);
});
afterEach(() => {
  log.restore();
  configureSettings({ devMode: false });
  [analytics, device, marketing, webView].forEach((module) => module.restore());
});

/** The coupons tab opened by a redeem link, its page loaded and the cart empty. */
async function openCoupons(
  options: { couponCode?: string; shop?: ReturnType<typeof fakeProductStore> } = {},
) {
  const shop = options.shop ?? fakeProductStore({ initialized: true, storeUrl: SHOP });
  const view = renderStoreTab({ shop, params: { initialTab: 1, couponCode: options.couponCode } });
  // The address is null until the tab has rendered its web view. Without this wait a test could
  // send a page event before there is a page to receive it.
  await waitFor(() => expect(page.uri).not.toBeNull());
  return view;
}

/**
 * Works as one step because the default cart is empty: the end of the page load is then the last
 * thing the animation waits for.
 */
const loaded = async () => {
  await act(async () => page.loadEnd());
  await waitFor(() => expect(screen.queryByTestId('coupons-loading')).toBeNull());
};

describe('the coupons tab', () => {
  it('loads the club page of the coupon, code and token percent-encoded, and again on a new token', async () => {
    const { store } = await openCoupons({ couponCode: 'WEL COME&50' });
    // A raw "&" in the coupon would end the id parameter early, so "WEL COME&50" has to arrive as
    // WEL%20COME%2650.
    expect(page.uri).toBe(`${SHOP}club/coupon/viewWeb?id=WEL%20COME%2650&idToken=id-token-1&is_app_club=1`);
    expect(page.props).toMatchObject({ textZoom: 100, privateMode: true, messageOrigins: [SHOP] });
    // The token changes in the store while the page is open, so the address has to follow the
    // observable and not a value taken when the tab was built.
    await act(async () => runInAction(() => (store.idToken = 'id+token/2')));
    expect(page.uri).toBe(
      `${SHOP}club/coupon/viewWeb?id=WEL%20COME%2650&idToken=id%2Btoken%2F2&is_app_club=1`,
    );
  });

  it('loads the redeem page without a coupon, and a coupon a later link brings', async () => {
    await openCoupons();
    expect(page.uri).toBe(`${SHOP}/club/coupon/redeemExternalCoupon?idToken=id-token-1&is_app_club=1`);
    // The screen is already open, so this changes its params and mounts nothing new. A coupon read
    // only at mounting would be missed.
    await act(async () => navigate('MainStore', { initialTab: 1, couponCode: 'TICKETS200' }));
    expect(page.uri).toBe(`${SHOP}club/coupon/viewWeb?id=TICKETS200&idToken=id-token-1&is_app_club=1`);
  });

  // Two independent steps have to end before the page is shown, and either can be the slower one,
  // so both orders are tried.
  it.each([
    ['the page first', ['page', 'cart']],
    ['the cart first', ['cart', 'page']],
  ])('shows the page once both the page and the emptied cart are there, %s', async (_case, order) => {
    const shop = fakeProductStore({ initialized: true, storeUrl: SHOP, cartItems: [{ item_id: 3 }] });
    // Holds the emptying of the cart open, so the test decides when it ends in relation to the
    // page load.
    const emptied = step<true>();
    shop.clearPhysicalCart.mockImplementation(() => emptied.promise);
    await openCoupons({ shop });
    // The web view is mounted from the start and merely transparent, since the page has to load
    // while the animation covers it.
    const hidden = () => StyleSheet.flatten(screen.getByTestId('coupons-web-view').props.style).opacity === 0;
    expect(hidden()).toBe(true);
    for (const done of order) {
      // Checked before each step, so the second pass proves that the first step alone does not end
      // the animation.
      expect(screen.getByTestId('coupons-loading')).toBeTruthy();
      await act(async () => (done === 'page' ? page.loadEnd() : emptied.settle(true)));
    }
    expect(screen.queryByTestId('coupons-loading')).toBeNull();
    expect(hidden()).toBe(false);
    // a later load of the page shows no animation
    await act(async () => page.navigate(`${SHOP}club/coupon/viewWeb?id=X`));
    expect(screen.queryByTestId('coupons-loading')).toBeNull();
  });

  it('shows the page after a failed emptying of the cart', async () => {
    const shop = fakeProductStore({ initialized: true, storeUrl: SHOP, cartItems: [{ item_id: 3 }] });
    // A failure counts as the end of the emptying. If the tab waited for success, a cart error
    // would leave the page hidden behind the animation for good.
    shop.clearPhysicalCart.mockRejectedValue(new Error('cart down'));
    await openCoupons({ shop });
    await loaded();
  });

  it('goes Home with a fresh player state on gameFinished, before a link that comes with it', async () => {
    await openCoupons();
    await loaded();
    await act(async () =>
      page.message('{"gameFinished":true,"dynamic_link":"https://zelvana-arcade.example/MyCoupons"}'),
    );
    expect(currentRoute()).toBe('Home');
    // Exactly one request is expected, so going Home refreshes the player state without asking
    // twice.
    await waitFor(async () => expect(await park.control.requests('PlayerState')).toHaveLength(1));
    // The message carries both fields, but finishing the game takes precedence and the link is not
    // routed.
    expect(solitics.events.filter((event) => event.name === 'dynamic_link_open')).toHaveLength(0);
  });

  it('hands a dynamic link to the link routing', async () => {
    await openCoupons();
    await loaded();
    await act(async () => page.message('{"dynamic_link":"https://zelvana-arcade.example/MyCoupons"}'));
    // The link routing reports this event, so its presence shows that the link reached the
    // routing; the route itself stays where it is.
    await waitFor(() => expect(solitics.events.map((event) => event.name)).toContain('dynamic_link_open'));
    expect(solitics.events[0].payload).toContain('https://zelvana-arcade.example/MyCoupons');
    expect(currentRoute()).toBe('MainStore');
  });

  // Only the store type "physical" leads to the packages; any other or missing type leaves the
  // coupons selected. The list contains a gameFinished entry, but a list is not a message, so the
  // tab stays.
  it.each([
    ['redirectToStore with "physical"', '{"redirectToStore":true,"storetype":"physical"}', 'Game Packages'],
    ['redirectToStore with another kind', '{"redirectToStore":true,"storetype":"virtual"}', 'Redeem Coupons'],
    ['redirectToStore without a kind', '{"redirectToStore":1}', 'Redeem Coupons'],
    ['a text that is not JSON', 'this is not JSON', 'Redeem Coupons'],
    ['a JSON list', '[{"gameFinished":true}]', 'Redeem Coupons'],
  ])('acts on %s', async (_case, text, tab) => {
    await openCoupons();
    await loaded();
    await act(async () => page.message(text));
    expect(currentRoute()).toBe('MainStore');
    const selected = screen.getAllByRole('tab').find((entry) => entry.props.accessibilityState?.selected)
      ?.props.accessibilityLabel;
    expect(selected).toBe(tab);
  });

  // The look-alike begins with the same characters as the shop's host, so comparing the start of
  // the address without its following slash would accept it.
  it.each([
    ['another site', 'https://ads.example/frame'],
    ['a look-alike host', 'https://shop.example.evil.example/store/il/'],
  ])('ignores a message of %s', async (_case, from) => {
    await openCoupons();
    await loaded();
    await act(async () => page.message('{"gameFinished":true}', from));
    expect(currentRoute()).toBe('MainStore');
  });

  // The flag counts only with the value true, in a well-formed query and on the shop's own site.
  // The last row has the right flag on a different site and must stay.
  it.each([
    ['Close=true', `${SHOP}club/coupon/done?Close=true`, 'Home'],
    ['Close=false', `${SHOP}club/coupon/done?Close=false`, 'MainStore'],
    ['no flag', `${SHOP}club/coupon/done`, 'MainStore'],
    ['a malformed percent sequence', `${SHOP}club/coupon/done?Close=true&x=%E0%A4%A`, 'MainStore'],
    ['Close=true on another site', 'https://ads.example/?Close=true', 'MainStore'],
  ])('follows an address with %s', async (_case, url, route) => {
    await openCoupons();
    await loaded();
    await act(async () => page.navigate(url));
    // the load of the same address reports it again: still one step back
    if (page.props) await act(async () => page.loadEnd(url));
    expect(currentRoute()).toBe(route);
  });

  it('shows a load error in the error popup and stays', async () => {
    const { store } = await openCoupons();
    await act(async () => page.error('The Internet connection appears to be offline.'));
    await waitFor(() => expect(store.errorText).toBe('The Internet connection appears to be offline.'));
    // The page stays mounted after the error, so the popup does not cost the player the screen.
    expect(screen.getByTestId('coupons-web-view')).toBeTruthy();
  });

  it('offers to try again when the shop has no store view after its start-up', async () => {
    const shop = fakeProductStore({ initialized: true, storeUrl: '' });
    renderStoreTab({ shop, params: { initialTab: 1 } });
    await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    expect(page.props).toBeNull();
    // The shop counts as started but has no address, so the tab itself runs init once before it
    // offers another try.
    expect(shop.init).toHaveBeenCalledTimes(1);

    // Replaced before the press, so the second attempt brings the address and the page can load
    // without reopening the tab.
    shop.init.mockImplementation(async () => shop.set({ storeUrl: SHOP }));
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() =>
      expect(page.uri).toBe(`${SHOP}/club/coupon/redeemExternalCoupon?idToken=id-token-1&is_app_club=1`),
    );
  });

  it('logs messages and addresses without the token or the coupon', async () => {
    const store = shopRootStore();
    runInAction(() => (store.idToken = 'secret-id-token'));
    renderStoreTab({
      store,
      shop: fakeProductStore({ initialized: true, storeUrl: SHOP }),
      params: { initialTab: 1, couponCode: 'SECRET-COUPON' },
    });
    await waitFor(() => expect(page.uri).not.toBeNull());
    // Loading its own address sends both the token and the coupon through the navigation log, and
    // the message that follows has the token in its sender address.
    await act(async () => page.navigate(page.uri!));
    await act(async () => page.message('{"x":1}', 'https://ads.example/?idToken=secret-id-token'));
    const lines = log.log.lines.join('\n');
    // Shows that the log did catch the navigation; on an empty log the two checks below would pass
    // without proving anything.
    expect(lines).toContain('RedeemCoupons navigation');
    expect(lines).not.toContain('secret-id-token');
    expect(lines).not.toContain('SECRET-COUPON');
  });
});
