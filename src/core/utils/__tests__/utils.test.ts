/*
 * Pins the behaviour of the small shared helpers with tables of inputs and results: reward
 * merging, URLs, tag ids, sorting and grouping, versions, times, titles, font sizes and marketing
 * events. Most helpers are called directly with plain values. The font test replaces the window
 * size, and the event test installs a fake marketing service and captures the log. Several rows
 * fix edge cases such as empty, malformed or very long input, so a changed rule shows up as a
 * failing row.
 */
import { Dimensions } from 'react-native';

import { marketing } from '@/platform/marketing';
import { fakeMarketing } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { groupBy, sortByArray, sortByKey } from '../collections';
import { logSoliticsEvent } from '../marketingEvents';
import { transformHex } from '../nfc';
import { responsiveFont } from '../responsiveFont';
import { mergeGameCoins, type RewardConversion } from '../rewards';
import { replaceFirstSpaceWithNewline, withEllipsis } from '../text';
import { getSeconds } from '../time';
import { getURLParameters, isValidURL } from '../url';
import { isNewerVersion } from '../versions';

/**
 * Builds an entry with a single tier. Rate may be a text, which the merge has to read as a number.
 */
const conversion = (RewardKey: string, Rate: number | string): RewardConversion => ({
  RewardKey,
  Conversion: [{ From: 1, To: 1, Rate }],
});

describe('mergeGameCoins', () => {
  // Only a real merge adds and keeps the old rate: 10 and 5 give the text "15" with OriginalRate
  // 10. A lone bonus is just renamed and moved to the front, so its rate stays the number 5 and no
  // original is set.
  it.each([
    [
      'bonus before coins folds into one entry at the front',
      [conversion('GameCoinsBonus', 5), conversion('GameCoins', 10)],
      [{ RewardKey: 'GameCoins', Rate: '15', OriginalRate: 10 }],
    ],
    [
      'a lone bonus becomes game coins and moves first',
      [conversion('UnlimitedCoin', 60), conversion('GameCoinsBonus', 5)],
      [
        { RewardKey: 'GameCoins', Rate: 5, OriginalRate: undefined },
        { RewardKey: 'UnlimitedCoin', Rate: 60, OriginalRate: undefined },
      ],
    ],
    [
      'text rates add as numbers',
      [conversion('Tickets', 3), conversion('GameCoins', '20'), conversion('GameCoinsBonus', '2.5')],
      [
        { RewardKey: 'GameCoins', Rate: '22.5', OriginalRate: '20' },
        { RewardKey: 'Tickets', Rate: 3, OriginalRate: undefined },
      ],
    ],
    [
      'a list without either key keeps its order',
      [conversion('Tickets', 3), conversion('UnlimitedCoin', 60)],
      [
        { RewardKey: 'Tickets', Rate: 3, OriginalRate: undefined },
        { RewardKey: 'UnlimitedCoin', Rate: 60, OriginalRate: undefined },
      ],
    ],
  ])('%s', (_case, list, expected) => {
    const result = mergeGameCoins(list);
    // The merge changes the list it is given and returns that same array, so callers holding the
    // list see the result.
    expect(result).toBe(list);
    expect(
      result.map((e) => ({
        RewardKey: e.RewardKey,
        Rate: e.Conversion[0].Rate,
        OriginalRate: e.Conversion[0].OriginalRate,
      })),
    ).toEqual(expected);
  });

  it.each([
    ['a rate that is no number', [conversion('GameCoins', 'ten'), conversion('GameCoinsBonus', 5)]],
    [
      'an entry without tiers',
      [conversion('GameCoins', 10), { RewardKey: 'GameCoinsBonus', Conversion: [] }],
    ],
  ])('throws on %s and leaves the list as it was', (_case, list) => {
    // The snapshot proves that a failed merge changes nothing: both rates must be read before the
    // first entry is altered, or a throw would leave the list half merged.
    const before = JSON.stringify(list);
    expect(() => mergeGameCoins(list)).toThrow();
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('isValidURL', () => {
  it.each([
    ['zelvana.co', true],
    ['https://shop.zelvana-park.co.uk/index.php/default/page?idToken=a.b-c_d&x=1;y=2#top', true],
    ['http://localhost:8080/Static/file.json', true],
    ['999.999.999.999', true],
    ['http://10.0.0.1:65535', true],
    ['a-b.example', true],
    ['example.museumcenter', true], // 12-letter top level
    ['example.abcdefghijklmn', false], // 14 letters
    ['example.c', false],
    ['https://zelvana.co/a b', false],
    ['https://zelvana.co/shout!', false],
    ['https://zelvana.co/a=b', false],
    ['HTTPS://zelvana.co', false],
    ['https://LOCALHOST', false],
    ['localhost', true],
    ['-bad.example', false],
    ['bad-.example', false],
    ['double..dot.example', false],
    ['example.com:', false],
    ['example.com:123456', false],
    ['1.2.3', false],
    ['1.2.3.4444', false],
    ['zelvana.co#a/b', false],
    ['ftp://zelvana.co', false],
    ['', false],
    [`${'a'.repeat(10)}${'-'.repeat(61)}b.example`, true],
    [`a${'-'.repeat(62)}b.example`, false],
    ['04A1B2C3D4E5F6', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidURL(text)).toBe(valid);
  });

  // A backtracking matcher would not finish these within the test's time limit; a single scan does.
  it('answers long hostile texts', () => {
    const hostile = [
      `${'a-'.repeat(100000)}!`,
      `${'a.'.repeat(100000)}1`,
      `https://x.example/${'%&~@'.repeat(100000)} `,
      `${'1.'.repeat(100000)}`,
      `x.example?${'=;'.repeat(100000)}#${'-_'.repeat(100000)}!`,
    ];
    for (const text of hostile) expect(isValidURL(text)).toBe(false);
    // Length alone is no reason to refuse: this path has 400,000 characters and still passes.
    expect(isValidURL(`https://x.example/${'a/'.repeat(200000)}`)).toBe(true);
  });
});

describe('getURLParameters', () => {
  // A name runs up to the next "=", so "word&Close" is one key. A repeated name keeps its last
  // value, the fragment is cut off, and a broken percent escape is kept as written instead of
  // throwing.
  it.each([
    ['https://s.example/p?a%20b=1&c=x%26y&Close=true', { 'a b': '1', c: 'x&y', Close: 'true' }],
    ['https://s.example/p?word&Close=true', { 'word&Close': 'true' }],
    ['https://s.example/p?a=1&a=2#frag=3', { a: '2' }],
    ['https://s.example/p?empty=&bad=%E0%A4%A', { empty: '', bad: '%E0%A4%A' }],
    ['no query here', {}],
  ])('%s', (url, expected) => {
    expect(getURLParameters(url)).toEqual(expected);
  });

  it('gets through many separators without "="', () => {
    expect(getURLParameters(`?${'&'.repeat(200000)}x`)).toEqual({});
    // The whole run of "a&" becomes part of one name, since the only "=" comes after the final
    // "b".
    expect(getURLParameters(`?${'a&'.repeat(100000)}b=1`)).toEqual({ [`${'a&'.repeat(100000)}b`]: '1' });
  });
});

describe('transformHex', () => {
  // On iOS the pairs of digits are reversed, not the single digits: 04 A1 B2 becomes B2 A1 04.
  // With an odd length the last digit is a group of its own, so AB C becomes C AB.
  it.each([
    ['ios', '04A1B2', 'B2A104'],
    ['ios', 'ABC', 'CAB'],
    ['ios', '', ''],
    ['android', '04A1B2', '04A1B2'],
    ['web', 'ABC', 'ABC'],
  ])('on %s turns %j into %j', (os, id, serial) => {
    expect(transformHex(id, os)).toBe(serial);
  });
});

describe('sortByKey', () => {
  // Only "-" sorts downwards; an unknown order such as "down" falls back to ascending. Capitals
  // come before small letters because texts compare by character code.
  it.each([
    ['-', [3, 1, 2], [3, 2, 1]],
    ['+', [3, 1, 2], [1, 2, 3]],
    [undefined, [3, 1, 2], [1, 2, 3]],
    ['down', [3, 1, 2], [1, 2, 3]],
    ['+', ['b', 'B', 'a'], ['B', 'a', 'b']],
  ])('order %j sorts %j into %j, in place', (order, keys, expected) => {
    const list = keys.map((k) => ({ k }));
    const result = sortByKey(list, (item) => item.k, order);
    expect(result).toBe(list);
    expect(list.map((item) => item.k)).toEqual(expected);
  });

  it('keeps equal keys in their order', () => {
    const list = [
      { k: 1, id: 'a' },
      { k: 0, id: 'b' },
      { k: 1, id: 'c' },
    ];
    // Descending order must not be made by reversing an ascending result: that would put "c"
    // before "a".
    expect(sortByKey(list, (i) => i.k, '-').map((i) => i.id)).toEqual(['a', 'c', 'b']);
  });
});

describe('list helpers', () => {
  it('groupBy keeps first-appearance order and tells a number key from a text key', () => {
    const groups = groupBy([1, '1', 2, 1, '2'], (v) => (typeof v === 'number' ? v : v));
    // A plain object as the store would turn the key 1 into "1" and join the first two groups.
    expect([...groups.entries()]).toEqual([
      [1, [1, 1]],
      ['1', ['1']],
      [2, [2]],
      ['2', ['2']],
    ]);
  });

  it('sortByArray orders entries by category, drops unmatched and repeats for a doubled category', () => {
    const entries = [
      { Id: 1, RewardCategoryName: 'Tickets' },
      { Id: 2, RewardCategoryName: 'Coins' },
      { Id: 3, RewardCategoryName: 'Other' },
      { Id: 4, RewardCategoryName: 'Coins' },
    ];
    const categories = [{ Name: 'Coins' }, { Name: 'Tickets' }, { Name: 'Coins' }];
    // Coins yields 2 and 4, Tickets yields 1, and the second Coins yields 2 and 4 again; entry 3
    // matches no category.
    expect(sortByArray(entries, categories).map((e) => e.Id)).toEqual([2, 4, 1, 2, 4]);
  });
});

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.2.3 although it sorts lower as text. A missing
  // part counts as zero, which makes 1.2.0 and 1.2 equal. With no current version, the candidate
  // counts as newer.
  it.each([
    [null, '1.0.0', true],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.2.3', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.0', '1.2', false],
    ['1.x.3', '1.0.4', true],
    ['4.0.0', '4.0.0', false],
  ])('current %j, candidate %j: %s', (current, candidate, newer) => {
    expect(isNewerVersion(current, candidate)).toBe(newer);
  });
});

describe('getSeconds', () => {
  // The 400 ms make the rounding visible: 10:00:30 is 89.6 seconds away and must give 90, while
  // the past time at -3600.4 must give -3600. Rounding down would fail both.
  const now = Date.parse('2026-03-10T09:59:00.400Z');
  it.each([
    ['later the same day', '2026-03-10T10:00:30Z', 90],
    ['already past', '2026-03-10T08:59:00Z', -3600],
    ['after midnight', '2026-03-11T00:00:10Z', 50470],
    ['in another zone notation', '2026-03-10T12:00:30+02:00', 90],
    ['unreadable', 'soon', 0],
  ])('%s', (_case, time, seconds) => {
    expect(getSeconds(time, now)).toBe(seconds);
  });
});

describe('replaceFirstSpaceWithNewline', () => {
  // Only a single blank between two words is replaced, and only the first such one. A leading
  // blank and a double blank stay, a tab counts as a blank, and null gives an empty text.
  it.each([
    ['Game Coins', 'Game\nCoins'],
    ['Big Bonus Coins', 'Big\nBonus Coins'],
    [' Tickets', ' Tickets'],
    ['Two  Blanks', 'Two  Blanks'],
    ['Tab\tSeparated', 'Tab\nSeparated'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(replaceFirstSpaceWithNewline(text)).toBe(expected);
  });
});

describe('withEllipsis', () => {
  // A title that already ends in a full stop or in the one-character ellipsis is left alone, so
  // dots never pile up.
  it.each([
    ['Oops', 'Oops...'],
    ['Oops...', 'Oops...'],
    ['عفوًا...', 'عفوًا...'],
    ['Vaya…', 'Vaya…'],
    ['Error.', 'Error.'],
  ])('%j gives %j', (title, expected) => {
    expect(withEllipsis(title)).toBe(expected);
  });
});

describe('responsiveFont', () => {
  // A window of 428 by 926 leaves sizes unchanged. At 375 by 812 both sides scale 20 to about
  // 17.5, which rounds to 18; doubling both sides turns 13 into 26.
  it.each([
    [428, 926, 20, 20],
    [375, 812, 20, 18],
    [856, 1852, 13, 26],
  ])('a %ix%i window turns %i into %i', (width, height, size, expected) => {
    // The window is replaced after the helper was imported, so the helper has to read it on each
    // call; a scale fixed at import would fail the later rows.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    expect(responsiveFont(size)).toBe(expected);
  });
});

describe('logSoliticsEvent', () => {
  // A zero timer fires after the promise callbacks already queued, giving the send time to settle
  // and write its log line before the checks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    [false, 'Scan machine: event emitted:  emitted'],
    [true, 'Scan machine onEmitEvent:  Error: marketing service unreachable'],
  ])(
    'sends the fields as JSON text with client_id first (failing: %s) and never throws',
    async (fail, line) => {
      const log = captureLog().log;
      const fake = fakeMarketing({ fail });
      marketing.install(fake);
      // The call returns before the send has settled, so a failing service can only show up in the
      // log, not as an exception here.
      expect(() =>
        logSoliticsEvent('Scan machine', { game_name: 'Dino Run', player_id: 7, machine_id: 12 }),
      ).not.toThrow();
      await flush();
      // The fake records the event in the failing case too. The payload is compared as text, which
      // also fixes the order of its fields.
      expect(fake.events).toEqual([
        {
          name: 'Scan machine',
          amount: 0,
          payload: '{"client_id":24,"game_name":"Dino Run","player_id":7,"machine_id":12}',
        },
      ]);
      expect(log.lines).toContain(line);
    },
  );
});
