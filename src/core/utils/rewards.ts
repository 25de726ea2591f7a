import type { ConversionTier, RewardConversion } from '@/core/api/records/shop';

export type { ConversionTier, RewardConversion };

function firstTier(entry: RewardConversion): ConversionTier {
  const tier = entry.Conversion?.[0];
  if (!tier) throw new Error(`mergeGameCoins: ${entry.RewardKey} has no tier`);
  return tier;
}

/**
 * Folds the bonus coins of a product into its game coins, in place: the first-tier "GameCoinsBonus" rate is
 * added to the "GameCoins" rate (the former rate kept as `OriginalRate`) and the bonus entry removed; a lone
 * bonus entry becomes "GameCoins"; then "GameCoins" moves to the front. Throws on a rate that is no number,
 * so the caller keeps its previous list.
 */
export function mergeGameCoins(conversions: RewardConversion[]): RewardConversion[] {
  let coins = -1;
  let bonus = -1;
  conversions.forEach((entry, index) => {
    if (entry.RewardKey === 'GameCoins') coins = index;
    if (entry.RewardKey === 'GameCoinsBonus') bonus = index;
  });
  if (coins >= 0 && bonus >= 0) {
    const tier = firstTier(conversions[coins]);
    const sum = Number(tier.Rate) + Number(firstTier(conversions[bonus]).Rate);
    if (!Number.isFinite(sum)) throw new Error('mergeGameCoins: a rate is not a number');
    tier.OriginalRate = tier.Rate;
    tier.Rate = String(sum);
    conversions.splice(bonus, 1);
  } else if (bonus >= 0) {
    conversions[bonus].RewardKey = 'GameCoins';
  }
  const first = conversions.findIndex((entry) => entry.RewardKey === 'GameCoins');
  if (first > 0) conversions.unshift(...conversions.splice(first, 1));
  return conversions;
}
