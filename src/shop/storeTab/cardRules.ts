import type { CoinInfo } from '@/core/api/records';
import { formatNumber } from '@/core/i18n';
import { finiteOrZero, isRecord, mergeGameCoins, type RewardConversion } from '@/core/utils';

import { readRewardAttribute } from '../products';

import { isChargeAny, isPlaceholder, type GridEntry } from './grid';

export type CardKind = 'empty' | 'space' | 'chargeAny' | 'wide' | 'small';

/** What a card shows of its entry: the merged rewards and the ribbon text. */
export interface CardData {
  rewards: RewardConversion[];
  ribbon: string;
}

export const NO_CARD_DATA: CardData = { rewards: [], ribbon: '' };

/**
 * Walks the product's attributes in order: a non-empty `tag` sets the ribbon, the reward attributes give
 * the coin and the time lists (the last of each code counting), merged. A reward attribute that is not JSON
 * ends the walk: the rewards stay as they were, and no later `tag` is read.
 */
export function readCardData(entry: GridEntry, previous: CardData = NO_CARD_DATA): CardData {
  let ribbon = previous.ribbon;
  let coins: RewardConversion[] = [];
  let time: RewardConversion[] = [];
  try {
    for (const attribute of entry.custom_attributes ?? []) {
      const code = attribute?.attribute_code;
      if (
        code === 'tag' &&
        attribute.value !== null &&
        attribute.value !== undefined &&
        attribute.value !== ''
      ) {
        ribbon = String(attribute.value);
      } else if (code === 'quorvexhubrewardsattribute') {
        coins = readRewardAttribute(attribute.value);
      } else if (code === 'quorvexhubrewardsattributetime') {
        time = readRewardAttribute(attribute.value);
      }
    }
    return { rewards: mergeGameCoins([...coins, ...time]), ribbon };
  } catch {
    return { rewards: previous.rewards, ribbon };
  }
}

/** The ribbon as the player reads it: a text by locale (as JSON) shows the language's entry. */
export function ribbonText(raw: string, language: string): string {
  const text = raw.trim();
  if (!text.startsWith('{')) return raw;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return raw;
  }
  if (!isRecord(parsed)) return raw;
  const entry = parsed[language] ?? parsed['en-US'];
  return typeof entry === 'string' ? entry : '';
}

export function cardKindOf(entry: GridEntry, rewards: readonly RewardConversion[]): CardKind {
  if (isPlaceholder(entry)) return entry.width;
  if (isChargeAny(entry)) return 'chargeAny';
  return rewards.length > 1 ? 'wide' : 'small';
}

/** How a reward's coin looks: its catalogue entry, picture and colour. */
export interface CoinLook {
  coin: CoinInfo | undefined;
  picture: string | null;
  color: string;
  name: string;
}

export function coinLookOf(reward: RewardConversion, coins: readonly CoinInfo[]): CoinLook {
  const coin = coins.find((entry) => entry.RewardKey === reward.RewardKey);
  const picture = coin?.StoreIcon || coin?.Icon || null;
  return {
    coin,
    picture,
    color: coin?.Color ? `#${coin.Color}` : '#fff',
    name: coin?.Name || reward.RewardKey || '',
  };
}

const readNumber = (value: unknown): number =>
  typeof value === 'string' && value.trim() !== '' ? finiteOrZero(Number(value)) : finiteOrZero(value);

/** The amount one package grants of the reward: its first tier's rate, in the locale's number form. */
export function rewardAmount(reward: RewardConversion): string {
  return formatNumber(readNumber(reward.Conversion?.[0]?.Rate));
}

/** The former amount, shown struck through, when a bonus was added to it; null when there is none. */
export function struckAmount(reward: RewardConversion): string | null {
  const tier = reward.Conversion?.[0];
  const original = tier?.OriginalRate;
  if (original === undefined || original === null || original === '' || Number(original) === 0) return null;
  if (readNumber(original) === readNumber(tier?.Rate)) return null;
  return formatNumber(readNumber(original));
}

/** How the price button writes a price in the shop's currency. */
export interface PriceLine {
  amount: string;
  symbol: string;
  symbolFirst: boolean;
  symbolSize: number;
  /** Moves the symbol down (positive) or up (negative) from its place in the line. */
  symbolOffset: number;
}

export function priceLine(
  price: unknown,
  currencyCode: string,
  currencySymbol: string,
  os: string,
): PriceLine {
  const symbolSize = currencyCode === 'ILS' ? 30 : currencyCode === 'EUR' || currencyCode === 'GBP' ? 40 : 24;
  let symbolOffset = 0;
  if (currencyCode === 'ILS') symbolOffset = os === 'ios' ? 2 : os === 'android' ? -2 : 0;
  return {
    amount: formatNumber(readNumber(price)),
    symbol: currencySymbol,
    symbolFirst: currencyCode !== 'EUR' && currencyCode !== 'RSD',
    symbolSize,
    symbolOffset,
  };
}
