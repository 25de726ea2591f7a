import type { CoinInfo, StoreProduct } from '@/core/api/records';
import type { RewardConversion } from '@/core/utils';

import { productRewards } from './purchaseRules';

/** One coin kind and the amount of it that the chosen charge-any amount grants. */
export interface CoinGrantLine {
  RewardKey: string;
  Amount: number;
  /** The game coins before the bonus was added; only while a bonus line exists. */
  OriginalAmount?: number;
  RewardId: number | string;
  Name?: string;
  Color?: string;
  Icon?: string;
  StoreIcon?: string;
}

export const FALSE_GAME_COIN = 'FalseGameCoin';

/** The product's rewards as the shop lists them: the coin list, then the time list, without any merge. */
export function chargeAnyRewards(product: StoreProduct): RewardConversion[] {
  try {
    return productRewards(product);
  } catch {
    return [];
  }
}

export interface ChargeAnyStart {
  min: number;
  max: number;
  amount: number;
  lines: CoinGrantLine[];
}

/** The bounds the tiers set (the largest first lower bound, the largest last upper bound) and the seed lines. */
export function getRate(rewards: readonly RewardConversion[], allCoins: readonly CoinInfo[]): ChargeAnyStart {
  let min = 0;
  let max = 0;
  let amount = 0;
  const lines: CoinGrantLine[] = [];
  for (const reward of rewards) {
    const tiers = reward.Conversion ?? [];
    if (tiers.length) {
      const to = Number(tiers[tiers.length - 1].To);
      const from = Number(tiers[0].From);
      if (to > max) max = to;
      if (from > min) {
        min = from;
        amount = from;
      }
    }
    const coin = allCoins.find((c) => c.RewardKey === reward.RewardKey);
    if (coin && !lines.some((line) => line.RewardKey === reward.RewardKey)) {
      lines.push({
        RewardKey: reward.RewardKey,
        Amount: 0,
        RewardId: coin.RewardId,
        Color: coin.Color,
        Name: coin.Name,
        StoreIcon: coin.StoreIcon,
      });
    }
  }
  return { min, max, amount, lines };
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+/;
const integerOf = (value: unknown): number => {
  const m = DECIMAL_INTEGER.exec(String(value ?? ''));
  return m ? parseInt(m[0], 10) : NaN;
};
const round2 = (value: number): number => Math.round(value * 100) / 100;

/**
 * The lines for the chosen amount, each computed afresh from the seed: a tier holding the amount grants its
 * rate times the amount (a later tier wins), the bonus is added to the game coins (or shown as one
 * "FalseGameCoin" line when there are none).
 */
export function updateCoinsData(
  seed: readonly CoinGrantLine[],
  rewards: readonly RewardConversion[],
  allCoins: readonly CoinInfo[],
  amount: number,
): CoinGrantLine[] {
  const lines = seed.map((line) => {
    const copy = { ...line, Amount: 0 };
    delete copy.OriginalAmount;
    return copy;
  });
  for (const reward of rewards) {
    const tiers = reward.Conversion ?? [];
    let grant = 0;
    for (const tier of tiers) {
      if (integerOf(tier.From) <= amount && integerOf(tier.To) >= amount) grant = Number(tier.Rate) * amount;
    }
    const coin = allCoins.find((c) => c.RewardKey === reward.RewardKey);
    if (!tiers.length || !coin) continue;
    const value = Number.isFinite(grant) ? round2(grant) : 0;
    const line = lines.find((l) => l.RewardKey === reward.RewardKey);
    if (line) line.Amount = value;
    else
      lines.push({
        RewardKey: reward.RewardKey,
        Amount: value,
        RewardId: coin.RewardId,
        Name: coin.Name,
        StoreIcon: coin.StoreIcon,
      });
  }
  const coins = lines.find((l) => l.RewardKey === 'GameCoins');
  const bonus = lines.find((l) => l.RewardKey === 'GameCoinsBonus');
  if (coins && bonus) {
    coins.OriginalAmount = coins.Amount;
    coins.Amount = round2(coins.Amount + bonus.Amount);
  } else if (bonus) {
    const gameCoin = allCoins.find((c) => c.RewardKey === 'GameCoins');
    const synthetic: CoinGrantLine = {
      RewardKey: FALSE_GAME_COIN,
      RewardId: FALSE_GAME_COIN,
      Amount: bonus.Amount,
      Name: gameCoin?.Name ?? '',
      Color: gameCoin?.Color ?? '',
      Icon: gameCoin?.Icon ?? '',
      StoreIcon: gameCoin?.StoreIcon ?? '',
    };
    const at = lines.findIndex((l) => l.RewardKey === FALSE_GAME_COIN && l.RewardId === FALSE_GAME_COIN);
    if (at >= 0) lines[at] = synthetic;
    else lines.push(synthetic);
  }
  return lines;
}

/** Whether the amount can be paid: above 0 and within the bounds. */
export const validAmount = (amount: number, min: number, max: number): boolean =>
  amount !== 0 && amount <= max && amount >= min;
