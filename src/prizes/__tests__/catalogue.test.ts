/*
 * Pins the catalogue's rules with tables of literal cases: which prizes are picked, matched,
 * locked and ordered, and two layout sizes. Prizes come from the `prize` fixture as an id plus
 * overrides, so a case states just the fields it turns on.
 */
import {
  belongsTo,
  descriptionSize,
  filterSheetHeight,
  isLocked,
  sortPrizes,
  topPrizes,
  type PrizeSortId,
} from '../catalogue';

import { prize } from './prizeFixture';

describe('the top prizes of the carousel', () => {
  it('takes the numbers 1 to 4 of Position in list order, and nothing else', () => {
    // Id 1 has Position 4 yet comes first, so the picks are not sorted by Position. The text '1',
    // 0, 2.5 and 5 are left out.
    const list = [
      prize(1, { Position: 4 }),
      prize(2, { Position: 5 }),
      prize(3, { Position: 1 }),
      prize(4, { Position: undefined }),
      prize(5, { Position: '1' }),
      prize(6, { Position: 3, Categories: null }),
      prize(7, { Position: 0 }),
      prize(8, { Position: 2.5 }),
    ];
    expect(topPrizes(list).map((p) => p.Id)).toEqual([1, 3, 6]);
    expect(topPrizes(undefined)).toEqual([]);
  });
});

describe('category membership', () => {
  it.each([
    ['the same number', [{ Id: 3 }], 3, true],
    ['decimal text against a number', [{ Id: 3 }], '3', true],
    ['a number against decimal text', [{ Id: '3' }], 3, true],
    ['another category', [{ Id: 2 }], 3, false],
    ['one of two categories', [{ Id: 2 }, { Id: 3 }], 3, true],
    ['no category list', null, 3, false],
    ['an empty list', [], 3, false],
    ['an entry without an id', [{}], 3, false],
  ])('%s', (_, Categories, id, expected) => {
    expect(belongsTo(prize(1, { Categories }), id)).toBe(expected);
  });
});

describe('the locked test', () => {
  // The price must exceed the balance to lock: 501 against 500 does, 500 against 500 does not. A
  // missing or non-numeric price never locks here, even at 0 tickets.
  it.each([
    ['equal to the balance', 500, 500, false],
    ['one ticket more', 501, 500, true],
    ['no ticket line (0 tickets)', 1, 0, true],
    ['a price of 0', 0, 0, false],
    ['a missing price', undefined, 0, false],
    ['a price that is no number', 'free', 0, false],
  ])('%s', (_, Tickets, tickets, locked) => {
    expect(isLocked(prize(1, { Tickets }), tickets)).toBe(locked);
  });
});

describe('the filter sheet height', () => {
  // The figures fit 220 plus 40 per started pair of categories: 7 and 8 both give 220 + 4 × 40 =
  // 380, and 13 gives 500. In the 800 high window 13 gets 480, which is 60 % of it.
  it.each([
    [0, 926, 220],
    [7, 926, 380],
    [8, 926, 380],
    [13, 800, 480],
    [13, 2000, 500],
  ])('%i categories in a window %i high: %i', (count, windowHeight, height) => {
    expect(filterSheetHeight(count, windowHeight)).toBe(height);
  });
});

describe('the sort options', () => {
  // Ids 1 and 4 tie at 500 tickets and keep list order in both price sorts. Id 3 has no Position,
  // so popularity puts it last.
  const list = [
    prize(1, { Tickets: 500, Position: 3 }),
    prize(2, { Tickets: 900, Position: 1 }),
    prize(3, { Tickets: 700 }),
    prize(4, { Tickets: 500, Position: 2 }),
  ];
  it.each<[PrizeSortId, number[]]>([
    ['hightolow', [2, 3, 1, 4]],
    ['lowtohigh', [1, 4, 3, 2]],
    ['popularity', [2, 4, 1, 3]],
  ])('%s', (option, order) => {
    expect(sortPrizes(list, option).map((p) => p.Id)).toEqual(order);
    // The three cases share one array, so a sort in place would leak into the next case.
    expect(list.map((p) => p.Id)).toEqual([1, 2, 3, 4]);
  });
});

describe('the description size', () => {
  it.each([
    ['ru-RU', 16],
    ['sr-SP', 16],
    ['es-ES', 16],
    ['en-US', 20],
    ['he-IL', 20],
    ['ar-EG', 20],
  ])('%s draws at %i', (language, size) => {
    expect(descriptionSize(language)).toBe(size);
  });
});
