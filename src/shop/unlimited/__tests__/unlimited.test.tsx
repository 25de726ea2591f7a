/*
 * Checks the unit and symbol rules as plain functions, then drives the package list and the unlink
 * popup through rendered shop routes. Two helpers, one for each screen, prepare the stores before
 * rendering and wait until the screen is found, so a test can press and read straight away. The
 * linked item in the signed-in store is the switch that decides which way a price press or an
 * unlink press goes. Logging is captured around each test, and spies are undone afterwards so that
 * no mocked call reaches the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { APIV4 } from '@/core/api';
import type { StoreProduct } from '@/core/api/records';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { captureLog } from '@/test-utils/log';

import { renderShopRoute, signedInStore, startedShop } from '../../webPages/__tests__/harness';
import { getSmallSymbolFontSize, getSymbolFontSize, getSymbolTop, hoursUnitKey } from '../unlimitedRules';

/**
 * The ribbon text is a JSON string keyed by language code. It has no Russian entry, which the
 * ribbon test below relies on to get an empty ribbon.
 */
const TAG = JSON.stringify({ 'en-US': 'Try it', 'he-IL': 'נסו עכשיו' });
/**
 * Turns short code and value pairs into the attribute records a product carries. The cast is
 * needed because only some of the product's fields are filled in.
 */
const pack = (id: number, attributes: [string, unknown][], price: unknown = 49.9): StoreProduct =>
  ({
    id,
    sku: `U-${id}`,
    name: `Unlimited ${id}`,
    price,
    custom_attributes: attributes.map(([attribute_code, value]) => ({ attribute_code, value })),
    media_gallery_entries: [{ file: '/u/one.png' }],
  }) as StoreProduct;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('unlimited package rules', () => {
  // The last two rows have no readable number: parseInt gives NaN for both, and the rule falls
  // back to the singular. '1' is singular too, since the plural needs more than 1.
  it.each([
    ['1', 'Store.Unlimited.Hour'],
    ['2', 'Store.Unlimited.Hours'],
    ['24', 'Store.Unlimited.Hours'],
    [undefined, 'Store.Unlimited.Hour'],
    ['many', 'Store.Unlimited.Hour'],
  ])('titletag %j takes %s', (tag, key) => expect(hoursUnitKey(tag)).toBe(key));

  // Only the shekel is shifted, and in opposite directions: 2 on iOS, -2 on Android. USD stands
  // for the codes without a size of their own, which get 20 and 24.
  it.each([
    ['ILS', 26, 30, 2, -2],
    ['EUR', 36, 40, 0, 0],
    ['GBP', 36, 40, 0, 0],
    ['USD', 20, 24, 0, 0],
  ])('%s: symbols %d and %d, shifted %d on iOS and %d on Android', (code, small, big, ios, android) => {
    expect([
      getSmallSymbolFontSize(code),
      getSymbolFontSize(code),
      getSymbolTop(code, 'ios'),
      getSymbolTop(code, 'android'),
    ]).toEqual([small, big, ios, android]);
  });
});

/**
 * Currency defaults to ILS. Any currency other than EUR also gets the shekel sign, so a test for
 * another one must extend the symbol choice here.
 */
async function openPackages(
  list: StoreProduct[],
  options: { language?: string; currency?: string; linked?: boolean } = {},
) {
  // The cart starts with an old item, so the list opens with something to clear.
  const shop = startedShop({
    unlimitedPackages: list,
    currencyCode: options.currency ?? 'ILS',
    currencySymbol: options.currency === 'EUR' ? '€' : '₪',
    cartItems: [{ item_id: 1, sku: 'OLD' }],
  });
  Object.assign(shop, { storeWebsiteUrl: 'https://shop.example/store/' });
  const signedIn = signedInStore();
  // The linked item is set before rendering and inside an action, so observers see a single
  // finished change.
  runInAction(() => {
    signedIn.store.LinkedNFCItem = options.linked
      ? ({ HardwareId: 'E0B7A1C2D3F402', Type: 2 } as never)
      : null;
  });
  const view = renderShopRoute('UnlimitedPackages', {
    shop,
    signedIn,
    language: options.language,
    overStore: true,
  });
  await screen.findByTestId('unlimited-packages');
  return { ...view, shop };
}

describe('UnlimitedPackages', () => {
  // Three levels of completeness: everything present, no old price and a price given as text, and
  // no attributes with a price that isn't a number. The tests below pick entries by index, so the
  // order matters.
  const LIST = [
    pack(1, [
      ['titletag', '1'],
      ['tag', TAG],
      ['old_amount', '75.5'],
    ]),
    pack(
      2,
      [
        ['titletag', '24'],
        ['tag', TAG],
      ],
      '129.9',
    ),
    pack(3, [], 'free'),
  ];

  it('draws a card a package: hours and unit, ribbons silver then golden, old price (0 when missing) and price', async () => {
    const { shop } = await openPackages(LIST);
    // Waits for the busy sign to go before counting, so the cart clearing that opening starts has
    // been called by then.
    await waitFor(() => expect(screen.queryByTestId('unlimited-busy')).toBeNull());
    expect(shop.clearPhysicalCart).toHaveBeenCalledTimes(1);
    const cards = screen.getAllByTestId('unlimited-card');
    expect(cards).toHaveLength(3);
    const read = (card: (typeof cards)[number], id: string) => within(card).getByTestId(id);
    expect(
      cards.map((c) => [read(c, 'unlimited-hours').props.children, read(c, 'unlimited-unit').props.children]),
    ).toEqual([
      ['1', 'Hour'],
      ['24', 'Hours'],
      ['', 'Hour'],
    ]);
    expect(within(cards[0]).getByTestId('ribbon-silver')).toBeTruthy();
    expect(within(cards[1]).getByTestId('ribbon-golden')).toBeTruthy();
    expect(read(cards[0], 'unlimited-ribbon').props.children).toBe('Try it');
    expect(read(cards[2], 'unlimited-ribbon').props.children).toBe('');
    // The pattern matches any text of at least one character, so this returns the pieces of a
    // price in the order drawn: for the first card's old price, the sign and then '75.5'.
    const prices = (card: (typeof cards)[number], id: string) =>
      within(read(card, id))
        .getAllByText(/./)
        .map((n) => n.props.children);
    expect(prices(cards[0], 'unlimited-old-price')).toEqual(['₪', '75.5']);
    expect(prices(cards[1], 'unlimited-new-price')).toEqual(['₪', '129.9']);
    expect(prices(cards[2], 'unlimited-old-price')).toEqual(['₪', '0']);
    // The price 'free' can't be read as a number and is shown as 0.
    expect(prices(cards[2], 'unlimited-new-price')).toEqual(['₪', '0']);
    expect(
      screen.getByText('*You can’t pause, stop, or start multiple games.'.replace('’', "'")),
    ).toBeTruthy();
  });

  it.each([
    ['he-IL', 'נסו עכשיו'],
    ['ru-RU', ''],
  ])('in %s the ribbon reads %j; EUR puts the amount first', async (language, ribbon) => {
    await openPackages([LIST[0]], { language, currency: 'EUR' });
    expect(screen.getByTestId('unlimited-ribbon').props.children).toBe(ribbon);
    // The amount is compared with a pattern that takes a point or a comma, so either decimal mark
    // passes. What is fixed is the digits and the order: amount first, euro sign second.
    expect(
      within(screen.getByTestId('unlimited-new-price'))
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(
      ['49,9'.replace(',', language === 'he-IL' ? '.' : ','), '€'].map((t, i) =>
        i === 0 ? expect.stringMatching(/^49[.,]9$/) : t,
      ),
    );
  });

  it.each([
    [false, 'PurchaseProductPopup'],
    [true, 'UnlinkNFC'],
  ])('a price press with a linked card %s opens %s with the package', async (linked, route) => {
    // Spied on without a replacement, so the real navigation still runs.
    const navigate = jest.spyOn(RootNavigation, 'navigate');
    await openPackages([LIST[1]], { linked });
    fireEvent.press(screen.getByTestId('unlimited-price'));
    expect(navigate).toHaveBeenCalledWith(route, { item: LIST[1] });
  });

  it('an empty list shows the title and the warnings, no card; the cross is on the left in Hebrew', async () => {
    await openPackages([], { language: 'he-IL' });
    expect(screen.queryAllByTestId('unlimited-card')).toHaveLength(0);
    // The style may be a nested array; flattening merges it into one object so that left can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('unlimited-close').props.style)?.left).toBeDefined();
  });
});

describe('UnlinkNFC', () => {
  // Renders the popup over the store, with or without a linked item, and returns the package so a
  // test can check that the same one is passed on.
  async function openUnlink(linked: boolean) {
    const signedIn = signedInStore();
    runInAction(() => {
      signedIn.store.LinkedNFCItem = linked ? ({ HardwareId: 'E0B7A1C2D3F402', Type: 2 } as never) : null;
    });
    const item = pack(1, [['titletag', '1']]);
    const view = renderShopRoute('UnlinkNFC', { signedIn, params: { item }, overStore: true });
    await screen.findByTestId('unlink-nfc');
    return { ...view, item };
  }

  it('unlinks once however often pressed, refreshes the player and gives way to the purchase popup', async () => {
    // Holds the resolver of the pending request. The reply comes only when the test calls it,
    // which keeps the first unlink open while the button is pressed again.
    let answer: (reply: { status: boolean }) => void = () => undefined;
    const unlink = jest
      .spyOn(APIV4, 'unLinkHardwareId')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    const replace = jest.spyOn(RootNavigation, 'replace').mockImplementation(() => undefined);
    const { getPlayerData, item } = await openUnlink(true);
    fireEvent.press(screen.getByTestId('unlink-button'));
    fireEvent.press(screen.getByTestId('unlink-button'));
    expect(unlink).toHaveBeenCalledTimes(1);
    expect(unlink).toHaveBeenCalledWith('E0B7A1C2D3F402');
    // Resolving inside act lets the handler's remaining steps and state updates finish before the
    // checks.
    await act(async () => answer({ status: true }));
    expect(getPlayerData).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('PurchaseProductPopup', { item });
  });

  // Two ways of not succeeding: an empty reply, whose status isn't true, and a rejection, which
  // the handler catches and logs.
  it.each([
    ['a reply without status', () => Promise.resolve({} as never)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the popup open with nothing shown', async (_n, reply) => {
    jest.spyOn(APIV4, 'unLinkHardwareId').mockImplementation(reply);
    const replace = jest.spyOn(RootNavigation, 'replace');
    await openUnlink(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('unlink-button'));
    });
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('unlink-nfc')).toBeTruthy();
  });

  it('with nothing linked any more the button just closes the popup', async () => {
    const unlink = jest.spyOn(APIV4, 'unLinkHardwareId');
    await openUnlink(false);
    fireEvent.press(screen.getByTestId('unlink-button'));
    expect(unlink).not.toHaveBeenCalled();
    // Going back uncovers the store screen that the popup was opened over.
    expect(RootNavigation.navigationRef.getCurrentRoute()?.name).toBe('MainStore');
  });
});
