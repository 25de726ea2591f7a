/*
 * Checks the charge-any purchase on two levels. The first group calls getRate and updateCoinsData
 * directly with small tier tables and compares amounts and bounds. The second renders the popup
 * through the shop harness with mocked payment methods, drives the slider and buttons, and
 * inspects both the screen and the calls made. Storage is installed by `open`, cookies and the log
 * before each test, and all are restored afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { extendObservable, runInAction } from 'mobx';

import type { CoinInfo, StoreProduct } from '@/core/api/records';
import * as RootNavigation from '@/core/navigation/RootNavigation';
import { Store } from '@/core/stores';
import { cookieStore, storage } from '@/platform';
import { fakeCookieStore, fakeStorage } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { renderShopRoute, signedInStore, startedShop } from '../../webPages/__tests__/harness';
import { getRate, updateCoinsData } from '../chargeAnyRules';

/**
 * Icon and StoreIcon get different prefixes, so an assertion can tell which of the two was taken.
 */
const coin = (RewardKey: string, RewardId: number, Name: string, Color = 'ffd700'): CoinInfo =>
  ({
    RewardKey,
    RewardId,
    Name,
    Color,
    Icon: `i/${RewardKey}.png`,
    StoreIcon: `s/${RewardKey}.png`,
  }) as CoinInfo;
/**
 * The catalogue for both groups. 'Mystery' is deliberately absent, which lets one case cover a
 * reward without a catalogue entry.
 */
const COINS = [
  coin('GameCoins', 1, 'Game Coins'),
  coin('GameCoinsBonus', 2, 'Bonus'),
  coin('Tickets', 3, 'Tickets'),
];

/**
 * The members are unknown so that a case can also supply bounds such as 'x' and 'y' that are not
 * numbers.
 */
type Tier = [from: unknown, to: unknown, rate: unknown];
const reward = (RewardKey: string, ...tiers: Tier[]) => ({
  RewardKey,
  Conversion: tiers.map(([From, To, Rate]) => ({ From, To, Rate })),
});
/**
 * Two adjoining tiers with different rates, so an amount on the wrong side of the 100/101 border
 * gives a visibly different result.
 */
const TIERED = [reward('GameCoins', [10, 100, 1.5], [101, 500, 2])];

/**
 * Follows the popup's own order, seed first and amount second, then reduces each line to key,
 * amount and former amount. The last is undefined unless a bonus was added in.
 */
const grants = (rewards: ReturnType<typeof reward>[], amount: number, coins = COINS) => {
  const { lines } = getRate(rewards as never, coins);
  return updateCoinsData(lines, rewards as never, coins, amount).map((l) => [
    l.RewardKey,
    l.Amount,
    l.OriginalAmount,
  ]);
};

describe('the lines a charge-any amount grants', () => {
  // The expected amounts are amount times rate: 100 × 1.5 = 150 in the lower tier, 101 × 2 = 202
  // in the upper, and 10 × 0.333 = 3.33. With a bonus, 10 × 10 = 100 becomes the former amount and
  // 10 × 1 is added to make 110, while the bonus keeps a line of its own.
  it.each([
    ['the lower tier at 10', TIERED, 10, [['GameCoins', 15, undefined]]],
    ['the lower tier at 100', TIERED, 100, [['GameCoins', 150, undefined]]],
    ['the upper tier at 101', TIERED, 101, [['GameCoins', 202, undefined]]],
    ['the upper tier at 500', TIERED, 500, [['GameCoins', 1000, undefined]]],
    [
      'overlapping tiers: the later wins',
      [reward('GameCoins', [1, 100, 1], [100, 200, 2])],
      100,
      [['GameCoins', 200, undefined]],
    ],
    ['two decimals', [reward('GameCoins', [1, 100, 0.333])], 10, [['GameCoins', 3.33, undefined]]],
    [
      'the bonus added into the game coins',
      [reward('GameCoins', [1, 100, 10]), reward('GameCoinsBonus', [1, 100, 1])],
      10,
      [
        ['GameCoins', 110, 100],
        ['GameCoinsBonus', 10, undefined],
      ],
    ],
    [
      'a bonus alone: one "FalseGameCoin" line',
      [reward('GameCoinsBonus', [1, 100, 2])],
      10,
      [
        ['GameCoinsBonus', 20, undefined],
        ['FalseGameCoin', 20, undefined],
      ],
    ],
    ['a coin missing from the catalogue', [reward('Mystery', [1, 100, 2])], 10, []],
    [
      'bounds that do not parse never match',
      [reward('GameCoins', ['x', 'y', 2])],
      10,
      [['GameCoins', 0, undefined]],
    ],
  ])('%s', (_n, rewards, amount, lines) => {
    expect(grants(rewards, amount)).toEqual(lines);
  });

  it('recomputes from the seed: the bonus and the synthetic line never add up across amounts', () => {
    const rewards = [reward('GameCoins', [1, 100, 10]), reward('GameCoinsBonus', [1, 100, 1])] as never;
    const { lines } = getRate(rewards, COINS);
    updateCoinsData(lines, rewards, COINS, 10);
    // Second call on the same seed: had the first one changed those lines, the bonus would be
    // counted twice and the amount would exceed 110.
    const again = updateCoinsData(lines, rewards, COINS, 10);
    expect(again[0]).toMatchObject({ Amount: 110, OriginalAmount: 100 });
    const alone = [reward('GameCoinsBonus', [1, 100, 2])] as never;
    const seed = getRate(alone, COINS).lines;
    // Ignores the previous result on purpose and passes the seed each time, as the popup's effect
    // does. Only the last amount may count: 7 × 2 = 14, not 10 + 12 + 14 = 36.
    const moved = [5, 6, 7].reduce((_prev, a) => updateCoinsData(seed, alone, COINS, a), seed);
    // Comparing the whole filtered array also proves there is just one synthetic line, and that it
    // borrows its name, picture and colour from the game coins' catalogue entry.
    expect(moved.filter((l) => l.RewardKey === 'FalseGameCoin')).toEqual([
      expect.objectContaining({
        Amount: 14,
        Name: 'Game Coins',
        StoreIcon: 's/GameCoins.png',
        Color: 'ffd700',
      }),
    ]);
  });

  // The minimum is the larger lower bound (20 of 10 and 20), the maximum the larger upper bound
  // (300 of 300 and 200), and the amount starts at the minimum. Without tiers all three are 0.
  it.each([
    [
      'the largest lower and upper bounds',
      [reward('GameCoins', [10, 300, 1]), reward('Tickets', [20, 200, 1])],
      [20, 300, 20],
    ],
    ['no tiers', [reward('GameCoins')], [0, 0, 0]],
  ])('bounds: %s', (_n, rewards, [min, max, amount]) => {
    expect(getRate(rewards as never, COINS)).toMatchObject({ min, max, amount });
  });
});

/**
 * The rewards travel as JSON text under the coin attribute's code, so the popup has to go through
 * the real attribute parsing; a different code would yield no rewards.
 */
const product = (rewards: unknown[]): StoreProduct =>
  ({
    id: 9,
    sku: 'CHARGE-ANY',
    name: 'Charge any amount',
    price: 1,
    custom_attributes: [
      { attribute_code: 'quorvexhubrewardsattribute', value: JSON.stringify({ RewardsConversion: rewards }) },
    ],
    extension_attributes: { product_type: 'ChargeAny' },
  }) as unknown as StoreProduct;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  cookieStore.install(fakeCookieStore());
});
afterEach(() => {
  log.restore();
  [storage, cookieStore].forEach((m) => m.restore());
  jest.restoreAllMocks();
});

/**
 * Renders the popup for one product and returns the shop with its mocks. An empty gateway makes
 * the wallet unusable, which hides its button; a coupon is placed in storage before rendering.
 */
async function open(item: StoreProduct, gateway = 'HYP', currency = 'ILS', coupon?: string) {
  storage.install(fakeStorage(coupon ? { CouponCode: coupon } : {}));
  const shop = startedShop({ currencyCode: currency, currencySymbol: currency === 'EUR' ? '€' : '₪' });
  const wallet = {
    NativePaymentGateway: gateway,
    nativePaymentLoading: false,
    isPaymentProcessing: false,
    walletUsable: () => gateway !== '',
    makePaymentViaStripe: jest.fn(async () => undefined),
    makePaymentViaHYP: jest.fn(async () => undefined),
    addChargeAnyToCart: jest.fn(async () => ({})),
  };
  // The false annotations keep these functions as plain properties. MobX would otherwise wrap
  // them, and the tests could no longer read the jest mock data from them. The remaining wallet
  // fields become observable.
  extendObservable(shop, wallet, {
    walletUsable: false,
    makePaymentViaStripe: false,
    makePaymentViaHYP: false,
    addChargeAnyToCart: false,
  });
  const signedIn = signedInStore();
  // The catalogue has to be in place before rendering, because the popup takes its seed lines from
  // it on the first render only.
  runInAction(() => {
    signedIn.store.allCoins = COINS;
  });
  renderShopRoute('ChargeAnyPopup', { shop, signedIn, params: { Data: item }, overStore: true });
  await screen.findByTestId('charge-any-popup');
  return shop as typeof shop & typeof wallet;
}

/**
 * Reads the figure as the text the popup passes on, hence comparisons with '10' and not 10.
 */
const amount = () => screen.getByTestId('charge-amount').props.children;

describe('ChargeAnyPopup', () => {
  it('opens at the minimum, steps within the bounds and pays the amount as quantity with the lines above 0', async () => {
    const shop = await open(product(TIERED));
    expect(amount()).toBe('10');
    expect(screen.getByTestId('grant-amount').props.children).toBe(' 15 ');
    fireEvent.press(screen.getByTestId('charge-minus'));
    expect(amount()).toBe('10');
    // From 499 the first plus reaches 500 and the second is stopped by the maximum; 500 × 2 then
    // gives the 1,000 shown.
    fireEvent(screen.getByTestId('charge-slider'), 'onValueChange', 499);
    fireEvent.press(screen.getByTestId('charge-plus'));
    fireEvent.press(screen.getByTestId('charge-plus'));
    expect(amount()).toBe('500');
    expect(screen.getByTestId('grant-amount').props.children).toBe(' 1,000 ');
    fireEvent(screen.getByTestId('charge-slider'), 'onValueChange', 35);
    fireEvent.press(screen.getByTestId('pay-wallet'));
    // 35 lies in the lower tier, so 35 × 1.5 = 52.5 coins. The same lines are expected twice, as
    // rewards and as coins.
    expect(shop.makePaymentViaHYP).toHaveBeenCalledWith(
      expect.objectContaining({ sku: 'CHARGE-ANY' }),
      35,
      [expect.objectContaining({ RewardKey: 'GameCoins', Amount: 52.5 })],
      [expect.objectContaining({ RewardKey: 'GameCoins', Amount: 52.5 })],
      true,
    );
  });

  it('draws the bonus inside the game coins, struck 100 and 110, without a bonus cell', async () => {
    await open(product([reward('GameCoins', [1, 100, 10]), reward('GameCoinsBonus', [1, 100, 1])]), 'Stripe');
    // The popup opens at 1 for these tiers; moving to 10 gives the 100 and 110 that are checked.
    fireEvent(screen.getByTestId('charge-slider'), 'onValueChange', 10);
    expect(screen.getByTestId('grant-struck').props.children).toBe('\u00a0100\u00a0');
    expect(screen.getByTestId('grant-amount').props.children).toBe(' 110 ');
    expect(screen.queryByTestId('grant-GameCoinsBonus')).toBeNull();
  });

  it('without tiers both ways of paying say "1 - 0" and ask nothing', async () => {
    // Spied on the prototype, before the popup opens, so that the alert text is captured without
    // showing an alert.
    const setAlert = jest.spyOn(Store.prototype, 'setAlertModal').mockImplementation(() => undefined);
    const shop = await open(product([reward('GameCoins')]));
    fireEvent.press(screen.getByTestId('pay-wallet'));
    fireEvent.press(screen.getByTestId('pay-card'));
    // The lower figure is 1 although the minimum is 0, because the message replaces a zero minimum
    // with 1. Two entries show that each button validates for itself.
    expect(setAlert.mock.calls.map(([text]) => text)).toEqual([
      'Invalid input. Please enter a value between 1 - 0',
      'Invalid input. Please enter a value between 1 - 0',
    ]);
    expect(shop.makePaymentViaHYP).not.toHaveBeenCalled();
    expect(shop.addChargeAnyToCart).not.toHaveBeenCalled();
  });

  it('the card checkout empties the cart, reads the coupon, adds the amount once and opens the checkout with it', async () => {
    const navigate = jest.spyOn(RootNavigation, 'navigate');
    const shop = await open(product(TIERED), '', 'EUR', 'VIP10');
    expect(screen.queryByTestId('pay-wallet')).toBeNull();
    fireEvent(screen.getByTestId('charge-slider'), 'onValueChange', 35);
    // Pressed twice in a row without waiting, to show that a second press during a running
    // checkout adds nothing more to the cart.
    fireEvent.press(screen.getByTestId('pay-card'));
    fireEvent.press(screen.getByTestId('pay-card'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('StoreView', { isCheckoutPage: true, coupon_code: 'VIP10' }),
    );
    expect(shop.addChargeAnyToCart).toHaveBeenCalledTimes(1);
    expect(shop.addChargeAnyToCart).toHaveBeenCalledWith(expect.anything(), 35);
    // Jest numbers calls across all mocks, so comparing these numbers proves the cart was emptied
    // before the amount was added.
    expect(shop.clearPhysicalCart.mock.invocationCallOrder[0]).toBeLessThan(
      shop.addChargeAnyToCart.mock.invocationCallOrder[0],
    );
  });

  it('a failing add shows its message and keeps the popup with its amount', async () => {
    const setAlert = jest.spyOn(Store.prototype, 'setAlertModal').mockImplementation(() => undefined);
    const shop = await open(product(TIERED));
    // Rejects with a plain string, not an Error, so the popup's fallback text is expected and
    // 'nope' is not shown.
    shop.addChargeAnyToCart.mockRejectedValueOnce('nope');
    fireEvent(screen.getByTestId('charge-slider'), 'onValueChange', 40);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pay-card'));
    });
    // Once the busy marker is gone the failed checkout has finished, and the chosen 40 must still
    // be there for another try.
    await waitFor(() => expect(screen.queryByTestId('charge-any-popup-busy')).toBeNull());
    expect(setAlert).toHaveBeenCalledWith('Unknown error adding ChargeAny to cart');
    expect(amount()).toBe('40');
  });

  it.each([
    ['EUR', ['10', '€']],
    ['ILS', ['₪', '10']],
  ])('in %s the amount reads %j', async (currency, order) => {
    await open(product(TIERED), 'HYP', currency);
    const row = within(screen.getByTestId('charge-amount-row'));
    // The pattern matches only the figure and the two symbols, and matches come back in render
    // order, so the array reflects what stands first in the row.
    expect(row.getAllByText(/^(10|€|₪)$/).map((node) => node.props.children)).toEqual(order);
  });
});
