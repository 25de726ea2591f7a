/*
 * Covers the payment result views at two levels. `completeCells` is called directly with tables of
 * coin data, while the two route screens are rendered through the shop harness and judged by their
 * texts, cells and resulting route. The processing layer needs no route and is rendered alone.
 * Small builders make the catalogue entries, rewards and products, so that each case spells out
 * only the values it depends on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { setActiveLocale, strings } from '@/core/i18n';
import { navigationRef } from '@/core/navigation/RootNavigation';

import { currentRoute, renderShopRoute } from '../../webPages/__tests__/harness';
import { completeCells } from '../completeCells';
import { PaymentProcessingView } from '../PaymentProcessingView';

/**
 * Builds a catalogue entry. `Color` is given without the leading "#", which the expected cells
 * carry; an empty one is expected to come out as white.
 */
const look = (RewardKey: string, Name: string, Color = 'ffd700') => ({
  RewardKey,
  Name,
  Color,
  Icon: `https://static.example/${RewardKey}.png`,
  StoreIcon: '',
});
/**
 * Gives one tier only, from 1 to 1. `Rate` is `unknown` because the cases pass it both as text and
 * as a number.
 */
const reward = (RewardKey: string, Rate: unknown) => ({ RewardKey, Conversion: [{ From: 1, To: 1, Rate }] });

/**
 * The attribute's value is JSON inside a string, so the code under test has to parse it. In the
 * cases below a `StartDuration` of 2 brings the timer note and 1 does not.
 */
const timeAttribute = (StartDuration: number) => ({
  attribute_code: 'quorvexhubrewardsattributetime',
  value: JSON.stringify({
    RewardsConversion: [{ RewardKey: 'UnlimitedCoin', StartDuration, Conversion: [] }],
  }),
});
/**
 * Holds just the fields these tests need, hence the cast through `unknown`. With `picture` false
 * the gallery is empty.
 */
const product = (attributes: unknown[] = [], picture = true): StoreProduct =>
  ({
    id: 5,
    sku: 'P',
    name: 'P',
    price: 10,
    custom_attributes: attributes,
    media_gallery_entries: picture ? [{ file: '/p/pack.png' }] : [],
  }) as unknown as StoreProduct;

describe('the cells of a completed purchase', () => {
  // Each row gives the coin list, the catalogue, the charge-any flag and the expected cells. In
  // the first, the 120 game coins already hold the bonus of 20, so one cell comes out and not two.
  // In the second, the later `RewardKey` overrides the one from `look`, while the name and icon
  // stay those of the game coins. In the third, the text "12.50" becomes "12.5".
  it.each([
    [
      'charge-any: the bonus line is inside the game coins',
      [
        { ...look('GameCoins', 'Game Coins'), RewardKey: 'GameCoins', Amount: 120, OriginalAmount: 100 },
        { ...look('GameCoinsBonus', 'Bonus'), RewardKey: 'GameCoinsBonus', Amount: 20 },
      ],
      null,
      true,
      [['120', '#ffd700', 'Game\nCoins', 'https://static.example/GameCoins.png']],
    ],
    [
      'charge-any: a bonus without game coins comes as one "FalseGameCoin" line',
      [{ ...look('GameCoins', 'Game Coins'), RewardKey: 'FalseGameCoin', Amount: 20 }],
      null,
      true,
      [['20', '#ffd700', 'Game\nCoins', 'https://static.example/GameCoins.png']],
    ],
    [
      'a package: the first tier rates, text or number, zeros stripped',
      [reward('GameCoins', '15'), reward('Tickets', 40), reward('XP', '12.50')],
      [look('GameCoins', 'Game Coins'), look('Tickets', 'Tickets', ''), look('XP', 'XP Coins')],
      false,
      [
        ['15', '#ffd700', 'Game\nCoins', 'https://static.example/GameCoins.png'],
        ['40', '#fff', 'Tickets', 'https://static.example/Tickets.png'],
        ['12.5', '#ffd700', 'XP\nCoins', 'https://static.example/XP.png'],
      ],
    ],
    [
      'a coin missing from the catalogue and a reward without tiers',
      [reward('Mystery', 3), { RewardKey: 'Empty', Conversion: [] }],
      [null],
      false,
      [
        ['3', '#fff', '', null],
        ['0', '#fff', '', null],
      ],
    ],
  ])('%s', (_name, coinData, activeCoinData, isChargeAny, cells) => {
    // The active locale is shared by the whole module, so it is set here instead of relying on
    // what an earlier test left.
    setActiveLocale('en-US');
    // The charge-any rows pass null for the catalogue, and their coin list, which carries names
    // and icons itself, stands in for it. The row with `[null]` is not replaced, so the function
    // really meets a catalogue with an empty entry.
    const got = completeCells(coinData, activeCoinData ?? coinData, isChargeAny, 'en-US');
    expect(got.map((c) => [c.amount, c.color, c.name, c.picture])).toEqual(cells);
  });

  it('keeps a two-word name on one line outside English, and takes a missing list as empty', () => {
    // The same kind of two-word name that breaks after "Game" in the English rows must keep its
    // space here.
    expect(
      completeCells([reward('GameCoins', 1)], [look('GameCoins', 'Monedas Juego')], false, 'es-ES')[0].name,
    ).toBe('Monedas Juego');
    // Neither undefined nor a plain string is a list, and both must give no cells instead of
    // throwing.
    expect(completeCells(undefined, 'nonsense', true, 'en-US')).toEqual([]);
  });
});

describe('PaymentComplete', () => {
  it('shows two cells side by side, the message, refreshes once and starts play at Home', async () => {
    // Two rewards, each with a catalogue entry, reach the layout in which two cells share a row.
    const view = renderShopRoute('PaymentComplete', {
      params: {
        Package: product(),
        CoinData: [reward('GameCoins', '15'), reward('Tickets', 40)],
        ActiveCoinData: [look('GameCoins', 'Game Coins'), look('Tickets', 'Tickets')],
        isChargeAny: false,
      },
    });
    await screen.findByTestId('payment-complete');
    expect(screen.getAllByTestId('complete-cell')).toHaveLength(2);
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.getByText(strings('Store.PurchaseCompleteMessage'))).toBeTruthy();
    // The refresh belongs to mounting, so one showing must cause exactly one call.
    expect(view.getPlayerData).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('payment-complete-start'));
    expect(currentRoute()).toBe('Home');
  });

  it.each([
    ['with the timer note', 2, true, true],
    ['without a picture', 1, false, false],
  ])(
    'an app deal %s: picture, description, no cells and no purchase message',
    async (_n, start, picture, note) => {
      // `app_deal` is passed as the number 1. A reward is passed too, so the missing cells
      // asserted below come from the deal branch and not from an empty list.
      renderShopRoute('PaymentComplete', {
        params: {
          Package: product([{ attribute_code: 'app_deal', value: 1 }, timeAttribute(start)], picture),
          CoinData: [reward('UnlimitedCoin', 1)],
          ActiveCoinData: [],
          isChargeAny: false,
        },
      });
      await screen.findByTestId('payment-complete');
      expect(screen.getByText(strings('Store.Unlimited.UnlimitedDescription'))).toBeTruthy();
      expect(!!screen.queryByText(strings('Store.Unlimited.UnlimitedTimerStart'))).toBe(note);
      expect(screen.queryAllByTestId('complete-cell')).toHaveLength(0);
      expect(screen.queryByText(strings('Store.PurchaseCompleteMessage'))).toBeNull();
    },
  );

  it('an unlimited package that is no app deal shows its cell and no timer note', async () => {
    // Uses the same `StartDuration` of 2 that brings the note on an app deal, so its absence here
    // is due to the missing `app_deal` attribute. The catalogue is empty, yet each of the three
    // rewards still gets a cell.
    renderShopRoute('PaymentComplete', {
      params: {
        Package: product([timeAttribute(2)]),
        CoinData: [reward('UnlimitedCoin', 2), reward('GameCoins', 5), reward('Tickets', 9)],
        ActiveCoinData: [],
        isChargeAny: false,
      },
    });
    await screen.findByTestId('payment-complete');
    expect(screen.getAllByTestId('complete-cell')).toHaveLength(3);
    expect(screen.queryByText(strings('Store.Unlimited.UnlimitedTimerStart'))).toBeNull();
  });
});

describe('PaymentFailedPopup', () => {
  // The last two columns are the language and the side on which the cross must sit. A null message
  // means that the translated fallback is expected.
  it.each([
    [
      'the shop message',
      { PaymentError: 'Your card was declined.' },
      'Your card was declined.',
      'en-US',
      'right',
    ],
    ['the failed-order text for an empty message', { PaymentError: '' }, null, 'en-US', 'right'],
    [
      'the failed-order text without params, the cross on the left in Hebrew',
      undefined,
      null,
      'he-IL',
      'left',
    ],
  ])('shows %s', async (_n, params, message, language, edge) => {
    renderShopRoute('PaymentFailedPopup', { params, language });
    await screen.findByTestId('payment-failed-popup');
    // The fallback is looked up after rendering, when the case's language is in force; written
    // into the table, it would be read before any test had set one.
    expect(screen.getByText(message ?? strings('Store.FailedOrder'))).toBeTruthy();
    const close = StyleSheet.flatten(screen.getByTestId('payment-failed-close').props.style);
    // Checks only that the expected side is set, not how far the cross is from it.
    expect(close?.[edge]).toBeDefined();
  });

  it.each(['payment-failed-cancel', 'payment-failed-close'])('%s goes back one step', async (control) => {
    // `overStore` puts the popup above the store, so there is a route to go back to.
    renderShopRoute('PaymentFailedPopup', { overStore: true });
    await screen.findByTestId('payment-failed-popup');
    fireEvent.press(screen.getByTestId(control));
    expect(currentRoute()).toBe('MainStore');
    // The depth is checked besides the route's name, because a store pushed on top of the popup
    // would also be the current route.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });
});

describe('PaymentProcessingView', () => {
  it('shows the three lines and takes the touches', () => {
    render(<PaymentProcessingView />);
    const layer = screen.getByTestId('payment-processing');
    expect(within(layer).getByText(strings('Store.PaymentProcessing.Title'))).toBeTruthy();
    expect(within(layer).getByText(strings('Store.PaymentProcessing.DonotClose'))).toBeTruthy();
    // The handler is called directly, since the test renderer has no real touch handling that
    // could show which view takes a press.
    expect(layer.props.onStartShouldSetResponder?.()).toBe(true);
    act(() => undefined);
  });
});
