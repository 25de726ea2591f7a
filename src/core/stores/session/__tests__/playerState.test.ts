/*
 * Pins down the pure functions that turn a player-state reply into what the store holds, and the
 * small helpers that order, share and time-limit requests. The first group builds balance lines
 * and replies, passes them with a held state to `readPlayerState` or to the functions for gains,
 * folding and derived values, and compares the results. The second drives each flow helper by
 * hand, releasing promises and moving fake timers itself, so the order of events is fixed.
 */
import type { BalanceEntry, PlayerStateResponse } from '@/core/api';
import { balanceLine, playerStateReply } from '@/test-utils/playerState';

import { ReplyOrder, SingleFlight, TimeoutError, withTimeout } from '../flow';
import { balanceValues, foldBonusCoins, readPlayerState, ticketGains, type HeldMirror } from '../playerState';

const line = balanceLine;
const reply = playerStateReply;

/**
 * The defaults hold level 3, progress 40 and an open ticket window; `extra` is spread last, so a
 * row can replace any of them, the balance included.
 */
const held = (balance: BalanceEntry[], extra: Partial<HeldMirror> = {}): HeldMirror => ({
  balance,
  xpLevel: 3,
  xpProgress: 40,
  checkForTicketWin: true,
  ...extra,
});

describe('player-state arithmetic', () => {
  // Rows give the held amount, the reply's amount and the expected gains. Plain subtraction of
  // 100.1 from 100.3 leaves binary noise after 0.2, which `toEqual` would refuse, so the gain has
  // to be rounded. A held null has no number to subtract from and gives no gain.
  it.each([
    ['a whole gain', 100, 112, [12]],
    ['a fractional gain', 100, 112.5, [12.5]],
    ['a gain without rounding noise', 100.1, 100.3, [0.2]],
    ['a loss', 100, 90, []],
    ['no change', 100, 100, []],
    ['an unlimited held amount', null, 120, []],
  ])('ticket gains: %s', (_name, before, after, expected) => {
    const heldTickets = line('Tickets', before);
    const gains = ticketGains([heldTickets], [line('Tickets', after)]);
    expect(gains.map((g) => g.Amount)).toEqual(expected);
    // a gain is drawn as the held line, so its id and pictures are the player's own
    gains.forEach((g) => expect(g.Id).toBe(heldTickets.Id));
  });

  it('takes a first "Tickets" line as gained in full, and counts each reply line', () => {
    const first = line('Tickets', 30);
    expect(ticketGains([line('GameCoins', 5)], [first])).toEqual([first]);
    // Both reply lines are measured against the held 10, not against each other: 15 - 10 = 5 and
    // 12 - 10 = 2.
    expect(
      ticketGains([line('Tickets', 10)], [line('Tickets', 15), line('Tickets', 12)]).map((g) => g.Amount),
    ).toEqual([5, 2]);
  });

  // The reply always brings 15 tickets, so only the last row gains, 15 - 10 = 5. An empty held
  // balance gives nothing even with the window open, unlike a held balance that merely lacks a
  // "Tickets" line, where `ticketGains` counts the full amount.
  it.each([
    ['no window', { checkForTicketWin: false }, [line('Tickets', 10)], []],
    ['an empty held balance', { balance: [] }, [], []],
    ['the window open', {}, [line('Tickets', 10)], [5]],
  ])('the mirror sees ticket gains only with %s', (_name, extra, heldBalance, expected) => {
    const update = readPlayerState(
      reply([line('Tickets', 15)]),
      held(heldBalance as BalanceEntry[], extra as Partial<HeldMirror>),
    );
    expect(update.ticketGains.map((g) => g.Amount)).toEqual(expected);
  });

  // A held level of 0 stands for no reply yet, so going from 0 to 5 is no level-up. Going from 3
  // to 4 is one, and it carries the level and progress held before the reply.
  it.each([
    ['the first reply of a session', 0, 5, null],
    ['a higher level', 3, 4, { level: 4, name: 'Level 4', lastXpLevel: 3, lastXpProgress: 40 }],
    ['the same level', 3, 3, null],
    ['a lower level', 4, 3, null],
  ])('level-up on %s', (_name, heldLevel, replyLevel, expected) => {
    expect(readPlayerState(reply([], replyLevel), held([], { xpLevel: heldLevel })).levelUp).toEqual(
      expected,
    );
  });

  // The bonus is added to the coins line and its own line dropped: 100 + 20 = 120. 0.1 + 0.2 must
  // come out as 0.3, so the sum is rounded too. Without a coins line, or with unlimited (null)
  // coins, the bonus line stays. Of two bonus lines only the first is folded, 10 + 1 = 11, and the
  // 2 remains.
  it.each([
    [
      'coins and bonus',
      [
        ['GameCoins', 100],
        ['GameCoinsBonus', 20],
        ['Tickets', 5],
      ],
      [
        ['GameCoins', 120],
        ['Tickets', 5],
      ],
    ],
    [
      'fractional amounts',
      [
        ['GameCoins', 0.1],
        ['GameCoinsBonus', 0.2],
      ],
      [['GameCoins', 0.3]],
    ],
    ['a bonus alone', [['GameCoinsBonus', 20]], [['GameCoinsBonus', 20]]],
    [
      'two bonus lines',
      [
        ['GameCoinsBonus', 1],
        ['GameCoins', 10],
        ['GameCoinsBonus', 2],
      ],
      [
        ['GameCoins', 11],
        ['GameCoinsBonus', 2],
      ],
    ],
    [
      'unlimited coins',
      [
        ['GameCoins', null],
        ['GameCoinsBonus', 20],
      ],
      [
        ['GameCoins', null],
        ['GameCoinsBonus', 20],
      ],
    ],
  ])('bonus folding: %s', (_name, lines, expected) => {
    const input = (lines as [string, number | null][]).map(([k, a]) => line(k, a));
    // A deep copy, since comparing the input with itself would hide a change made in place.
    const copy = structuredClone(input);
    expect(foldBonusCoins(input).map((l) => [l.RewardKey, l.Amount])).toEqual(expected);
    expect(input).toEqual(copy);
  });

  it('derives the unlimited-play flags from the folded balance', () => {
    const waiting = readPlayerState(reply([line('UnlimitedCoin', null, { Expiration: null })]), held([]));
    expect(waiting).toMatchObject({ hasULcoin: true, hasULCoinTimerStarted: false });
    expect(waiting.ULcoinData?.RewardKey).toBe('UnlimitedCoin');
    const running = readPlayerState(
      reply([line('UnlimitedCoin', null, { Expiration: '2026-12-28T10:00:00Z' })]),
      held([]),
    );
    expect(running).toMatchObject({ hasULcoin: true, hasULCoinTimerStarted: true });
    expect(readPlayerState(reply([line('GameCoins', 1)]), held([]))).toMatchObject({
      hasULcoin: false,
      ULcoinData: null,
    });
  });

  // Each row spoils one field of an otherwise valid reply, so the refusal can only come from that
  // field. Text such as '3' is refused rather than converted.
  it.each([
    ['no Balance', { Balance: undefined }],
    ['a Balance that is not a list', { Balance: {} }],
    ['a line without a reward key', { Balance: [{ Amount: 3 }] }],
    ['an amount that is text', { Balance: [{ RewardKey: 'GameCoins', Amount: '3' }] }],
    ['no XPLevel', { XPLevel: undefined }],
    ['a level that is not a number', { XPLevel: { Level: '4' } }],
  ])('refuses a reply with %s', (_name, broken) => {
    expect(() => readPlayerState({ ...reply([]), ...broken } as PlayerStateResponse, held([]))).toThrow(
      'player state reply',
    );
  });

  // `toMatchObject` checks just the fields a row names. Unlimited coins read as an amount of 0,
  // and a VIP line makes a premium member with 1 but not with 0 or null.
  it.each([
    [
      'an empty balance',
      [],
      { coinsAmount: 0, ticketsAmount: 0, isPremiumMember: false, coinsImage: null, xpCoinImage: null },
    ],
    [
      'a full balance',
      [line('GameCoins', 120), line('Tickets', 9), line('XPCoins', 3, { Name: 'XP' }), line('VIP', 1)],
      {
        coinsAmount: 120,
        coinsImage: 'GameCoins.png',
        ticketsAmount: 9,
        xpCoinName: 'XP',
        xpCoinImage: 'XPCoins-small.png',
        isPremiumMember: true,
      },
    ],
    ['a VIP line of 0', [line('VIP', 0)], { isPremiumMember: false }],
    ['a VIP line without amount', [line('VIP', null)], { isPremiumMember: false }],
    ['unlimited coins', [line('GameCoins', null)], { coinsAmount: 0 }],
  ])('derived values of %s', (_name, balance, expected) => {
    expect(balanceValues(balance as BalanceEntry[])).toMatchObject(expected);
  });
});

describe('session flow helpers', () => {
  it('applies only replies newer than the last applied one', () => {
    const order = new ReplyOrder();
    const first = order.next();
    const second = order.next();
    // The later request is answered first; once its number is claimed, the earlier one's late
    // reply is turned away.
    expect(order.claim(second)).toBe(true);
    expect(order.isNewest(first)).toBe(false);
    expect(order.claim(first)).toBe(false);
    const third = order.next();
    expect(order.claim(third)).toBe(true);
    expect(order.claim(third)).toBe(false);
  });

  it('joins a running task and starts a new one once it is over', async () => {
    const flight = new SingleFlight<number>();
    let runs = 0;
    // Set inside the promise's executor, so `run` has to start the task at once for `release(7)`
    // below to have something to call.
    let release!: (n: number) => void;
    const task = () => {
      runs += 1;
      return new Promise<number>((resolve) => (release = resolve));
    };
    const a = flight.run(task);
    const b = flight.run(task);
    expect(flight.busy).toBe(true);
    release(7);
    expect(await Promise.all([a, b])).toEqual([7, 7]);
    expect(runs).toBe(1);
    expect(flight.busy).toBe(false);
    const failing = flight.run(async () => {
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    // A rejection must free the flight as well, or later callers would go on joining a dead task.
    expect(flight.busy).toBe(false);
  });

  it('bounds a wait and leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      const never = withTimeout(new Promise(() => undefined), 3000, 'The push token');
      jest.advanceTimersByTime(3000);
      // The handler is attached in the same turn in which the timer fires, so the rejection is
      // never left unhandled.
      await expect(never).rejects.toBeInstanceOf(TimeoutError);
      await expect(withTimeout(Promise.resolve(4), 3000)).resolves.toBe(4);
      // The second wait ended long before its 3000 ms, so a count of 0 shows that its timer was
      // cleared.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
