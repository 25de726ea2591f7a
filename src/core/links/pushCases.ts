import { isRecord } from '@/core/utils/guards';

/**
 * What a push message is, read from its data map: the case a message received in the foreground falls
 * in, the case an opened message falls in, and the records some cases carry.
 */
export type PushData = Record<string, unknown>;

/** One reward of a first-deposit or level-up message. */
export interface PushReward {
  RewardId?: number | string;
  RewardKey?: string;
  Name?: string;
  Amount?: number;
  Icon?: string;
  StoreIcon?: string;
  Color?: string;
}

/** The reward of a completed challenge, as its banner shows it. */
export interface ChallengeRewards {
  Reward_Icon?: string;
  Reward_StoreIcon?: string;
  Challenge_description?: string;
  Reward_Name?: string;
  Reward_Amount?: number;
}

export type ForegroundCase =
  'jackpot' | 'firstDeposit' | 'challenge' | 'sharePayment' | 'levelUp' | 'standard';

export type OpenedCase =
  | 'jackpot'
  | 'sharePayment'
  | 'levelUp'
  | 'deeplink'
  | 'dynamicLink'
  | 'firstDeposit'
  | 'externalLink'
  | 'none';

/** A key counts as present when it holds a value other than the empty text. */
export function has(data: PushData, key: string): boolean {
  const value = data[key];
  return value !== undefined && value !== null && value !== '';
}

const isFirstDeposit = (data: PushData) => data.reward_type === 'FirstDepositReward';

/** The first case that applies to a message received in the foreground. */
export function foregroundCase(data: PushData): ForegroundCase {
  if (has(data, 'jackpot_id')) return 'jackpot';
  if (isFirstDeposit(data)) return 'firstDeposit';
  if (has(data, 'challenge_id')) return 'challenge';
  if (has(data, 'order_id')) return 'sharePayment';
  if (has(data, 'xp_level_id')) return 'levelUp';
  return 'standard';
}

/** The first case that applies to a message the player opened from the tray. */
export function openedCase(data: PushData): OpenedCase {
  if (has(data, 'jackpot_id')) return 'jackpot';
  if (has(data, 'order_id')) return 'sharePayment';
  if (has(data, 'xp_level_id')) return 'levelUp';
  if (has(data, 'deeplink')) return 'deeplink';
  if (has(data, 'dynamic_link')) return 'dynamicLink';
  if (!has(data, 'external_link')) return isFirstDeposit(data) ? 'firstDeposit' : 'none';
  return 'externalLink';
}

/** The reward list of a message (`rewards`, JSON text), or undefined when it is not a list of records. */
export function parseRewards(text: unknown): PushReward[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isRecord) ? (parsed as PushReward[]) : undefined;
  } catch {
    return undefined;
  }
}

/** A whole number read in base 10 from the leading digits of a text; none when it has no leading digits. */
export function leadingInteger(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function challengeRewardsOf(data: PushData): ChallengeRewards {
  return {
    Reward_Icon: textOf(data.Reward_Icon),
    Reward_StoreIcon: textOf(data.Reward_StoreIcon),
    Challenge_description: textOf(data.Challenge_description),
    Reward_Name: textOf(data.Reward_Name),
    Reward_Amount: leadingInteger(data.Reward_Amount),
  };
}
