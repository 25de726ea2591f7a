import {
  REWARD_KEYS,
  type BalanceEntry,
  type LastGame,
  type LinkedNFCItem,
  type PlayerStateResponse,
  type RewardKey,
  type XPLevel,
} from '@/core/api';
import { isRecord } from '@/core/utils/guards';

/** What the mirror holds when a reply is applied: the base of the level-up and ticket comparisons. */
export interface HeldMirror {
  balance: readonly BalanceEntry[];
  xpLevel: number;
  xpProgress: number;
  /** The ticket-win window is open. */
  checkForTicketWin: boolean;
}

export interface LevelUp {
  level: number;
  name: string;
  /** Level and progress held before it. */
  lastXpLevel: number;
  lastXpProgress: number;
}

/** Everything one "PlayerState" reply changes, computed before any field is touched. */
export interface MirrorUpdate {
  balance: BalanceEntry[];
  hasULcoin: boolean;
  hasULCoinTimerStarted: boolean;
  ULcoinData: BalanceEntry | null;
  /** The player's first name; undefined keeps the held one. */
  PlayerName: string | undefined;
  xpData: XPLevel;
  xpLevel: number;
  xpProgress: number;
  challengesClaimCount: number;
  LinkedNFCItem: LinkedNFCItem | null;
  jpId: number | null;
  jackpotRoundsCount: number | null;
  jackpotMaxAmount: number | null;
  lastGame: LastGame | null;
  isLastGameActive: boolean;
  levelUp: LevelUp | null;
  /** Ticket gains seen in the ticket-win window. */
  ticketGains: BalanceEntry[];
}

/** A reply that does not have the form of a player state. */
export class PlayerStateShapeError extends Error {
  constructor(reason: string) {
    super(`player state reply ${reason}`);
    this.name = 'PlayerStateShapeError';
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberOr = <T>(value: unknown, fallback: T): number | T => (isNumber(value) ? value : fallback);

/** A sum or difference of amounts without floating-point noise: whole numbers stay, others get two decimals. */
export function tidyAmount(value: number): number {
  return Number.isInteger(value) ? value : Math.round(value * 100) / 100;
}

/** The first line of a reward key, or undefined. */
export function lineOf(balance: readonly BalanceEntry[], key: RewardKey): BalanceEntry | undefined {
  return balance.find((line) => line.RewardKey === key);
}

/**
 * Adds the first "GameCoinsBonus" amount into the first "GameCoins" line and drops that bonus line. A bonus
 * without a "GameCoins" line, or an amount that is not a number (unlimited), stays as it is. The lines of
 * the reply are never changed: the folded list holds copies where it differs.
 */
export function foldBonusCoins(balance: readonly BalanceEntry[]): BalanceEntry[] {
  const coinsAt = balance.findIndex((line) => line.RewardKey === REWARD_KEYS.gameCoins);
  const bonusAt = balance.findIndex((line) => line.RewardKey === REWARD_KEYS.gameCoinsBonus);
  if (coinsAt < 0 || bonusAt < 0) return [...balance];
  const coins = balance[coinsAt];
  const bonus = balance[bonusAt];
  if (!isNumber(coins.Amount) || !isNumber(bonus.Amount)) return [...balance];
  const folded = { ...coins, Amount: tidyAmount(coins.Amount + bonus.Amount) };
  return balance.flatMap((line, index) => (index === bonusAt ? [] : index === coinsAt ? [folded] : [line]));
}

/** The unlimited-play flags of a balance. */
export function unlimitedPlay(balance: readonly BalanceEntry[]) {
  const lines = balance.filter((line) => line.RewardKey === REWARD_KEYS.unlimitedCoin);
  return {
    hasULcoin: lines.length > 0,
    hasULCoinTimerStarted: lines.some((line) => !!line.Expiration),
    ULcoinData: lines[0] ?? null,
  };
}

/**
 * The ticket gains of a reply against the held balance: for each "Tickets" line of the reply, the line
 * itself when nothing was held, else a copy of the held line carrying the increase. Decreases, equal
 * amounts and amounts that are not numbers add nothing.
 */
export function ticketGains(held: readonly BalanceEntry[], reply: readonly BalanceEntry[]): BalanceEntry[] {
  const before = lineOf(held, REWARD_KEYS.tickets);
  return reply
    .filter((line) => line.RewardKey === REWARD_KEYS.tickets)
    .flatMap((line) => {
      if (!before) return [line];
      if (!isNumber(before.Amount) || !isNumber(line.Amount) || before.Amount >= line.Amount) return [];
      return [{ ...before, Amount: tidyAmount(line.Amount - before.Amount) }];
    });
}

/** A level-up: a level was held (not the first reply of a session) and the reply's level is higher. */
export function isLevelUp(heldLevel: number, replyLevel: number): boolean {
  return heldLevel !== 0 && heldLevel < replyLevel;
}

function checkedBalance(raw: unknown): BalanceEntry[] {
  if (!Array.isArray(raw)) throw new PlayerStateShapeError('has no Balance list');
  raw.forEach((line, index) => {
    if (!isRecord(line) || typeof line.RewardKey !== 'string') {
      throw new PlayerStateShapeError(`has a malformed Balance line at ${index}`);
    }
    if (line.Amount !== null && line.Amount !== undefined && !isNumber(line.Amount)) {
      throw new PlayerStateShapeError(`has a Balance line whose Amount is not a number at ${index}`);
    }
  });
  return raw as BalanceEntry[];
}

function checkedLevel(raw: unknown): XPLevel {
  if (!isRecord(raw) || !isNumber(raw.Level)) throw new PlayerStateShapeError('has no XPLevel');
  return raw as unknown as XPLevel;
}

/**
 * Checks a "PlayerState" reply with `status` true and computes every change it makes to the mirror held,
 * without touching it. Throws `PlayerStateShapeError` when the reply lacks what the mirror needs.
 */
export function readPlayerState(reply: PlayerStateResponse, held: HeldMirror): MirrorUpdate {
  if (!isRecord(reply)) throw new PlayerStateShapeError('is not an object');
  const raw = checkedBalance(reply.Balance);
  const xpData = checkedLevel(reply.XPLevel);
  const progress = numberOr(xpData.Progress, 0);
  const balance = foldBonusCoins(raw);
  const linked = reply.LinkedNFCItem;
  return {
    balance,
    ...unlimitedPlay(balance),
    PlayerName: typeof reply.FirstName === 'string' ? reply.FirstName : undefined,
    xpData,
    xpLevel: xpData.Level,
    xpProgress: progress,
    challengesClaimCount: numberOr(reply.ChallengesClaimCount, 0),
    LinkedNFCItem:
      isRecord(linked) && typeof linked.HardwareId === 'string' ? (linked as LinkedNFCItem) : null,
    jpId: numberOr(reply.JackpotId, null),
    jackpotRoundsCount: numberOr(reply.JackpotRoundsCount, null),
    jackpotMaxAmount: numberOr(reply.JackpotMaxAmount, null),
    lastGame: isRecord(reply.LastGame) ? (reply.LastGame as LastGame) : null,
    isLastGameActive: reply.IsLastGameActive === true,
    levelUp: isLevelUp(held.xpLevel, xpData.Level)
      ? {
          level: xpData.Level,
          name: typeof xpData.Name === 'string' ? xpData.Name : '',
          lastXpLevel: held.xpLevel,
          lastXpProgress: held.xpProgress,
        }
      : null,
    ticketGains: held.checkForTicketWin && held.balance.length > 0 ? ticketGains(held.balance, raw) : [],
  };
}

/** The values screens draw from the balance. */
export function balanceValues(balance: readonly BalanceEntry[]) {
  const coins = lineOf(balance, REWARD_KEYS.gameCoins);
  const tickets = lineOf(balance, REWARD_KEYS.tickets);
  const xp = lineOf(balance, REWARD_KEYS.xpCoins);
  const vip = lineOf(balance, REWARD_KEYS.vip);
  return {
    coinsAmount: isNumber(coins?.Amount) ? coins.Amount : 0,
    coinsImage: coins?.StoreIcon ?? null,
    ticketsAmount: isNumber(tickets?.Amount) ? tickets.Amount : 0,
    ticketsImage: tickets?.StoreIcon ?? null,
    xpCoinName: xp?.Name ?? null,
    xpCoinImage: xp?.Icon ?? null,
    isPremiumMember: !!vip && vip.Amount !== null && vip.Amount !== undefined && vip.Amount !== 0,
  };
}
