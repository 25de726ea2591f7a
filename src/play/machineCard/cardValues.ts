import type {
  BalanceEntry,
  GameSession,
  MachineJackpotProgress,
  MachinePrice,
  MachineResponse,
} from '@/core/api/records';
import { CREDIT_ERRORS, REWARD_KEYS } from '@/core/api/records';
import { finiteOrZero } from '@/core/utils/guards';

/** The values the card works out from the machine reply it holds and the player's balance at that moment. */
export interface CardValues {
  /** The price shown: the player's first price, or the machine's display price when the player cannot pay. */
  price: MachinePrice | undefined;
  /** The player can pay for a game here. */
  canPay: boolean;
  /** The player's balance line in the price's coin; none when the player holds no such line. */
  coinBalance: BalanceEntry | undefined;
  /** A start counts for the jackpot (always true when the player cannot pay). */
  doesCoinSupportJP: boolean;
  /** Games counted towards the first jackpot. */
  jpProgress: number;
}

/**
 * The player can pay when the reply lists a price for them. A list that is present but empty names no
 * price to pay with, so it counts as none.
 */
export function canPayFrom(reply: MachineResponse | undefined): boolean {
  return Array.isArray(reply?.PlayerPrice) && reply.PlayerPrice.length > 0;
}

export function cardValues(reply: MachineResponse | undefined, balance: readonly BalanceEntry[]): CardValues {
  const canPay = canPayFrom(reply);
  const price = canPay ? reply!.PlayerPrice![0] : reply?.DefaultDisplayPrice;
  const coinBalance = price ? balance.find((line) => line.RewardKey === price.RewardKey) : undefined;
  return {
    price,
    canPay,
    coinBalance,
    doesCoinSupportJP: canPay ? !!reply!.PlayerPrice![0].SupportJackpot : true,
    jpProgress: firstJackpot(reply)?.Progress ?? 0,
  };
}

export function firstJackpot(reply: MachineResponse | undefined): MachineJackpotProgress | undefined {
  return Array.isArray(reply?.Jackpots) ? reply.Jackpots[0] : undefined;
}

/**
 * Unlimited play is shown ("Free", and a lying 8 on the coin chip) only for the player's unlimited-play line
 * or a line whose amount is unlimited. Without a line in the price's coin the real price and a balance of 0
 * are shown.
 */
export function isUnlimitedDisplay(coinBalance: BalanceEntry | undefined): boolean {
  if (!coinBalance) return false;
  return coinBalance.RewardKey === REWARD_KEYS.unlimitedCoin || coinBalance.Amount === null;
}

/** A colour of the backend (hex digits without "#"), white when missing. */
export function hexColour(color: string | null | undefined): string {
  return `#${color || 'fff'}`;
}

/** The reply carries the credit error: it still describes the machine. */
export function isCreditError(reply: { status?: boolean; error?: string } | undefined): boolean {
  return !!reply && !reply.status && (CREDIT_ERRORS as readonly string[]).includes(reply.error ?? '');
}

/**
 * The share of the jackpot bar that is filled, 0 to 100: the games counted, with the game being started
 * once `withThisGame`. An empty bar when the jackpot names no number of games.
 */
export function jackpotFillPercent(
  jpData: MachineJackpotProgress | undefined,
  withThisGame: boolean,
): number {
  const required = Number(jpData?.RequiredGames);
  if (!jpData || !Number.isFinite(required) || required <= 0) return 0;
  const counted = (Number(jpData.Progress) || 0) + (withThisGame ? 1 : 0);
  return Math.min(100, Math.max(0, (counted / required) * 100));
}

/** The game being started completes the jackpot count. */
export function completesJackpot(jpData: MachineJackpotProgress | undefined): boolean {
  return !!jpData && jpData.RequiredGames > 0 && jpData.Progress + 1 === jpData.RequiredGames;
}

export type GameOutcome =
  | { kind: 'running' }
  | { kind: 'refund' }
  | { kind: 'error' }
  | { kind: 'ticketWin'; tickets: number }
  | { kind: 'otherRewardWin'; amount: number }
  | { kind: 'finished' };

/**
 * What a game session's status means for the card. A failed game ("Error" or "error") is refunded or not; a
 * finished one won tickets (on a machine that pays tickets), else the machine's other reward (only when no
 * ticket was won), else nothing; any other status is a game still running.
 */
export function gameOutcome(session: GameSession, machine: MachineResponse | undefined): GameOutcome {
  const status = session.GameStatus;
  if (status === 'Error' || status === 'error')
    return session.GameRefunded ? { kind: 'refund' } : { kind: 'error' };
  if (status !== 'Finished') return { kind: 'running' };
  const tickets = finiteOrZero(session.TicketsWon);
  const other = finiteOrZero(session.OtherRewardAmount);
  if (machine?.SupportTickets && tickets > 0) return { kind: 'ticketWin', tickets };
  if (machine?.SupportOtherReward && tickets === 0 && other > 0)
    return { kind: 'otherRewardWin', amount: other };
  return { kind: 'finished' };
}
