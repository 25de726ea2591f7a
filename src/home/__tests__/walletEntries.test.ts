/*
 * Checks the pure functions behind the Wallet: how balance lines become ordered sections, how a
 * tile is named and coloured, and how the time left becomes a short badge. No screen is drawn. The
 * badge tests pass a fixed moment instead of reading the clock, and set the active locale first,
 * because the badge text takes its units from there.
 */
import type { BalanceEntry, RewardCategory } from '@/core/api/records';
import { setActiveLocale } from '@/core/i18n';
import { balanceLine } from '@/test-utils/playerState';

import { tileName } from '../wallet/BalanceTile';
import { badgeText, entryColour, expiryBadge, walletSections } from '../wallet/entries';

const categories = (...names: string[]): RewardCategory[] => names.map((Name, i) => ({ Id: i + 1, Name }));
/**
 * The name falls back to the reward key, so a test names a line only when it has to tell two with
 * the same key apart.
 */
const line = (key: string, amount: number | null, category: string, name = key) =>
  balanceLine(key, amount, { RewardCategoryName: category, Name: name });
const names = (sections: ReturnType<typeof walletSections>) =>
  sections.map((s) => [s.title, s.entries.map((e) => e.Name)]);

describe("the Wallet's entries", () => {
  const a = line('BonusCoins', 1, 'Bonus', 'A');
  const b = line('BonusCoins', 2, 'Bonus', 'B');
  const c = line('BonusCoins', 3, 'Bonus', 'C');

  // The same three lines go in for both rows: left-to-right reverses the order of the balance,
  // right-to-left keeps it.
  it.each([
    [false, ['C', 'B', 'A']],
    [true, ['A', 'B', 'C']],
  ])('with right-to-left %p run %j', (isRTL, order) => {
    expect(names(walletSections([a, b, c], categories('Bonus'), isRTL))).toEqual([['Bonus', order]]);
  });

  // An amount of 0 is kept for coins and tickets and drops the empty bonus line. Unlimited play
  // stays although its amount is null, and XP is left out despite its 720 and its listed category.
  it('keep coins and tickets at 0, unlimited play and whatever holds something, never XP', () => {
    const balance = [
      line('GameCoins', 0, 'Game Coins'),
      line('Tickets', 0, 'Tickets'),
      line('BonusCoins', 0, 'Bonus', 'Empty bonus'),
      line('BonusCoins', 4, 'Bonus'),
      line('XPCoins', 720, 'XP'),
      line('UnlimitedCoin', null, 'Unlimited Play'),
    ];
    const sections = walletSections(
      balance,
      categories('Game Coins', 'Unlimited Play', 'Tickets', 'Bonus', 'XP'),
      true,
    );
    expect(names(sections)).toEqual([
      ['Game Coins', ['GameCoins']],
      ['Unlimited Play', ['UnlimitedCoin']],
      ['Tickets', ['Tickets']],
      ['Bonus', ['BonusCoins']],
    ]);
  });

  it('group in the order of the categories, leave out entries of no listed category, count a category once', () => {
    const balance = [
      line('Tickets', 5, 'Tickets'),
      line('GameCoins', 9, 'Game Coins'),
      line('VIP', 1, ''),
      line('Gems', 3, 'Gems'),
    ];
    // Tickets come first in the balance but second in the result, because the categories lead.
    // Game Coins is listed twice and yields one section; the lines with an empty or unlisted
    // category vanish.
    expect(names(walletSections(balance, categories('Game Coins', 'Tickets', 'Game Coins'), true))).toEqual([
      ['Game Coins', ['GameCoins']],
      ['Tickets', ['Tickets']],
    ]);
    // Without categories there is nothing to group by, so the result is empty even though the
    // balance is not.
    expect(walletSections(balance, [], false)).toEqual([]);
  });

  it('name a tile by Name, else by reward key, on two lines in en-US only', () => {
    const coins = line('GameCoins', 1, 'Game Coins', 'Game Coins');
    expect(tileName(coins, 'en-US')).toBe('Game\nCoins');
    expect(tileName(coins, 'he-IL')).toBe('Game Coins');
    expect(tileName({ ...coins, Name: '' } as BalanceEntry, 'ru-RU')).toBe('GameCoins');
  });

  // Three or six hex digits get a # in front. An empty, absent or malformed value becomes white,
  // so free text never reaches a style.
  it.each([
    ['FF6FB5', '#FF6FB5'],
    ['fff', '#fff'],
    ['', '#fff'],
    [undefined, '#fff'],
    ['red;background:url(x)', '#fff'],
  ])('write the colour %p as %p', (colour, shown) => {
    expect(entryColour(colour)).toBe(shown);
  });
});

describe('the expiry badge', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  const MIN = 60000;
  const badge = (entry: Partial<BalanceEntry>) => {
    // No badge is a valid result, so null is passed on rather than formatted.
    const due = expiryBadge(entry, now);
    return due ? badgeText(due) : null;
  };

  // The locale is global to the module and the last tests change it, so it is set again before
  // each test.
  beforeEach(() => setActiveLocale('en-US'));

  // Values are rounded down: up to 120 minutes they read in minutes, from there to below 24 hours
  // in hours, then in days. So 121 minutes gives 2 h, and 59 seconds, being 0 whole minutes, gives
  // no badge. Duration is in minutes and is used when no Expiration is known.
  it.each<[string, Partial<BalanceEntry>, string | null]>([
    ['59 seconds left', { Expiration: at(59000) }, null],
    ['90 minutes left', { Expiration: at(90 * MIN) }, '90 m'],
    ['exactly 120 minutes left', { Expiration: at(120 * MIN) }, '120 m'],
    ['121 minutes left', { Expiration: at(121 * MIN) }, '2 h'],
    ['23 hours 59 minutes left', { Expiration: at((23 * 60 + 59) * MIN) }, '23 h'],
    ['24 hours left', { Expiration: at(24 * 60 * MIN) }, '1 d'],
    ['45 days left', { Expiration: at(45 * 24 * 60 * MIN) }, '45 d'],
    ['a timer not started, Duration 60', { Expiration: null, Duration: 60 }, '60 m'],
    ['an Expiration 10 minutes past', { Expiration: at(-10 * MIN) }, '10 m'],
    ['an Expiration without a zone, read as UTC', { Expiration: '2026-06-01T13:30:00' }, '90 m'],
    ['exactly at the Expiration: the Duration counts', { Expiration: at(0), Duration: 30 }, '30 m'],
    ['neither time known', { Expiration: null }, null],
    ['an unreadable Expiration and no Duration', { Expiration: 'soon' }, null],
  ])('%s', (_, entry, shown) => {
    expect(badge(entry)).toBe(shown);
  });

  it.each([
    ['he-IL', '90 דק׳', '5 שע׳', '3 י׳'],
    ['ar-EG', '90 د', '5 س', '3 ي'],
    ['ru-RU', '90 м', '5 ч', '3 д'],
  ])('reads naturally in %s, whose countdown units are colons or letters', (locale, minutes, hours, days) => {
    // One value is taken from each range: 90 minutes, 300 minutes, which is past the limit of 120
    // and reads as 5 hours, and 3 days.
    setActiveLocale(locale);
    expect([
      badge({ Expiration: at(90 * MIN) }),
      badge({ Expiration: at(5 * 60 * MIN) }),
      badge({ Expiration: at(3 * 24 * 60 * MIN) }),
    ]).toEqual([minutes, hours, days]);
  });
});
