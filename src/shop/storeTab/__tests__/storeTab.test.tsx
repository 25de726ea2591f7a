/*
 * Runs the whole Store tab in a navigation stack over a fake shop and checks what the player sees
 * and which screen opens. Where the loading state matters, a deferred step holds the shop's
 * start-up open; the test then changes observable fields and expects the tab to follow. Opened
 * screens are plain pages whose text gives the route and SKU. The last group places link requests
 * in the home store and uses fake timers, because a request that was carried out is cleared after
 * a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { navigate } from '@/core/navigation/RootNavigation';
import { analytics, device } from '@/platform';
import { fakeAnalytics, fakeDevice, fakeWebView } from '@/platform/testing';
import { webView } from '@/platform/webView';
import { quietConsole } from '@/test-utils/log';

import { LINK_REQUEST_CLEAR_MS } from '../linkRequests';

import { currentRoute, fakeProductStore, renderStoreTab, shopRootStore, step } from './harness';
import { product, small, wide } from './products';

let events: ReturnType<typeof fakeAnalytics>;
let phone: ReturnType<typeof fakeDevice>;
beforeEach(() => {
  quietConsole();
  events = fakeAnalytics();
  analytics.install(events);
  // Kept in a variable so that tests can send the app to the background and back; it starts in the
  // foreground.
  phone = fakeDevice({ appState: 'active' });
  device.install(phone);
  webView.install(fakeWebView().module);
});
afterEach(() => {
  analytics.restore();
  device.restore();
  webView.restore();
  // The link group switches to fake timers in its own set-up, so the real ones are put back here,
  // after every test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * Prices rise along the list, so the grid keeps this order, and with one wide product among them
 * it shows two small cards and one wide card.
 */
const catalogue = [small('GC-1', { price: 10 }), wide('GC-2', { price: 20 }), small('GC-3', { price: 30 })];

describe('the Store tab', () => {
  it('shows the packages while the shop starts and stays there when it has packages', async () => {
    const shop = fakeProductStore();
    const started = step();
    // Start-up stays pending until the test settles it, which gives time to look at the loading
    // state.
    shop.initPhysicalStore.mockImplementation(() => started.promise);
    renderStoreTab({ shop });
    expect(selectedTab()).toBe('Game Packages');
    expect(screen.getByTestId('packages-loading')).toBeTruthy();

    // The packages are set before the shop becomes ready. A shop that is ready without packages
    // sends the player to the coupons, as the next test shows.
    shop.set({ packages: catalogue, allPackages: catalogue });
    await act(async () => {
      shop.ready();
      started.settle();
    });
    expect(selectedTab()).toBe('Game Packages');
    expect(screen.getAllByTestId('small-card')).toHaveLength(2);
    expect(screen.getByTestId('wide-card')).toBeTruthy();
  });

  it('moves to the coupons when the shop starts without packages', async () => {
    // The default fake shop has no packages and becomes ready by itself, which is all this case
    // needs.
    renderStoreTab();
    await waitFor(() => expect(selectedTab()).toBe('Redeem Coupons'));
    expect(screen.getByTestId('coupons-loading')).toBeTruthy();
  });

  it('keeps a screen opened on the coupons there, though the shop has packages', async () => {
    const shop = fakeProductStore({ initialized: true, packages: catalogue, allPackages: catalogue });
    renderStoreTab({ shop, params: { initialTab: 1, couponCode: 'WELCOME50' } });
    expect(selectedTab()).toBe('Redeem Coupons');
    // A new package list must not pull the player away from a tab that the opening asked for.
    await act(async () => shop.set({ packages: [...catalogue, small('GC-4')] }));
    expect(selectedTab()).toBe('Redeem Coupons');
  });

  // Unlike a screen opened on the coupons, a choice made by hand during start-up gives way once
  // the shop has started with packages.
  it('moves back to the packages when the player chose the coupons while the shop was starting', async () => {
    const shop = fakeProductStore();
    const started = step();
    shop.initPhysicalStore.mockImplementation(() => started.promise);
    renderStoreTab({ shop });
    fireEvent.press(screen.getByRole('tab', { name: 'Redeem Coupons' }));
    expect(selectedTab()).toBe('Redeem Coupons');
    await act(async () => {
      // Packages and readiness arrive in one action, so the tab never sees a ready shop that is
      // still empty.
      shop.set({ packages: catalogue, allPackages: catalogue, initialized: true });
      started.settle();
    });
    expect(selectedTab()).toBe('Game Packages');
  });

  it('follows a later opening with a tab or a coupon, though the tab is built', async () => {
    const shop = fakeProductStore({ initialized: true, packages: catalogue, allPackages: catalogue });
    renderStoreTab({ shop });
    expect(selectedTab()).toBe('Game Packages');
    // The mounted screen gets new params here, so the tab has to react to them and not just read a
    // starting value once.
    await act(async () => navigate('MainStore', { initialTab: 1, couponCode: 'TICKETS200' }));
    expect(selectedTab()).toBe('Redeem Coupons');
    await act(async () => navigate('MainStore', { initialTab: 0, openPath: 'top' }));
    expect(selectedTab()).toBe('Game Packages');
  });

  it('shows the membership button only while there is a membership, and opens both title buttons', async () => {
    const shop = fakeProductStore({ initialized: true, packages: catalogue, allPackages: catalogue });
    renderStoreTab({ shop });
    expect(screen.queryByTestId('membership-button')).toBeNull();
    // The button depends on the shop's subscription list, which fills only after the first render
    // here, so it has to appear without a reopening.
    await act(async () => shop.set({ subscription: [product('VIP-1')] }));
    fireEvent.press(screen.getByTestId('membership-button'));
    await waitFor(() => expect(currentRoute()).toBe('MembershipPopup'));
    await act(async () => navigate('MainStore'));
    fireEvent.press(screen.getByLabelText('Order History'));
    await waitFor(() => expect(currentRoute()).toBe('StoreView'));
  });

  it.each([
    ['en-US', ['Game Packages', 'Redeem Coupons'], 'row'],
    ['he-IL', ['חבילות משחק', 'מימוש קופונים'], 'row-reverse'],
  ])('lays the switch out for %s', (language, titles, direction) => {
    renderStoreTab({ language, shop: fakeProductStore({ initialized: true, packages: catalogue }) });
    const tabs = screen.getAllByRole('tab');
    // The tabs keep the same order in the tree in both languages, packages first; only the row
    // direction mirrors them for Hebrew.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
    expect(StyleSheet.flatten(screen.getByTestId('store-switch').props.style).flexDirection).toBe(direction);
  });

  it('sends the store events once per entry path and player', async () => {
    const shop = fakeProductStore({ initialized: true, packages: catalogue, allPackages: catalogue });
    const store = shopRootStore();
    renderStoreTab({ shop, store, params: { openPath: 'top' } });
    const names = () => events.events.map((event) => event.name);
    await waitFor(() => expect(names()).toContain('open_store_from_top'));
    // The store holds the player id as a number, while the event carries it as a text.
    expect(events.events.find((event) => event.name === 'open_store_from_top')?.params).toEqual({
      client_id: 24,
      player_id: '100201',
    });
    // Every event that is not open_store counts here, so an unexpected extra event would also make
    // the check fail.
    const tabEvents = () => names().filter((name) => name !== 'open_store').length;
    const storeEvents = () => names().filter((name) => name === 'open_store').length;
    // one for the screen, one for the packages tab it built
    expect(storeEvents()).toBe(2);

    // Same path and same player as before, so neither count may move.
    await act(async () => navigate('MainStore', { openPath: 'top' }));
    expect(tabEvents()).toBe(1);
    expect(storeEvents()).toBe(2);

    // The entry path goes from "top" to none. That counts as another entry for open_store, from 2
    // to 3, but there is no path to report, so the other count stays at 1.
    await act(async () => navigate('MainStore'));
    expect(tabEvents()).toBe(1);
    expect(storeEvents()).toBe(3);

    // A change of player alone is enough for a further open_store event, without any navigation.
    await act(async () => runInAction(() => (store.playerId = 100202)));
    expect(storeEvents()).toBe(4);
  });
});

describe('the packages tab', () => {
  it('starts the shop under the overlay and then carries out a waiting purchase link, once', async () => {
    const shop = fakeProductStore({ packages: catalogue, allPackages: catalogue });
    const started = step();
    shop.initPhysicalStore.mockImplementation(() => started.promise);
    const store = shopRootStore();
    // The request is in the store before the tab exists, so the tab has to find it after start-up
    // and can't rely on seeing it change.
    runInAction(() => {
      store.homeStore.isPurchaseProduct = true;
      store.homeStore.purchaseSKU = 'GC-2';
    });
    renderStoreTab({ shop, store });
    await act(async () => {
      shop.ready();
      started.settle();
    });
    await waitFor(() => expect(screen.getByText('page PurchaseProductPopup GC-2')).toBeTruthy());
    // The overlay has to be gone once the popup is open, or it would keep covering the screen.
    expect(store.showLoader).toBe(false);
    expect(shop.initPhysicalStore).toHaveBeenCalledTimes(1);
  });

  // An Error shows its own message, while any other thrown value is replaced by a general text.
  it.each([
    ['an error', new Error('Failed getting store link'), 'Failed getting store link'],
    ['a text', 'boom', 'Failed initialising store'],
  ])('shows a start-up failure of %s in the error popup and keeps loading', async (_case, failure, text) => {
    const shop = fakeProductStore();
    // The rejection replaces the default mock, which would have made the shop ready. The shop
    // therefore stays unstarted, and the loading view remains behind the popup.
    shop.initPhysicalStore.mockRejectedValue(failure);
    const store = shopRootStore();
    renderStoreTab({ shop, store });
    await waitFor(() => expect(store.errorText).toBe(text));
    expect(store.showLoader).toBe(false);
    expect(screen.getByTestId('packages-loading')).toBeTruthy();
  });

  it('refreshes and empties the cart on each visit', async () => {
    const shop = fakeProductStore({
      initialized: true,
      packages: catalogue,
      allPackages: catalogue,
      cartItems: [{ item_id: 1 }],
    });
    renderStoreTab({ shop });
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1));
    expect(shop.cartInit).toHaveBeenCalledTimes(1);

    // The mock emptied the cart on the first visit, so new lines are needed to give the second
    // visit something to clear.
    shop.set({ quoteId: '', cartItems: [{ item_id: 2 }] });
    // Moving to another screen and back gives the tab the focus again, and that counts as a visit:
    // the number of clearings goes from 1 to 2.
    await act(async () => navigate('StoreView', { isCheckoutPage: false }));
    await act(async () => navigate('MainStore'));
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(2));
    expect(shop.cartInit).toHaveBeenCalledTimes(1);
  });

  it('decides on the refreshed cart: lines a paid order took are not deleted again', async () => {
    const shop = fakeProductStore({
      initialized: true,
      packages: catalogue,
      allPackages: catalogue,
      cartItems: [{ item_id: 1 }],
    });
    // The refresh itself removes the lines here. A tab that looked at the cart before the refresh
    // ended would still see one line and try to delete it.
    shop.cartInit.mockImplementation(async () => shop.set({ cartItems: [] }));
    renderStoreTab({ shop });
    await waitFor(() => expect(shop.cartInit).toHaveBeenCalledTimes(1));
    // Lets waiting promise callbacks run, so that a late call to empty the cart would be noticed
    // by the check below.
    await act(async () => undefined);
    expect(shop.clearPhysicalCart).not.toHaveBeenCalled();
  });

  it('draws the unlimited-play banner only for a player without unlimited play', async () => {
    const shop = fakeProductStore({
      initialized: true,
      packages: catalogue,
      unlimitedPackages: [product('UL-1')],
    });
    const store = shopRootStore();
    renderStoreTab({ shop, store });
    fireEvent.press(screen.getByLabelText('Unlock Unlimited Play'));
    await waitFor(() => expect(currentRoute()).toBe('UnlimitedPackages'));
    await act(async () => navigate('MainStore'));
    // The unlimited packages are still in the shop, so the banner disappears because of the
    // player's state alone.
    await act(async () => runInAction(() => (store.hasULcoin = true)));
    expect(screen.queryByTestId('unlimited-banner')).toBeNull();
  });

  it('opens the charge-any popup from its banner and a package’s purchase popup from its price', async () => {
    const chargeAny = product('CA-1', { chargeAny: true, price: 1 });
    const shop = fakeProductStore({ initialized: true, packages: [chargeAny, ...catalogue] });
    renderStoreTab({ shop });
    fireEvent.press(screen.getByLabelText('Charge any amount'));
    await waitFor(() => expect(screen.getByText('page ChargeAnyPopup CA-1')).toBeTruthy());
    await act(async () => navigate('MainStore'));
    // Prices differ within the catalogue, so this label belongs to GC-3 alone.
    fireEvent.press(screen.getByLabelText('₪ 30'));
    await waitFor(() => expect(screen.getByText('page PurchaseProductPopup GC-3')).toBeTruthy());
  });
});

describe('link requests', () => {
  // This product is only in allPackages, not in the packages of the grid, so opening it shows that
  // links search the wider list.
  const deal = product('DEAL-1', { price: 5, attributes: [{ attribute_code: 'app_deal', value: '1' }] });
  const readyShop = () =>
    fakeProductStore({
      initialized: true,
      packages: catalogue,
      allPackages: [...catalogue, deal],
      unlimitedPackages: [product('UL-1')],
    });
  // Flag and SKU are set in one action, so the tab can't react to the flag while the SKU is still
  // the old one.
  const request = (store: ReturnType<typeof shopRootStore>, sku: string) =>
    act(async () =>
      runInAction(() => {
        store.homeStore.isPurchaseProduct = true;
        store.homeStore.purchaseSKU = sku;
      }),
    );

  beforeEach(() => jest.useFakeTimers());

  it('opens the product of a link on focus and clears the request 500 ms later', async () => {
    const store = shopRootStore();
    await request(store, 'DEAL-1');
    renderStoreTab({ shop: readyShop(), store });
    // An empty act runs pending promises and effects without moving the fake clock, so the popup
    // opens while the full delay is still ahead.
    await act(async () => undefined);
    expect(screen.getByText('page PurchaseProductPopup DEAL-1')).toBeTruthy();
    // Checks both sides of the limit: after 499 ms the request is still there, and one millisecond
    // later both of its fields are reset.
    await act(async () => jest.advanceTimersByTime(LINK_REQUEST_CLEAR_MS - 1));
    expect(store.homeStore.isPurchaseProduct).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(store.homeStore.isPurchaseProduct).toBe(false);
    expect(store.homeStore.purchaseSKU).toBe('');
  });

  it('keeps a request for a product not on sale, and tries it again on the return to the foreground', async () => {
    const store = shopRootStore();
    const shop = readyShop();
    await request(store, 'GC-9');
    renderStoreTab({ shop, store });
    // Twice the clearing delay passes. The request survives because the delay begins only when a
    // request is carried out, and GC-9 is not for sale yet.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('MainStore');
    expect(store.homeStore.isPurchaseProduct).toBe(true);

    // The new product alone does not have to trigger anything; the return to the foreground is
    // what makes the tab look again.
    shop.set({ allPackages: [...shop.allPackages, small('GC-9')] });
    await act(async () => phone.setAppState('background'));
    await act(async () => phone.setAppState('active'));
    expect(screen.getByText('page PurchaseProductPopup GC-9')).toBeTruthy();
  });

  it('does not follow the foreground while another screen has the focus', async () => {
    const store = shopRootStore();
    renderStoreTab({ shop: readyShop(), store });
    await act(async () => navigate('StoreView', { isCheckoutPage: false }));
    // The request arrives while StoreView is on top, so coming to the foreground must leave it
    // alone and the next focus of the tab picks it up.
    await request(store, 'GC-1');
    await act(async () => phone.setAppState('background'));
    await act(async () => phone.setAppState('active'));
    expect(currentRoute()).toBe('StoreView');
    await act(async () => navigate('MainStore'));
    expect(screen.getByText('page PurchaseProductPopup GC-1')).toBeTruthy();
  });

  // The first request is carried out at 0 ms and the second at 200 ms, so their timers end at 500
  // and 700 ms.
  it('carries out two requests that come within 500 ms, each cleared by its own timer', async () => {
    const store = shopRootStore();
    await request(store, 'GC-1');
    renderStoreTab({ shop: readyShop(), store });
    await act(async () => undefined);
    expect(screen.getByText('page PurchaseProductPopup GC-1')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    await request(store, 'GC-3');
    await act(async () => navigate('MainStore'));
    expect(screen.getByText('page PurchaseProductPopup GC-3')).toBeTruthy();
    // The clock now stands at 500 ms and the first timer has fired. It must clear only its own
    // request, so GC-3 is still there.
    await act(async () => jest.advanceTimersByTime(300));
    expect(store.homeStore.purchaseSKU).toBe('GC-3');
    // At 700 ms the second timer ends, and only now is the flag reset.
    await act(async () => jest.advanceTimersByTime(200));
    expect(store.homeStore.isPurchaseProduct).toBe(false);
  });

  it('opens a charge-any product of a link in the charge-any popup', async () => {
    const store = shopRootStore();
    const chargeAny = product('CA-1', { chargeAny: true });
    await request(store, 'CA-1');
    // The type of the product decides which popup opens, for links as well as for presses on the
    // card. Only allPackages is filled, so the grid has no part in this.
    renderStoreTab({ shop: fakeProductStore({ initialized: true, allPackages: [chargeAny] }), store });
    await act(async () => undefined);
    expect(screen.getByText('page ChargeAnyPopup CA-1')).toBeTruthy();
  });

  it('waits on the coupons tab, and is carried out when the player switches to the packages', async () => {
    const store = shopRootStore();
    renderStoreTab({ shop: readyShop(), store, params: { initialTab: 1 } });
    await request(store, 'GC-2');
    // The waiting time is longer than the clearing delay, which shows that a request does not
    // expire while the coupons are selected.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('MainStore');
    // Switching tabs moves no focus between screens, so selecting the packages has to check for a
    // waiting request by itself.
    fireEvent.press(screen.getByRole('tab', { name: 'Game Packages' }));
    await act(async () => undefined);
    expect(screen.getByText('page PurchaseProductPopup GC-2')).toBeTruthy();
  });

  // The last value tells whether the request is still pending after the delay: it is cleared when
  // the screen opened, and kept when there was nothing to show.
  it.each([
    ['with unlimited-play packages', [product('UL-1')], 'UnlimitedPackages', false],
    ['without any', [], 'MainStore', true],
  ])('opens the unlimited-play packages %s', async (_case, unlimitedPackages, route, pending) => {
    const store = shopRootStore();
    runInAction(() => (store.homeStore.openUnlimitedPackages = true));
    renderStoreTab({
      shop: fakeProductStore({ initialized: true, packages: catalogue, unlimitedPackages }),
      store,
    });
    await act(async () => jest.advanceTimersByTime(LINK_REQUEST_CLEAR_MS));
    expect(currentRoute()).toBe(route);
    expect(store.homeStore.openUnlimitedPackages).toBe(pending);
  });
});
