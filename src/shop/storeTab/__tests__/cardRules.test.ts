/*
 * Checks the rules behind the package cards without drawing anything: which card an entry gets,
 * how its rewards, struck amount and ribbon are read, and how a price is written. Entries are
 * built by the product and wide helpers and passed to the rule functions directly. The active
 * locale is shared by all tests, so it is put back after each one.
 */
import { setActiveLocale } from '@/core/i18n';

import { cardKindOf, priceLine, readCardData, ribbonText, struckAmount } from '../cardRules';
import { addEmptyPlaceholders } from '../grid';

import { product, wide } from './products';

// The decimal mark test switches to es-ES; without this reset, later amounts would be written with
// a comma.
afterEach(() => setActiveLocale('en-US'));

describe('what a package card shows', () => {
  // A bonus joins the game coins, so the first case counts as one reward and stays small; tickets
  // add a second and make the card wide.
  it.each([
    ['game coins with their bonus', product('a', { coins: { GameCoins: 10, GameCoinsBonus: 5 } }), 'small'],
    [
      'the same with tickets',
      product('b', { coins: { GameCoins: 10, GameCoinsBonus: 5, Tickets: 3 } }),
      'wide',
    ],
    ['a charge-any product with rewards and a tag', wide('c', { chargeAny: true, tag: 'Best' }), 'chargeAny'],
    ['no reward attributes', product('d'), 'small'],
  ])('%s: a %s card', (_case, entry, kind) => {
    expect(cardKindOf(entry, readCardData(entry).rewards)).toBe(kind);
  });

  it('draws the fillers as nothing and as a blank', () => {
    // The grid pads both rows: a blank after the lone small card and an empty entry after the wide
    // one. slice(1) drops the first product, and the gap in the pattern skips the wide one.
    const [space, , empty] = addEmptyPlaceholders([
      product('s', { coins: { GameCoins: 1 } }),
      wide('w'),
    ]).slice(1);
    expect(cardKindOf(space, [])).toBe('space');
    expect(cardKindOf(empty, [])).toBe('empty');
  });

  it('merges the bonus into the game coins and keeps the former amount struck through', () => {
    // The input order is mixed on purpose: game coins come out first, and the struck 10 is their
    // amount before the bonus of 5.
    const { rewards } = readCardData(
      product('a', { coins: { Tickets: 3, GameCoinsBonus: 5, GameCoins: 10 } }),
    );
    expect(rewards.map((reward) => reward.RewardKey)).toEqual(['GameCoins', 'Tickets']);
    expect(struckAmount(rewards[0])).toBe('10');
    expect(struckAmount(rewards[1])).toBeNull();
  });

  it.each([
    ['no former rate', { Rate: 15 }, null],
    ['a former rate of 0', { Rate: 15, OriginalRate: 0 }, null],
    ['an empty former rate', { Rate: 15, OriginalRate: '' }, null],
    ['the same value as text', { Rate: '15', OriginalRate: 15 }, null],
    ['a different one', { Rate: '15', OriginalRate: '10.5' }, '10.5'],
  ])('%s: struck %s', (_case, tier, shown) => {
    // An amount is struck only when the former rate is set, is not 0 and differs as a number, so
    // '15' and 15 count as equal.
    expect(struckAmount({ RewardKey: 'GameCoins', Conversion: [tier] })).toBe(shown);
  });

  it('keeps the rewards it had, and no later tag, when a reward attribute is not JSON', () => {
    const before = readCardData(product('a', { coins: { GameCoins: 10 }, tag: 'Hot' }));
    // The broken reward attribute stands before the tag. Reading ends there, so 'Later' is not
    // taken: the card keeps 'Hot' when earlier data is given and has no ribbon otherwise.
    const broken = product('a', {
      attributes: [
        { attribute_code: 'quorvexhubrewardsattribute', value: 'not json' },
        { attribute_code: 'tag', value: 'Later' },
      ],
    });
    expect(readCardData(broken, before)).toEqual({ rewards: before.rewards, ribbon: 'Hot' });
    expect(readCardData(broken)).toEqual({ rewards: [], ribbon: '' });
  });

  it.each([
    ['a plain text', 'Best value', 'he-IL', 'Best value'],
    ['texts by locale', '{"en-US":"Best value","he-IL":"הכי משתלם"}', 'he-IL', 'הכי משתלם'],
    ['texts by locale without the language', '{"en-US":"Best value"}', 'ar-EG', 'Best value'],
    ['texts by locale with neither', '{"ru-RU":"Выгодно"}', 'en-US', ''],
    ['a text that only looks like JSON', '{Best}', 'en-US', '{Best}'],
  ])('a ribbon of %s shows %s', (_case, raw, language, shown) => {
    // The lookup goes from the language to en-US and then to an empty text. Text that cannot be
    // parsed is shown as it stands, braces included.
    expect(ribbonText(raw, language)).toBe(shown);
  });
});

describe('the price button', () => {
  it.each([
    ['EUR', '€', 12.5, 'ios', { amount: '12.5', symbolFirst: false, symbolSize: 40, symbolOffset: 0 }],
    ['RSD', 'дин.', 1200, 'ios', { amount: '1,200', symbolFirst: false, symbolSize: 24, symbolOffset: 0 }],
    ['ILS', '₪', '20.00', 'ios', { amount: '20', symbolFirst: true, symbolSize: 30, symbolOffset: 2 }],
    ['ILS', '₪', 20, 'android', { amount: '20', symbolFirst: true, symbolSize: 30, symbolOffset: -2 }],
    ['GBP', '£', 7, 'android', { amount: '7', symbolFirst: true, symbolSize: 40, symbolOffset: 0 }],
    ['USD', '$', '100.00', 'ios', { amount: '100', symbolFirst: true, symbolSize: 24, symbolOffset: 0 }],
    ['USD', '$', 'free', 'ios', { amount: '0', symbolFirst: true, symbolSize: 24, symbolOffset: 0 }],
  ])('%s %s %s on %s', (code, symbol, price, os, line) => {
    // Covers numbers and text alike: '20.00' loses its decimals, 1200 gains a thousands mark, and
    // 'free' becomes '0'. Euro and dinar put the symbol after the amount.
    expect(priceLine(price, code, symbol, os)).toEqual({ symbol, ...line });
  });

  it.each([
    ['en-US', '99.9'],
    ['es-ES', '99,9'],
  ])('writes 99.9 with the decimal mark of %s', (language, shown) => {
    // The decimal mark follows the active locale and not the currency, which is ILS in both cases.
    setActiveLocale(language);
    expect(priceLine(99.9, 'ILS', '₪', 'ios').amount).toBe(shown);
  });
});
