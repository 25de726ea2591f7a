import type { JackpotReward, JackpotRound } from '@/core/api/records';
import { isRecord } from '@/core/utils/guards';
import { utcMoment } from '@/home/time';

/** The wheel's own jackpot slice, always slice 0; it carries no amount and no label. */
export const JACKPOT_SLICE: JackpotReward = {
  RewardId: 'JACKPOT',
  RewardKey: '' as JackpotReward['RewardKey'],
  Name: 'Jackpot',
  Color: 'ffff',
  Icon: '',
};

/** The records of a reply's list; anything else in it is left out. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The wheel list: the jackpot slice, then the jackpot's reward slices in reply order. */
export function wheelListOf(rewards: unknown): JackpotReward[] {
  return [JACKPOT_SLICE, ...recordsOf<JackpotReward>(rewards)];
}

/** Whether a yes/no value of the backend is empty: missing, null, 0, false or an empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

/** A round's expiry as a moment; a date-time without a zone is read as UTC. NaN when it cannot be read. */
const expiryOf = (round: Pick<JackpotRound, 'JackpotRoundExpiration'>): number =>
  utcMoment(round.JackpotRoundExpiration);

/** Whole seconds from now until the round lapses, truncated toward zero; 0 when its expiry cannot be read. */
export function secondsUntil(round: Pick<JackpotRound, 'JackpotRoundExpiration'>, now = Date.now()): number {
  const at = expiryOf(round);
  return Number.isFinite(at) ? Math.trunc((at - now) / 1000) : 0;
}

/**
 * The round that lapses first; among equal expiries the first listed. A round whose expiry cannot be read
 * never replaces another one. Nothing for an empty list.
 */
export function getNextRound<R extends Pick<JackpotRound, 'JackpotRoundExpiration'>>(
  rounds: readonly R[],
): R | undefined {
  let pick: R | undefined = rounds[0];
  for (const round of rounds.slice(1)) {
    const at = expiryOf(round);
    const pickAt = pick ? expiryOf(pick) : Number.NaN;
    if (Number.isFinite(at) && (!Number.isFinite(pickAt) || at < pickAt)) pick = round;
  }
  return pick;
}

/** Two values of the backend are equal by value: a number and a text of that number, two missing values. */
function sameValue(a: unknown, b: unknown): boolean {
  const missing = (v: unknown) => v === undefined || v === null;
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  return String(a) === String(b);
}

/** The place of the slice a round won: slice 0 for the pot, else the first slice of the same reward and amount. */
export function winnerIndexOf(
  wheel: readonly JackpotReward[],
  win: { IsJackpot?: unknown; Reward?: unknown; RewardAmount?: unknown } | undefined,
): number | undefined {
  if (!win) return undefined;
  if (win.IsJackpot === true) {
    const index = wheel.findIndex((slice) => slice.RewardId === JACKPOT_SLICE.RewardId);
    return index >= 0 ? index : undefined;
  }
  const reward = win.Reward as { RewardId?: unknown } | null | undefined;
  if (!reward || typeof reward !== 'object') return undefined;
  const index = wheel.findIndex(
    (slice) => sameValue(slice.RewardId, reward.RewardId) && sameValue(slice.Amount, win.RewardAmount),
  );
  return index >= 0 ? index : undefined;
}
