/*
 * Renders the package card and the grid list and checks what a player sees for given rewards,
 * tags, prices and languages. A card test builds a product and shows it over a store that holds a
 * small coin catalogue and a currency; the card joins the product's rewards to the catalogue by
 * reward key. The press mock that comes back with the view tells whether the price or the banner
 * triggers the action. The grid list is tested by itself, with plain texts as cells.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CoinInfo } from '@/core/api/records';
import { Store } from '@/core/stores';
import { renderInFrame } from '@/test-utils/frame';

import { CTMapList } from '../CTMapList';
import { ProductView } from '../ProductView';

import { product } from './products';

/**
 * Colours are given without "#", which the card adds: ffd23f is expected as #ffd23f. Both
 * catalogue entries get the same RewardId, so a lookup by that id instead of the key could not
 * tell them apart.
 */
const coin = (RewardKey: string, Name: string, Color: string): CoinInfo =>
  ({
    RewardId: 1,
    RewardKey,
    Name,
    Description: '',
    Color,
    Icon: '',
    StoreIcon: `https://cdn.example/${RewardKey}.png`,
  }) as CoinInfo;

/**
 * The catalogue knows just two rewards on purpose: a product that grants another one shows how the
 * card copes without an entry.
 */
function shopStore(currencyCode = 'ILS', currencySymbol = '₪') {
  const store = new Store();
  runInAction(() => {
    store.allCoins = [coin('GameCoins', 'Game Coins', 'ffd23f'), coin('Tickets', 'Tickets', '9bff6e')];
    Object.assign(store.productStore, { currencyCode, currencySymbol });
  });
  return store;
}

function showCard(entry: ReturnType<typeof product>, options: { store?: Store; language?: string } = {}) {
  const onPress = jest.fn();
  const view = renderInFrame(<ProductView item={entry} onPress={onPress} />, {
    store: options.store ?? shopStore(),
    language: options.language,
  });
  return { ...view, onPress };
}

/**
 * A style prop can be a nested list, so it is flattened to get the colour that finally applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the package card', () => {
  // The bonus is added to its coins, 10 + 5 = 15, and the 10 from before the bonus is the amount
  // struck through.
  it('shows a small card with the bonus merged in and the former amount struck through', () => {
    showCard(product('s', { price: 20, coins: { GameCoins: 10, GameCoinsBonus: 5 } }));
    expect(screen.getByTestId('small-card')).toBeTruthy();
    expect(screen.getByTestId('struck-amount')).toHaveTextContent('\u00a010\u00a0');
    expect(screen.getByText('15')).toBeTruthy();
    expect(colorOf('15')).toBe('#ffd23f');
    expect(StyleSheet.flatten(screen.getByTestId('struck-amount').props.style)).toMatchObject({
      color: '#ffd23f',
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('Game Coins')).toBeTruthy();
  });

  it('shows a wide card: the lead reward with its struck amount, a side cell for the tickets', () => {
    // Game coins and their bonus make one reward and the tickets a second, hence the wide layout.
    // Tickets have no bonus, so only the lead reward has a struck amount.
    showCard(product('w', { price: 45, coins: { GameCoins: 10, GameCoinsBonus: 5, Tickets: 300 } }));
    expect(screen.getByTestId('wide-card')).toBeTruthy();
    expect(screen.getAllByTestId('struck-amount')).toHaveLength(1);
    expect(screen.getByText('300')).toBeTruthy();
    expect(colorOf('300')).toBe('#9bff6e');
  });

  it('shows four equal cells without a ribbon when a wide card grants more than three rewards', () => {
    // With the bonus merged, five grants become four rewards: game coins, tickets, bonus coins and
    // XP coins. That is above three, so the cells are equal and the ribbon is dropped although the
    // product has a tag.
    showCard(
      product('w4', {
        tag: 'Mega deal',
        coins: { GameCoins: 10, GameCoinsBonus: 5, Tickets: 300, BonusCoins: 20, XPCoins: 40 },
      }),
    );
    expect(screen.queryByTestId('card-ribbon')).toBeNull();
    expect(screen.queryByText('Mega deal')).toBeNull();
    // one struck amount for the game coins, an empty line in each other cell
    expect(screen.getAllByTestId('struck-amount')).toHaveLength(1);
    // coins without a catalogue entry are named by their key, in white
    expect(screen.getByText('BonusCoins')).toBeTruthy();
    expect(colorOf('20')).toBe('#fff');
  });

  it('shows only the banner for a charge-any product, which runs the press action', () => {
    const { onPress } = showCard(product('c', { chargeAny: true, tag: 'Hot', coins: { GameCoins: 1 } }));
    expect(screen.queryByText('Hot')).toBeNull();
    // The price button is labelled with the price, so a search for the currency sign shows that
    // the banner has taken its place.
    expect(screen.queryByLabelText(/₪/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Charge any amount'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A tag is either a plain text, like "Mega deal" above, or a JSON text with one entry per
  // locale, as here.
  it.each([
    ['en-US', 'Best value'],
    ['he-IL', 'הכי משתלם'],
  ])('shows the ribbon of a texts-by-locale tag in %s', (language, text) => {
    showCard(product('t', { coins: { GameCoins: 10 }, tag: '{"en-US":"Best value","he-IL":"הכי משתלם"}' }), {
      language,
    });
    expect(screen.getByTestId('card-ribbon')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The shekel sign stays in front in both English and Hebrew, while the euro and dinar signs
  // follow the number: the place goes with the currency. The price text "20.00" is written as 20.
  it.each([
    ['ILS', '₪', 'en-US', '₪ 20'],
    ['ILS', '₪', 'he-IL', '₪ 20'],
    ['EUR', '€', 'ar-EG', '20 €'],
    ['RSD', 'дин.', 'en-US', '20 дин.'],
  ])('writes %s prices in their own order in %s', (code, symbol, language, label) => {
    const { onPress } = showCard(product('p', { price: '20.00', coins: { GameCoins: 10 } }), {
      store: shopStore(code, symbol),
      language,
    });
    fireEvent.press(screen.getByLabelText(label));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a product without rewards as a small card with its price only', () => {
    showCard(product('n', { price: 5 }));
    expect(screen.getByTestId('small-card')).toBeTruthy();
    expect(screen.getByLabelText('₪ 5')).toBeTruthy();
  });

  // The card stays mounted and the SKU stays the same while the product object changes. Rewards
  // that were read once at mounting, or remembered by SKU, would still show 11.
  it('reads the rewards again when the product changes', () => {
    function Changing() {
      const [entry, setEntry] = useState(() => product('x', { coins: { GameCoins: 11 } }));
      return (
        <>
          <ProductView item={entry} onPress={() => undefined} />
          <Text onPress={() => setEntry(product('x', { coins: { GameCoins: 70 } }))}>change</Text>
        </>
      );
    }
    renderInFrame(<Changing />, { store: shopStore() });
    expect(screen.getByText('11')).toBeTruthy();
    fireEvent.press(screen.getByText('change'));
    expect(screen.getByText('70')).toBeTruthy();
  });
});

describe('the grid list', () => {
  // Renders the list as well as reading it, so the text checks after this call look at the same
  // view.
  const cells = (rtl: boolean) => {
    renderInFrame(
      <CTMapList
        data={['a', 'b', 'c']}
        numColumns={2}
        rtl={rtl}
        renderItem={({ item, index }) => <Text>{`${item}${index}`}</Text>}
      />,
    );
    return screen.getAllByTestId('grid-row').map((row) => StyleSheet.flatten(row.props.style).flexDirection);
  };

  it.each([
    [false, 'row'],
    [true, 'row-reverse'],
  ])('with rtl %s lays its rows out as %s, each cell told its place in the row', (rtl, direction) => {
    // Three items in two columns make two rows, which is why the direction is expected twice.
    expect(cells(rtl)).toEqual([direction, direction]);
    expect(screen.getByText('a0')).toBeTruthy();
    expect(screen.getByText('b1')).toBeTruthy();
    // The index handed to a cell is its column, not its place in the data: c is third in the list
    // but first in its row, so it gets 0.
    expect(screen.getByText('c0')).toBeTruthy();
  });
});
