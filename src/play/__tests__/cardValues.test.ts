/*
 * Pins down how the machine card turns a machine reply, a balance list and a game session into
 * what it shows. The first block fixes the order in which status and rewards decide an outcome;
 * the others cover price, balance, unlimited play, the credit error and the jackpot bar. Replies
 * come from the shared card fixtures, and a case overrides just the fields it is about.
 */
import type { GameSession } from '@/core/api/records';

import { balanceLine, coinPrice, machineReply } from '../__fixtures__/card';
import {
  cardValues,
  completesJackpot,
  gameOutcome,
  isCreditError,
  isUnlimitedDisplay,
  jackpotFillPercent,
} from '../machineCard/cardValues';

/**
 * The spread comes last so that a case's own fields win over a finished game without winnings.
 */
const finished = (fields: Partial<GameSession>): GameSession => ({
  GameSessionId: 1,
  GameStatus: 'Finished',
  TicketsWon: 0,
  OtherRewardAmount: 0,
  GameRefunded: false,
  ...fields,
});

describe('the outcome of a game', () => {
  const both = machineReply({
    SupportTickets: true,
    SupportOtherReward: true,
    SupportOtherRewardKey: 'BonusCoins',
  });
  const ticketsOnly = machineReply({ SupportTickets: true, SupportOtherReward: false });
  const otherOnly = machineReply({ SupportTickets: false, SupportOtherReward: true });

  // Status is weighed before rewards: the refund case holds 5 tickets and still yields no win.
  // Tickets come before the other reward, and tickets the machine does not support are not swapped
  // for it: 5 tickets and 3 of the other reward on otherOnly give a plain finish.
  it.each([
    [
      'tickets and the other reward both won: the tickets',
      both,
      { TicketsWon: 5, OtherRewardAmount: 3 },
      { kind: 'ticketWin', tickets: 5 },
    ],
    ['the other reward alone', both, { OtherRewardAmount: 3 }, { kind: 'otherRewardWin', amount: 3 }],
    [
      'tickets won on a machine without tickets: a plain finish',
      otherOnly,
      { TicketsWon: 5, OtherRewardAmount: 3 },
      { kind: 'finished' },
    ],
    [
      'the other reward on a machine without it: a plain finish',
      ticketsOnly,
      { OtherRewardAmount: 3 },
      { kind: 'finished' },
    ],
    ['nothing won, tickets 0', both, {}, { kind: 'finished' }],
    ['a fractional ticket win', ticketsOnly, { TicketsWon: 12.5 }, { kind: 'ticketWin', tickets: 12.5 }],
    ['a ticket count that is no number', ticketsOnly, { TicketsWon: 'many' as never }, { kind: 'finished' }],
    [
      'an error with a refund',
      both,
      { GameStatus: 'Error', GameRefunded: true, TicketsWon: 5 },
      { kind: 'refund' },
    ],
    ['a lower-case error', both, { GameStatus: 'error' }, { kind: 'error' }],
    ['any other status', both, { GameStatus: 'Started', TicketsWon: 5 }, { kind: 'running' }],
  ])('%s', (_case, machine, fields, outcome) => {
    expect(gameOutcome(finished(fields), machine)).toEqual(outcome);
  });
});

describe('what the card works out of a reply', () => {
  // The display price of 12 has SupportJackpot false, yet the jackpot flag comes out true because
  // the player has no price of their own.
  it('a player who cannot pay sees the display price; the jackpot counts then', () => {
    const values = cardValues(
      machineReply({
        PlayerPrice: null,
        DefaultDisplayPrice: { ...coinPrice, Amount: 12, SupportJackpot: false },
      }),
      [balanceLine({ Amount: 3 })],
    );
    expect(values).toMatchObject({ canPay: false, doesCoinSupportJP: true, price: { Amount: 12 } });
    expect(values.coinBalance?.Amount).toBe(3);
  });

  it('an empty price list counts as none', () => {
    // An empty array is truthy in JavaScript, so a bare truthiness test on PlayerPrice would let
    // this player pay.
    expect(cardValues(machineReply({ PlayerPrice: [] }), []).canPay).toBe(false);
  });

  it('takes the jackpot flag of the first price and the first jackpot count', () => {
    const values = cardValues(
      machineReply({
        PlayerPrice: [{ ...coinPrice, SupportJackpot: false }],
        Jackpots: [{ Progress: 2, RequiredGames: 9 }],
      }),
      [],
    );
    expect(values).toMatchObject({
      canPay: true,
      doesCoinSupportJP: false,
      jpProgress: 2,
      coinBalance: undefined,
    });
    expect(cardValues(machineReply({ Jackpots: undefined }), []).jpProgress).toBe(0);
  });

  // An amount of 0 on the UnlimitedCoin line still means unlimited, as does a null amount; having
  // no line does not.
  it.each([
    ['the unlimited-play line', balanceLine({ RewardKey: 'UnlimitedCoin', Amount: 0 }), true],
    ['a line with no amount', balanceLine({ Amount: null }), true],
    ['a line with an amount', balanceLine({ Amount: 40 }), false],
    ['no line in the price coin', undefined, false],
  ])('unlimited play is shown for %s: %s', (_case, line, unlimited) => {
    expect(isUnlimitedDisplay(line)).toBe(unlimited);
  });

  // The match tolerates either case in the first letter but not capitals later in the text.
  it.each([
    ['No enough credit', true],
    ['no enough credit', true],
    ['No Enough Credit', false],
    ['Machine offline', false],
  ])('"%s" is the credit error: %s', (error, credit) => {
    expect(isCreditError({ status: false, error })).toBe(credit);
    expect(isCreditError({ status: true, error })).toBe(false);
  });
});

describe('the jackpot bar', () => {
  // The bar after the start counts one more game: 3 of 5 is 60, then 4 of 5 is 80. Results stay
  // within 0 and 100, and a zero or absent RequiredGames gives 0. The count is completed by
  // landing exactly on the target, 4 + 1 = 5; 7 of 5 is already past it.
  it.each([
    [{ Progress: 4, RequiredGames: 5 }, 80, 100, true],
    [{ Progress: 3, RequiredGames: 5 }, 60, 80, false],
    [{ Progress: 7, RequiredGames: 5 }, 100, 100, false],
    [{ Progress: -2, RequiredGames: 5 }, 0, 0, false],
    [{ Progress: 3, RequiredGames: 0 }, 0, 0, false],
    [{ Progress: 3 } as never, 0, 0, false],
    [undefined, 0, 0, false],
  ])(
    '%j fills %s%% before the start and %s%% after; completes the count: %s',
    (jp, before, after, completes) => {
      expect(jackpotFillPercent(jp, false)).toBe(before);
      expect(jackpotFillPercent(jp, true)).toBe(after);
      expect(completesJackpot(jp)).toBe(completes);
    },
  );
});
