import { APIV4 } from '@/core/api';
import type { LevelReward, RewardCategory, XPRulesReply } from '@/core/api/records';
import { groupBy, sortByArray, sortByKey } from '@/core/utils/collections';

/** The band's picture for a progress percentage, in steps of ten (0 alone has the empty one). */
export function progressStep(xpProgress: number): number {
  if (xpProgress === 0) return 0;
  for (let step = 10; step <= 90; step += 10) if (xpProgress > step - 10 && xpProgress <= step) return step;
  return 100;
}

/** What the next-level screen shows once its two requests have answered well. */
export interface LevelDetails {
  rewards: LevelReward[];
  currentXP: number;
  totalXP: number;
  categories: RewardCategory[];
}

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The two loads of the next-level screen, sent together. Answers the details, or the message for the error
 * popup when one of them refused; rejects when a request fails without an answer.
 */
export async function loadLevelDetails(): Promise<{ details: LevelDetails } | { refused: string }> {
  const [level, categories] = await Promise.all([APIV4.getPlayerLevel(), APIV4.getRewardCategories()]);
  if (!level?.status) return { refused: level?.error || 'Failed Fetching Levels' };
  if (!categories?.status) return { refused: categories?.error || 'Failed Fetching Reward Categories' };
  return {
    details: {
      rewards: Array.isArray(level.LevelRewards) ? level.LevelRewards : [],
      currentXP: finite(level.CurrentXP),
      totalXP: finite(level.TotalXP),
      categories: Array.isArray(categories.RewardCategories) ? categories.RewardCategories : [],
    },
  };
}

/** The level's rewards by category: categories in the categories' order, unlisted ones left out. */
export function rewardGroups(rewards: readonly LevelReward[], categories: readonly RewardCategory[]) {
  return [...groupBy(sortByArray(rewards, categories), (reward) => reward.RewardCategoryId).values()];
}

export type XpRule = [key: string, value: number];

const ENVELOPE = new Set(['status', 'error', 'error_code']);

/**
 * The rules of a "GetXPRules" reply, largest value first (equal values keep the reply's order): every field
 * but the envelope whose value is a finite number. A rule the park does not offer (null) is left out.
 */
export function xpRulesOf(reply: XPRulesReply): XpRule[] {
  const rules = Object.entries(reply).filter(
    (entry): entry is XpRule =>
      !ENVELOPE.has(entry[0]) && typeof entry[1] === 'number' && Number.isFinite(entry[1]),
  );
  return sortByKey(rules, (rule) => rule[1], '-');
}
