/*
 * Checks the price texts, the membership popup and the Memberships screen by rendering real routes
 * over a fake shop and fake platform modules. beforeEach installs new fakes and afterEach restores
 * the modules, so a test may alter device or a mock without touching the next one. Timing is
 * steered with step(), a promise the test settles itself, which lets it look at the loader while a
 * task is still pending. Outcomes are read from the shop's mocks, the current route with its
 * parameters, the alert text and the opened addresses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { strings } from '@/core/i18n';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { analytics, cookieStore, storage } from '@/platform';
import { systemBrowser } from '@/platform/browser';
import { fakeAnalytics, fakeCookieStore, fakeStorage } from '@/platform/testing';
import { step } from '@/shop/storeTab/__tests__/harness';
import { captureLog } from '@/test-utils/log';

import { currentRoute, renderShopRoute, signedInStore, startedShop } from '../../webPages/__tests__/harness';
import { joinPrice, monthlyPrice } from '../membershipCheckout';

/**
 * A partial record, hence the cast through unknown. The price is a number here, while the price
 * tests also pass text, since both formatters take an unknown value.
 */
const OFFER: StoreProduct = {
  id: 90,
  sku: 'vip-monthly',
  name: 'VIP Club',
  price: 29.9,
  status: 1,
  visibility: 4,
  custom_attributes: [
    { attribute_code: 'is_qh_subscription', value: '1' },
    { attribute_code: 'description', value: 'Extra tickets on every win.' },
  ],
  options: [],
} as unknown as StoreProduct;

/**
 * Filled anew by beforeEach; tests reach into these fakes to change the stored coupon or to read
 * the cookie clears, the events and the opened addresses.
 */
let device: ReturnType<typeof fakeStorage>;
let cookies: ReturnType<typeof fakeCookieStore>;
let events: ReturnType<typeof fakeAnalytics>;
let log: ReturnType<typeof captureLog>;
let opened: string[];

beforeEach(() => {
  log = captureLog();
  // The stored coupon is there by default, so a checkout is expected to carry VIP10 unless a test
  // removes it.
  device = fakeStorage({ CouponCode: 'VIP10' });
  storage.install(device);
  cookies = fakeCookieStore();
  cookieStore.install(cookies);
  events = fakeAnalytics();
  analytics.install(events);
  opened = [];
  // Records the address in place of opening a browser; void makes the fake resolve to nothing and
  // not to the array length that push returns.
  systemBrowser.install({ open: async (url: string) => void opened.push(url) } as never);
});
afterEach(() => {
  log.restore();
  [storage, cookieStore, analytics, systemBrowser].forEach((m) => m.restore());
  // Also undoes the spy on navigate, which would otherwise stay on the shared RootNavigation
  // module.
  jest.restoreAllMocks();
});

/**
 * A function, so the parameters are read at the moment of the check, after the navigation has
 * taken place.
 */
const routeParams = () => RootNavigation.navigationRef.getCurrentRoute()?.params;

describe('membership prices', () => {
  // RSD is the row that tells the two formatters apart: joinPrice puts the amount first for EUR
  // and RSD, monthlyPrice for EUR alone, so the same 29.9 gives "29.9 дин." on the button and
  // "дин.29.9 " on the strip.
  it.each([
    ['EUR', '€', '29.9 €', '29.9€ '],
    ['ILS', '₪', '₪ 29.9', '₪29.9 '],
    ['RSD', 'дин.', '29.9 дин.', 'дин.29.9 '],
  ])(
    'in %s the join button reads "%s" after Join now and the monthly strip "%s"',
    (code, symbol, join, monthly) => {
      expect(joinPrice(symbol, code, 29.9)).toBe(join);
      // The text '29.90' goes through Number and comes out as 29.9. The space at the end of the
      // expected text is the one monthlyPrice puts before the monthly wording.
      expect(monthlyPrice(symbol, code, '29.90', '')).toBe(monthly);
    },
  );

  it('keeps the shop’s price text on the join button, and the symbol alone without an offer', () => {
    // joinPrice does not convert the price, so the closing zero of '29.90' survives, unlike in
    // monthlyPrice.
    expect(joinPrice('₪', 'ILS', '29.90')).toBe('₪ 29.90');
    expect(joinPrice('₪', 'ILS', undefined)).toBe('₪');
  });
});

describe('MembershipPopup', () => {
  // Opens the popup and returns once its loader is gone, so a test that uses it starts after the
  // opening work on the cart. The given fields are spread last and override the EUR defaults.
  const openPopup = async (fields: Parameters<typeof startedShop>[0] = {}, language = 'en-US') => {
    const shop = startedShop({ subscription: [OFFER], currencyCode: 'EUR', currencySymbol: '€', ...fields });
    const view = renderShopRoute('MembershipPopup', { shop, language, overStore: true });
    await screen.findByTestId('membership-popup');
    await waitFor(() => expect(screen.queryByTestId('membership-busy')).toBeNull());
    return view;
  };

  it('shows the five English benefits and the raw price, in every language; close at the left in Hebrew', async () => {
    await openPopup({}, 'he-IL');
    for (const text of [
      '10% Extra Tickets',
      'on Every Game Win',
      '10% Extra Coins',
      'on Every Purchase',
      '& Special Gifts',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText(`${strings('Store.JoinNow')} \u206629.9 €\u2069`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('membership-close').props.style)).toMatchObject({
      left: -8,
    });
  });

  // Rendered without openPopup, which would wait for the loader to go, while this test needs to
  // see it during the emptying.
  it('refreshes a held cart and empties both its lines under the overlay as it opens', async () => {
    const shop = startedShop({
      subscription: [OFFER],
      cartItems: [{ item_id: 1 }, { item_id: 2 }],
      quoteId: 77,
    });
    // Keeps clearPhysicalCart pending until settled below, so the loader can be observed in
    // between.
    const cleared = step<true>();
    shop.clearPhysicalCart.mockImplementation(() => cleared.promise);
    renderShopRoute('MembershipPopup', { shop, overStore: true });
    // One call for two lines: emptyCartOnFocus asks whether there are lines and then clears the
    // cart as a whole.
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1));
    expect(shop.cartInit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('membership-busy')).toBeTruthy();
    // Settling inside act lets the state updates that follow be applied before the next check.
    await act(async () => cleared.settle(true));
    expect(screen.queryByTestId('membership-busy')).toBeNull();
  });

  it('without a cart id asks for no refresh, and empties only lines it holds', async () => {
    // Despite its name this holds the rendered view, so the fake shop is its shop property.
    const shop = await openPopup({ quoteId: null, cartItems: [] });
    expect(shop.shop.cartInit).not.toHaveBeenCalled();
    expect(shop.shop.clearPhysicalCart).not.toHaveBeenCalled();
  });

  // The cart starts empty and gains item 9 during cartInit. Reading the line count before the
  // refresh would give 0 and skip the emptying.
  it('decides on the refreshed lines: a line the refresh finds is emptied', async () => {
    const shop = startedShop({ subscription: [OFFER], cartItems: [], quoteId: 77 });
    shop.cartInit.mockImplementation(async () => shop.set({ cartItems: [{ item_id: 9 }] }));
    renderShopRoute('MembershipPopup', { shop, overStore: true });
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1));
  });

  it('a double join puts one line in the cart and opens the checkout with the stored coupon', async () => {
    const { shop } = await openPopup();
    const join = screen.getByTestId('membership-join');
    // Both presses come with no await between them, so the second arrives while the first join is
    // still running.
    fireEvent.press(join);
    fireEvent.press(join);
    await waitFor(() => expect(currentRoute()).toBe('StoreView'));
    expect(shop.addProductToCart).toHaveBeenCalledTimes(1);
    expect(shop.cartItems).toHaveLength(1);
    expect(routeParams()).toEqual({ isCheckoutPage: true, isMembershipCheckout: true, coupon_code: 'VIP10' });
    // Waited for because the checkout starts the cookie clearing without awaiting it; the route
    // may change before the count does.
    await waitFor(() => expect(cookies.clears).toBe(1));
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the stored coupon %s the checkout opens without coupon_code', async (_case, value) => {
    // Removed first in both cases: undefined leaves the key absent, the other case stores an empty
    // text. Both are falsy, so openMembershipCheckout leaves the coupon_code key out.
    device.data.delete('CouponCode');
    if (value !== undefined) device.data.set('CouponCode', value);
    await openPopup();
    fireEvent.press(screen.getByTestId('membership-join'));
    await waitFor(() => expect(currentRoute()).toBe('StoreView'));
    expect(routeParams()).toEqual({ isCheckoutPage: true, isMembershipCheckout: true });
  });

  it('a failing coupon read adds nothing and stays', async () => {
    // Replaces getItem alone. The coupon is read before the product is added, which is why a
    // failure here must leave the cart untouched.
    storage.install({ ...device, getItem: async () => Promise.reject(new Error('storage locked')) });
    const { shop } = await openPopup();
    fireEvent.press(screen.getByTestId('membership-join'));
    await waitFor(() => expect(screen.queryByTestId('membership-busy')).toBeNull());
    expect(shop.addProductToCart).not.toHaveBeenCalled();
    expect(shop.cartItems).toEqual([]);
    expect(currentRoute()).toBe('MembershipPopup');
  });

  // An Error's own message is shown as it is; the bare string 'nope' is not an Error, so the fixed
  // fallback text appears.
  it.each([
    [new Error('The product is out of stock'), 'The product is out of stock'],
    ['nope', 'Unknown error adding membership to cart'],
  ])('a failing add shows %s and stays usable', async (failure, message) => {
    const { shop, store } = await openPopup();
    // Rejects a single call, so the mock's normal behaviour is back for a further press.
    shop.addProductToCart.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByTestId('membership-join'));
    await waitFor(() => expect(store.errorText).toBe(message));
    expect(screen.queryByTestId('membership-busy')).toBeNull();
    expect(currentRoute()).toBe('MembershipPopup');
  });

  it('a hand-off failing after the add takes the line out again', async () => {
    const { shop } = await openPopup();
    // Throws at the last step, when the line is already in the cart, and so reaches the clean-up
    // branch of openMembershipCheckout.
    jest.spyOn(RootNavigation, 'navigate').mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    fireEvent.press(screen.getByTestId('membership-join'));
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalled());
    expect(shop.cartItems).toEqual([]);
  });
});

describe('Memberships', () => {
  it('shows its header, back and the loader while the shop starts, then the offer', async () => {
    const shop = startedShop({
      initialized: false,
      subscription: [OFFER],
      currencyCode: 'ILS',
      currencySymbol: '₪',
    });
    // Start-up stays pending until settle, and ready() runs only after it, so the checks in
    // between see a shop that is not initialised.
    const started = step();
    shop.initPhysicalStore.mockImplementation(() => started.promise.then(() => shop.ready()));
    renderShopRoute('Memberships', { shop });
    await screen.findByTestId('memberships-busy');
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(events.events.map((e) => e.name)).toEqual(['open_store']);
    await act(async () => started.settle());
    await waitFor(() => expect(screen.queryByTestId('memberships-busy')).toBeNull());
    expect(screen.getByText('VIP Club')).toBeTruthy();
    expect(screen.getByText('Extra tickets on every win.')).toBeTruthy();
    // Read from the raw children, so the exact string is compared, closing space included. ILS
    // puts the symbol first.
    expect(screen.getByTestId('memberships-price').props.children).toBe('₪29.9 ');
  });

  // Covers the emptying that start-up takes over from the first focus: initPhysicalStore has ended
  // by the time clearPhysicalCart is called, yet the same hold keeps the loader up.
  it('keeps the loader until both the start-up and the cart emptying have ended', async () => {
    const shop = startedShop({ initialized: false, subscription: [OFFER], cartItems: [{ item_id: 4 }] });
    const emptied = step<true>();
    shop.clearPhysicalCart.mockImplementation(() => emptied.promise);
    renderShopRoute('Memberships', { shop });
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('memberships-busy')).toBeTruthy();
    await act(async () => emptied.settle(true));
    await waitFor(() => expect(screen.queryByTestId('memberships-busy')).toBeNull());
  });

  it('a failed start-up shows its message and a way to try again', async () => {
    const shop = startedShop({ initialized: false, subscription: [OFFER] });
    // Fails the first attempt alone; the retry gets the mock's usual start-up and reaches the
    // offer.
    shop.initPhysicalStore.mockRejectedValueOnce(new Error('Shop unreachable'));
    const { store } = renderShopRoute('Memberships', { shop });
    await screen.findByTestId('no-store');
    await waitFor(() => expect(store.errorText).toBe('Shop unreachable'));
    fireEvent.press(screen.getByTestId('no-store-retry'));
    await screen.findByText('VIP Club');
  });

  // The info button belongs to the offer branch of the screen, so it is missing together with the
  // card.
  it('without an offer says it is unavailable, with no info button', async () => {
    renderShopRoute('Memberships', { shop: startedShop({ subscription: [] }) });
    await screen.findByText(strings('Memberships.Unavailable'));
    expect(screen.queryByTestId('memberships-info')).toBeNull();
  });

  it('Subscribe opens the checkout with the stored coupon; the info button the membership page', async () => {
    const { shop } = renderShopRoute('Memberships', { shop: startedShop({ subscription: [OFFER] }) });
    const subscribe = await screen.findByTestId('memberships-subscribe');
    // The button is already drawn while the loader is still up, so finding it does not mean the
    // opening work is over.
    await waitFor(() => expect(screen.queryByTestId('memberships-busy')).toBeNull());
    fireEvent.press(subscribe);
    fireEvent.press(subscribe);
    await waitFor(() => expect(currentRoute()).toBe('StoreView'));
    expect(shop.addProductToCart).toHaveBeenCalledTimes(1);
    expect(routeParams()).toEqual({ isCheckoutPage: true, isMembershipCheckout: true, coupon_code: 'VIP10' });
    // Going back gives Memberships focus a second time. The single clearPhysicalCart call expected
    // next belongs to this return: the first focus had no lines to clear, while now the membership
    // line is in the cart.
    act(() => RootNavigation.navigationRef.goBack());
    // coming back empties the cart again
    await waitFor(() => expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1));
    fireEvent.press(await screen.findByTestId('memberships-info'));
    expect(currentRoute()).toBe('ExternalLink');
    expect(routeParams()).toEqual({ url: strings('Memberships.MoreInfoURL') });
  });

  it('a member sees the note and opens the contact page with the token only by the policy rule', async () => {
    const signedIn = signedInStore();
    // The store fields are observable state, so they are changed inside a MobX action.
    runInAction(() => {
      // The plus sign makes the encoding visible: it has to arrive as %2B, since a bare plus in a
      // query is commonly read as a space.
      signedIn.store.idToken = 'tok+en';
      signedIn.store.balance = [{ RewardKey: 'VIP', Amount: 1 } as never];
    });
    expect(signedIn.store.isPremiumMember).toBe(true);
    renderShopRoute('Memberships', { shop: startedShop({ subscription: [OFFER] }), signedIn });
    await screen.findByText(strings('Memberships.CurrentSubscription'));
    expect(screen.queryByTestId('memberships-subscribe')).toBeNull();
    fireEvent.press(screen.getByTestId('memberships-unsubscribe'));
    const contact = strings('General.ContactUsURL');
    expect(opened).toHaveLength(1);
    // Whether the token is added is policyUrl's decision, so both forms are accepted; what is
    // fixed is that one address opened and that a token in it is encoded.
    expect([contact, `${contact}?idToken=tok%2Ben`]).toContain(opened[0]);
  });
});
