import type { CoinInfo, StoreProduct } from '@/core/api/records';
import { formatNumber } from '@/core/i18n';
import { finiteOrZero, mergeGameCoins, type RewardConversion } from '@/core/utils';

import { readRewardAttribute, textOfLanguage } from '../products';

/** What the purchase popup shows of a product: its merged rewards and, position by position, their coins. */
export interface CoinData {
  rewards: RewardConversion[];
  coins: (CoinInfo | undefined)[];
}

/**
 * The product's rewards (the coin list, then the time list, a later attribute of a code replacing an
 * earlier one) with the bonus coins folded into the game coins, and the catalogue coin of each. Throws when
 * an attribute does not parse, so the caller keeps what it had.
 */
export function getCoindata(product: StoreProduct, allCoins: readonly CoinInfo[]): CoinData {
  const rewards = mergeGameCoins(structuredClone(productRewards(product)));
  return {
    rewards,
    coins: rewards.map((reward) => allCoins.find((coin) => coin.RewardKey === reward.RewardKey)),
  };
}

/**
 * The coin list, then the time list, of a product; a later attribute of a code replaces an earlier one.
 * Throws when an attribute does not parse.
 */
export function productRewards(product: StoreProduct): RewardConversion[] {
  let coins: RewardConversion[] = [];
  let time: RewardConversion[] = [];
  for (const attribute of product.custom_attributes ?? []) {
    if (attribute?.value === undefined || attribute.value === null || attribute.value === '') continue;
    if (attribute.attribute_code === 'quorvexhubrewardsattribute')
      coins = readRewardAttribute(attribute.value);
    else if (attribute.attribute_code === 'quorvexhubrewardsattributetime') {
      time = readRewardAttribute(attribute.value);
    }
  }
  return [...coins, ...time];
}

/** The deal text of the language: the `short_description` attribute read as texts by locale. */
export function dealText(product: StoreProduct, language: string): string {
  return textOfLanguage(product, 'short_description', language);
}

/** A price row's amount: the symbol and the number, the number first for "EUR" and "RSD". */
export function priceText(value: unknown, currencyCode: string): { amount: string; symbolFirst: boolean } {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return {
    amount: formatNumber(finiteOrZero(n)),
    symbolFirst: currencyCode !== 'EUR' && currencyCode !== 'RSD',
  };
}

/** The symbol at the figures' size for "ILS" and "RSD", larger for every other currency. */
export const symbolScale = (currencyCode: string): number =>
  currencyCode === 'ILS' || currencyCode === 'RSD' ? 1 : 1.3;
