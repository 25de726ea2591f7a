/*
 * Checks the pure functions that turn catalogue products into what the shop shows: rewards parsed
 * from JSON held in attributes, texts by language, picture addresses, and the split into lists. No
 * simulator or store is involved; `product` and `coins` build the input and the results are
 * compared directly. The reward lists are also passed through `mergeGameCoins`, which ties their
 * order and keys to the code that consumes them.
 */
import type { StoreAttribute, StoreProduct } from '@/core/api/records';
import { mergeGameCoins } from '@/core/utils/rewards';

import { splitPackages } from '../packageSplit';
import {
  productPictureUrl,
  readRewardAttribute,
  rewardsOf,
  rewardsOrNone,
  startsAfterFirstGame,
  textOfLanguage,
} from '../products';

const ACCOUNT = { title: 'Account ID', option_id: 2 };

/**
 * Every product gets the account option and status 1 unless told otherwise. `extra` is spread
 * last, so a test can replace a default, or remove it by passing undefined.
 */
function product(
  sku: string,
  attributes: [string, string | number][] = [],
  extra: Partial<StoreProduct> = {},
) {
  const custom_attributes: StoreAttribute[] = attributes.map(([attribute_code, value]) => ({
    attribute_code,
    value,
  }));
  return { id: 1, sku, name: sku, price: 10, status: 1, custom_attributes, options: [ACCOUNT], ...extra };
}

/**
 * Returns text, not an object, because the reward attributes hold their list as JSON inside a
 * string.
 */
const coins = (...entries: [string, number | string][]) =>
  JSON.stringify({
    RewardsConversion: entries.map(([RewardKey, Rate]) => ({
      RewardKey,
      Conversion: [{ From: 1, To: 1, Rate }],
    })),
  });

describe('reading a reward attribute', () => {
  // The \t, \n and \r in these literals are real control characters by the time the reader sees
  // them. JSON.parse refuses a raw tab inside a string, so the first row shows that the reader
  // copes with one, and the second that it does not once a line feed comes before it. A carriage
  // return between tokens is ordinary JSON white space.
  it.each<[string, string | null, string[] | 'fails']>([
    [
      'a raw tab inside a string, alone',
      '{"RewardsConversion":[{"RewardKey":"Tickets","Note":"a\tb","Conversion":[]}]}',
      ['Tickets'],
    ],
    [
      'a line feed between tokens, then a raw tab in a string',
      '{"RewardsConversion":\n[{"RewardKey":"Tickets","Note":"a\tb"}]}',
      'fails',
    ],
    ['a leading carriage return', '\r{"RewardsConversion":[{"RewardKey":"XPCoins"}]}', ['XPCoins']],
    ['a null JSON value', 'null', []],
    ['JSON without the list', '{"Other":1}', []],
    ['an empty value', '', []],
    ['no value', null, []],
    ['text that is not JSON', '{"RewardsConversion": [', 'fails'],
  ])('%s', (_case, value, expected) => {
    if (expected === 'fails') expect(() => readRewardAttribute(value)).toThrow();
    else expect(readRewardAttribute(value).map((r) => r.RewardKey)).toEqual(expected);
  });
});

describe('a text attribute by language', () => {
  it.each<[string, Partial<StoreProduct>, string]>([
    ['the language’s text', product('p', [['tag', '{"en-US":"Best","he-IL":"הכי"}']]), 'Best'],
    ['none for another language only', product('p', [['tag', '{"he-IL":"הכי"}']]), ''],
    ['none for a text that is not JSON', product('p', [['tag', 'Best']]), ''],
    ['none for a value that is not text', product('p', [['tag', 7]]), ''],
    ['none without the attribute', product('p'), ''],
    ['none for attributes that are not a list', { custom_attributes: {} as never }, ''],
  ])('%s', (_name, item, text) => {
    expect(textOfLanguage(item as StoreProduct, 'tag', 'en-US')).toBe(text);
  });
});

describe('the reward list of a product', () => {
  it('takes the coin list, then the time list, the last attribute of each code counting', () => {
    const item = product('P', [
      ['quorvexhubrewardsattributetime', coins(['UnlimitedCoin', 60])],
      ['quorvexhubrewardsattribute', coins(['Tickets', 1])],
      ['quorvexhubrewardsattribute', coins(['GameCoins', 10], ['GameCoinsBonus', 5])],
    ]);
    // The time attribute comes first in the input, yet the coin list leads the result. Tickets is
    // missing because the later attribute with the same code replaces the earlier one.
    expect(rewardsOf(item).map((r) => r.RewardKey)).toEqual(['GameCoins', 'GameCoinsBonus', 'UnlimitedCoin']);
    const merged = mergeGameCoins(rewardsOf(item));
    // The bonus is folded into the coins: 10 and 5 give the text '15', with 10 kept as the former
    // rate. The unlimited entry passes through with its rate still a number.
    expect(merged.map((r) => [r.RewardKey, r.Conversion[0].Rate, r.Conversion[0].OriginalRate])).toEqual([
      ['GameCoins', '15', 10],
      ['UnlimitedCoin', 60, undefined],
    ]);
  });

  it('turns a lone bonus entry into game coins without a former rate once merged', () => {
    const merged = mergeGameCoins(
      rewardsOf(product('P', [['quorvexhubrewardsattribute', coins(['GameCoinsBonus', 60])]])),
    );
    // With no base coins there is nothing to add to, so the entry merely changes its key: the rate
    // stays the number 60 and no former rate appears.
    expect(merged).toEqual([{ RewardKey: 'GameCoins', Conversion: [{ From: 1, To: 1, Rate: 60 }] }]);
  });

  it('grants nothing when either attribute does not parse, and nothing without attributes', () => {
    const broken = product('P', [
      ['quorvexhubrewardsattribute', coins(['GameCoins', 10])],
      ['quorvexhubrewardsattributetime', '{"RewardsConversion": ['],
    ]);
    expect(() => rewardsOf(broken)).toThrow();
    // The coin list on its own would parse, but one broken attribute costs the product both lists.
    // `rewardsOrNone` turns the error into an empty list.
    expect(rewardsOrNone(broken)).toEqual([]);
    expect(rewardsOf({ id: 1, sku: 'bare', name: 'bare', price: 1 })).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['the number 2', 2, true],
    ['the text "2"', '2', true],
    ['1', 1, false],
    ['no entry', undefined, false],
  ])(
    'starts the unlimited-play timer after the first game for a StartDuration of %s',
    (_case, start, expected) => {
      const time = JSON.stringify({
        RewardsConversion:
          start === undefined ? [] : [{ RewardKey: 'UnlimitedCoin', Conversion: [], StartDuration: start }],
      });
      // The number 2 and the text "2" both count, so the comparison must not depend on the type. A
      // list without an unlimited entry gives false.
      expect(startsAfterFirstGame(product('P', [['quorvexhubrewardsattributetime', time]]))).toBe(expected);
    },
  );

  it('builds the picture address from the first gallery entry, or none', () => {
    const pictured = product('P', [], {
      media_gallery_entries: [{ file: '/g/c/a.png' }, { file: '/b.png' }],
    });
    expect(productPictureUrl('https://shop.example/', pictured)).toBe(
      'https://shop.example/pub/media/catalog/product/g/c/a.png',
    );
    expect(productPictureUrl('https://shop.example/', product('P'))).toBe('');
  });
});

describe('the package split', () => {
  const skus = (list: StoreProduct[]) => list.map((p) => p.sku);

  it('sorts products into memberships, packages, the grid and unlimited play', () => {
    const lists = splitPackages([
      product('member', [['is_qh_subscription', '1']], { status: 1, options: [] }),
      product('member-off', [['is_qh_subscription', '1']], { status: 2 }),
      product('pack', [['is_qh_subscription', '0']]),
      product('deal', [['app_deal', '1']]),
      product('deal-zero', [['app_deal', '0']]),
      product('deal-number-zero', [['app_deal', 0]]),
      product('deal-empty', [['app_deal', '']]),
      product('deal-two', [['app_deal', '2']]),
      product('no-account', [['unlimited', '1']], { options: [{ title: 'Linked Card', option_id: 1 }] }),
      product('no-options', [['tag', 'x']], { options: undefined }),
      product('no-attributes', [], { custom_attributes: undefined }),
      product('ul-120', [['unlimited', '1']], { price: 120 }),
      product('ul-60-a', [['unlimited', 1]], { price: '60.5' }),
      product(
        'ul-deal',
        [
          ['unlimited', '1'],
          ['app_deal', '1'],
        ],
        { price: 60.5 },
      ),
    ]);
    // 'member-off' is marked as a membership but has status 2, so it is missing here and from the
    // packages as well.
    expect(skus(lists.subscription)).toEqual(['member']);
    // Deals stay in this list whatever their value. The three products lacking the account option,
    // any options or any attributes drop out of every list.
    expect(skus(lists.allPackages)).toEqual([
      'pack',
      'deal',
      'deal-zero',
      'deal-number-zero',
      'deal-empty',
      'deal-two',
      'ul-120',
      'ul-60-a',
      'ul-deal',
    ]);
    // The grid leaves out deals, and '0' or the number 0 means no deal. An empty text and '2' do
    // not count as zero, so those products are left out like '1'.
    expect(skus(lists.packages)).toEqual(['pack', 'deal-zero', 'deal-number-zero', 'ul-120', 'ul-60-a']);
    // Sorted by price as a number, so the text '60.5' and the number 60.5 tie and keep their input
    // order, with 120 last. 'ul-deal' belongs here although being a deal keeps it out of the grid.
    expect(skus(lists.unlimitedPackages)).toEqual(['ul-60-a', 'ul-deal', 'ul-120']);
  });

  it('keeps a membership out of the packages whatever its options', () => {
    // This membership carries the default account option, whereas the one above had none. The
    // option would qualify it as a package, so the membership check has to take precedence.
    const lists = splitPackages([product('member', [['is_qh_subscription', '1']], { status: 1 })]);
    expect(lists).toEqual({
      subscription: [expect.objectContaining({ sku: 'member' })],
      allPackages: [],
      packages: [],
      unlimitedPackages: [],
    });
  });
});
