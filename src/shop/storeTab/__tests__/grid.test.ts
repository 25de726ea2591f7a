/*
 * Checks the functions that turn the shop's product list into rows of the package grid: the order
 * of the packages, the choice between wide and small cards, the fillers around a wide product and
 * the cutting into rows. Products come from builders that store rewards as custom attributes, so
 * whether one is wide follows from its data and not from a flag. The row cases send a list through
 * gridEntries and then createGroup, while the other cases call one function directly.
 */
import { addEmptyPlaceholders, createGroup, gridEntries, isWideProduct, orderedPackages } from '../grid';

import { product, small, wide } from './products';

const skus = (list: { sku: string }[]) => list.map((entry) => entry.sku);
/** Rows of a two-column grid, each entry by its SKU or its filler kind. */
const rows = (list: Parameters<typeof gridEntries>[0]) =>
  createGroup(gridEntries(list), 2).map((row) =>
    row.map((entry) => ('width' in entry ? String(entry.width) : entry.sku)),
  );

describe('the package grid', () => {
  // The builder defaults to position 1 and price 10, so a case that names only prices compares
  // them within one position. In the first case p20 leads although p10 is cheaper, because
  // position 1 goes before position 2.
  it.each([
    [
      'price within a position, then position',
      [
        product('p30', { price: 30, position: 2 }),
        product('p10', { price: 10, position: 2 }),
        product('p20', { price: 20, position: 1 }),
      ],
      ['p20', 'p10', 'p30'],
    ],
    [
      'prices as numbers, not texts',
      [product('p100', { price: '100' }), product('p9', { price: '9.5' })],
      ['p9', 'p100'],
    ],
    [
      'equal in both keeps the shop order',
      [product('first', { price: 5 }), product('second', { price: 5 })],
      ['first', 'second'],
    ],
    [
      'no category position goes after every position',
      [product('none', { price: 1, position: null }), product('pos9', { price: 50, position: 9 })],
      ['pos9', 'none'],
    ],
    [
      'a price that does not read counts as 0',
      [product('p5', { price: 5 }), product('bad', { price: 'n/a' })],
      ['bad', 'p5'],
    ],
  ])('orders by %s', (_case, list, order) => {
    expect(skus(orderedPackages(list))).toEqual(order);
  });

  // The list passed in is the store's own array, so sorting it in place would reorder the store as
  // a side effect. Here that would show as a, b, since a is the cheaper one.
  it('leaves the store list as it was', () => {
    const list = [product('b', { price: 2 }), product('a', { price: 1 })];
    orderedPackages(list);
    expect(skus(list)).toEqual(['b', 'a']);
  });

  // A wide product fills a two-column row by itself. After a lone small product a "space" filler
  // completes that row first, and an "empty" filler then follows the wide one. A small product
  // left over at the end gets no filler, so its row has a single entry.
  it.each([
    [
      'small, wide',
      [small('s1', { price: 1 }), wide('w2', { price: 2 })],
      [
        ['s1', 'space'],
        ['w2', 'empty'],
      ],
    ],
    [
      'small, small, wide',
      [small('s1', { price: 1 }), small('s2', { price: 2 }), wide('w3', { price: 3 })],
      [
        ['s1', 's2'],
        ['w3', 'empty'],
      ],
    ],
    ['wide, small', [wide('w1', { price: 1 }), small('s2', { price: 2 })], [['w1', 'empty'], ['s2']]],
    [
      'small, small, small',
      [small('s1', { price: 1 }), small('s2', { price: 2 }), small('s3', { price: 3 })],
      [['s1', 's2'], ['s3']],
    ],
    [
      'wide, wide after an odd run',
      [
        small('s1', { price: 1 }),
        wide('w2', { price: 2 }),
        wide('w3', { price: 3 }),
        small('s4', { price: 4 }),
      ],
      [['s1', 'space'], ['w2', 'empty'], ['w3', 'empty'], ['s4']],
    ],
  ])('%s gives its rows', (_case, list, expected) => {
    expect(rows(list)).toEqual(expected);
  });

  it('names each filler after the place of its wide product', () => {
    const entries = addEmptyPlaceholders([small('s5'), wide('w6')]);
    // The number in a filler's id is the index of the wide product in the list passed in: w6 is at
    // index 1 there, although its own id is 6 and it ends up at index 2 of the result.
    expect(entries.map((entry) => entry.id)).toEqual([5, 'space-1', 6, 'empty-1']);
    expect(entries[1]).toMatchObject({
      name: 'dummy',
      sku: 'dummy-1',
      price: '0',
      status: 2,
      width: 'space',
    });
  });

  // A bonus counts as one reward with its coins, so it takes a second kind, such as tickets or
  // unlimited play, to make a product wide. A charge-any product is wide even with no rewards, and
  // an unreadable attribute counts as no reward instead of throwing.
  it.each([
    ['game coins and their bonus only', product('a', { coins: { GameCoins: 10, GameCoinsBonus: 5 } }), false],
    ['bonus coins and tickets', product('b', { coins: { GameCoinsBonus: 5, Tickets: 20 } }), true],
    [
      'coins and unlimited play',
      product('c', { coins: { GameCoins: 10 }, time: { UnlimitedCoin: 60 } }),
      true,
    ],
    ['a single tickets reward', product('d', { coins: { Tickets: 500 } }), false],
    ['charge-any without rewards', product('e', { chargeAny: true }), true],
    [
      'a reward attribute that is not JSON',
      product('f', { attributes: [{ attribute_code: 'quorvexhubrewardsattribute', value: '{"Rewards' }] }),
      false,
    ],
  ])('%s: wide is %s', (_case, entry, expected) => {
    expect(isWideProduct(entry)).toBe(expected);
  });

  // The last row stays short when the data runs out, and an empty list gives no rows at all, not
  // one empty row.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 2, []],
  ])('cuts %j into rows of %i', (data, columns, expected) => {
    expect(createGroup(data, columns)).toEqual(expected);
  });
});
