/*
 * Checks the plain functions behind the jackpot wheel without rendering anything. They follow the
 * course of a visit: which round is played next and how long it lasts, which slice a result won,
 * the angle at which the wheel stops for that slice, and the step offered afterwards. The index of
 * a slice in the wheel list ties the middle parts together, since winnerIndexOf returns it and
 * targetAngle takes it. The last block covers the filled share of a progress bar.
 */
import type { JackpotReward } from '@/core/api/records';

import { nextStep } from '../jackpot/JackpotVisit';
import { progressShare } from '../jackpot/AllJackpot';
import { sliceAtPointer, targetAngle } from '../jackpot/wheelGeometry';
import { getNextRound, isEmptyValue, secondsUntil, wheelListOf, winnerIndexOf } from '../jackpot/wheelList';

const round = (JackpotRoundId: number, JackpotRoundExpiration: string) => ({
  JackpotRoundId,
  JackpotRoundExpiration,
});

describe('the round to play next', () => {
  // The earliest expiry wins, and the first listed wins a tie. In the zone case 10:00 at +01:00 is
  // 09:00 UTC, so round 1 comes before round 2 at 09:30 UTC.
  it.each([
    [
      'equal expiries: the first listed',
      [round(1, '2030-01-01T10:00:00Z'), round(2, '2030-01-01T10:00:00Z')],
      1,
    ],
    [
      'a later round that lapses earlier',
      [round(1, '2030-01-01T10:00:00Z'), round(2, '2030-01-01T10:00:00Z'), round(3, '2030-01-01T09:00:00Z')],
      3,
    ],
    [
      'a time without a zone is read as UTC',
      [round(1, '2030-01-01T10:00:00+01:00'), round(2, '2030-01-01T09:30:00')],
      1,
    ],
    [
      'an unreadable time never wins',
      [round(1, 'soon'), round(2, '2030-01-01T10:00:00Z'), round(3, 'later')],
      2,
    ],
    ['one round', [round(4, '2030-01-01T10:00:00Z')], 4],
  ])('%s', (_, rounds, id) => {
    expect(getNextRound(rounds)?.JackpotRoundId).toBe(id);
  });

  it('is nothing for no rounds', () => {
    expect(getNextRound([])).toBeUndefined();
  });

  it.each([
    ['90 minutes ahead', '2030-01-01T11:30:00Z', 5400],
    ['half a second ahead, truncated', '2030-01-01T10:00:00.500Z', 0],
    ['a lapsed round, negative', '2030-01-01T09:59:00Z', -60],
    ['an unreadable time', 'never', 0],
  ])('seconds until it lapses: %s', (_, at, seconds) => {
    // The current time is passed in, which keeps the results fixed: 11:30 minus 10:00 is 90
    // minutes, or 5400 seconds. An unreadable expiry counts as 0, not NaN.
    expect(secondsUntil(round(1, at), Date.parse('2030-01-01T10:00:00Z'))).toBe(seconds);
  });
});

describe('the slice a round won', () => {
  const slice = (RewardId: number, Amount: number): JackpotReward => ({
    RewardId,
    RewardKey: 'Tickets',
    Name: 'Tickets',
    Icon: '',
    Color: 'ff0000',
    Amount,
  });
  // The jackpot slice takes index 0, so reward 101 is at 1, the two equal 102 slices at 2 and 3,
  // and 103 at 4.
  const wheel = wheelListOf([slice(101, 50), slice(102, 10), slice(102, 10), slice(103, 5)]);

  it.each([
    [
      '"10" against 10, the first of two equal slices',
      { Reward: { RewardId: '102' }, RewardAmount: '10' },
      2,
    ],
    ['a reward of another amount', { Reward: { RewardId: 102 }, RewardAmount: 11 }, undefined],
    [
      'the pot, whatever the reward says',
      { IsJackpot: true, Reward: { RewardId: 101 }, RewardAmount: 50 },
      0,
    ],
    ['the pot without a reward', { IsJackpot: true, Reward: null }, 0],
    ['no reward and no pot', { IsJackpot: false, Reward: null, RewardAmount: 0 }, undefined],
    ['a missing reward and amount never match the jackpot slice', { RewardAmount: undefined }, undefined],
    ['no result at all', undefined, undefined],
  ])('%s', (_, win, index) => {
    // Ids and amounts match across strings and numbers. A pot win is decided before the reward is
    // looked at, otherwise the row with reward 101 and amount 50 would give 1 instead of 0.
    expect(winnerIndexOf(wheel, win)).toBe(index);
  });

  it('starts every wheel with the jackpot slice, also without reward slices', () => {
    expect(wheelListOf(undefined)).toEqual([
      { RewardId: 'JACKPOT', RewardKey: '', Name: 'Jackpot', Color: 'ffff', Icon: '' },
    ]);
    expect(wheelListOf([slice(1, 2)]).map((s) => s.RewardId)).toEqual(['JACKPOT', 1]);
    // what is not a record in the reply's list is left out, so that nothing reads a field of it
    expect(wheelListOf([null, 'x', slice(1, 2), [3]]).map((s) => s.RewardId)).toEqual(['JACKPOT', 1]);
  });

  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [false, true],
    ['', true],
    [25, false],
    ['25', false],
    [true, false],
  ])('a rebuy price of %p is empty: %p', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});

describe('where a spin ends', () => {
  it('turns slice 0 from 0 on the first spin to 3245 degrees', () => {
    // 3245 is nine whole turns, 3240 degrees, plus 5, so the wheel rests 5 degrees off the middle
    // of slice 0.
    expect(targetAngle(0, 8, 8000, 1)).toBe(3245);
  });

  it('turns the same slice five whole turns on the next spin', () => {
    expect(targetAngle(3, 8, 8000, 2) - targetAngle(3, 8, 8000, 1)).toBe(1800);
  });

  it.each([2, 8, 12, 36, 40])('rests inside the chosen slice on a wheel of %i slices', (count) => {
    // The spin number runs through 1, 2 and 3, so the resting place is checked for later spins
    // too.
    for (let k = 0; k < count; k += 1) {
      const angle = targetAngle(k, count, 8000, 1 + (k % 3));
      expect(sliceAtPointer(angle, count)).toBe(k);
      // the pointer stands off the middle line, never on the line to the next slice
      const off = (((angle + k * (360 / count)) % 360) + 360) % 360;
      // The remainder is taken twice because % keeps the sign of a negative angle. Zero would be
      // the middle line of the slice.
      expect(off).toBeGreaterThan(0);
      // Half a slice is the limit: 22.5 degrees on a wheel of 8, but only 4.5 on a wheel of 40.
      expect(off).toBeLessThan(360 / count / 2);
    }
  });

  it('rests a spin that won nothing exactly on the line after the jackpot slice', () => {
    // The index 0.5 lies halfway between slices 0 and 1, and half a slice of 45 degrees is the
    // 22.5 added below.
    const angle = targetAngle(0.5, 8, 8000, 1);
    expect((((angle + 22.5) % 360) + 360) % 360).toBe(0);
  });
});

describe('the next step after a result', () => {
  // Unchanged, this is the case that ends in a rebuy. Each row overrides just the fields that lead
  // elsewhere, and the order of the spread lets them win.
  const base = { jpRounds: 0, canRebuyJackpot: true, PlayerRebuyPrice: 25, lastJackpotRoundId: 9 };
  it.each([
    ['rounds held, even without the price', { jpRounds: 2, PlayerRebuyPrice: null }, 'spin'],
    ['rounds held, rebuy refused', { jpRounds: 1, canRebuyJackpot: false }, 'spin'],
    ['no round, no rebuy', { canRebuyJackpot: false }, 'home'],
    ['no round, rebuy allowed but not affordable', { PlayerRebuyPrice: 0 }, 'store'],
    ['no round, rebuy allowed and affordable', {}, 'rebuy'],
    ['no round and no played round to replace', { lastJackpotRoundId: null }, 'home'],
  ])('%s', (_, change, step) => {
    expect(nextStep({ ...base, ...change })).toBe(step);
  });
});

describe('the overview bar', () => {
  it.each([
    [3, 10, 0.3],
    [10, 10, 1],
    [14, 10, 1],
    [3, 0, 0],
    [3, undefined, 0],
    [undefined, 10, 0],
    [-2, 10, 0],
  ])('progress %p of %p fills %p', (progress, required, share) => {
    // The share is held between 0 and 1: 14 of 10 gives 1, and a missing or zero requirement gives
    // 0 instead of a division by zero.
    expect(progressShare(progress, required)).toBe(share);
  });
});
