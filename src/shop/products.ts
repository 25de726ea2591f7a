import {
  ACCOUNT_ID,
  type RewardAttributeValue,
  type RewardConversion,
  type StoreAttribute,
  type StoreProduct,
} from '@/core/api/records';

import { isRecord } from '@/core/utils';

export { ACCOUNT_ID, LINKED_CARD } from '@/core/api/records';

const COIN_ATTRIBUTE = 'quorvexhubrewardsattribute';
const TIME_ATTRIBUTE = 'quorvexhubrewardsattributetime';

/** The first attribute of the product with the code; none when the product has no such attribute. */
export function attributeOf(product: StoreProduct, code: string): StoreAttribute | undefined {
  const list = product.custom_attributes;
  return Array.isArray(list) ? list.find((entry) => entry?.attribute_code === code) : undefined;
}

/** An attribute holding a JSON object of texts by language code: the text of the language, else ''. */
export function textOfLanguage(product: StoreProduct, code: string, language: string): string {
  const raw = attributeOf(product, code)?.value;
  if (typeof raw !== 'string') return '';
  try {
    const parsed: unknown = JSON.parse(raw);
    const text = isRecord(parsed) ? parsed[language] : undefined;
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** The product has an option with exactly this title. */
export function hasOption(product: StoreProduct, title: string): boolean {
  return Array.isArray(product.options) && product.options.some((option) => option?.title === title);
}

/** The id of the first option with exactly this title, or 0. */
export function optionIdOf(product: StoreProduct, title: string): number {
  const option = Array.isArray(product.options)
    ? product.options.find((entry) => entry?.title === title)
    : undefined;
  return option?.option_id ?? 0;
}

/** A flag attribute holds 1 (as text or number). */
export const isOne = (value: unknown): boolean => value === '1' || value === 1;

/** The product takes part in the package lists only when it is bound to the player's account. */
export const hasAccountOption = (product: StoreProduct): boolean => hasOption(product, ACCOUNT_ID);

/**
 * Reads one reward attribute's JSON: the first carriage return, line feed or tab (whichever comes first)
 * is removed, later ones stay. Throws on a value that is not JSON after that.
 */
export function readRewardAttribute(value: unknown): RewardConversion[] {
  if (value === undefined || value === null || value === '') return [];
  const text = String(value);
  const at = text.search(/[\r\n\t]/);
  const cleaned = at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
  const parsed = JSON.parse(cleaned) as RewardAttributeValue | null;
  const list = parsed?.RewardsConversion;
  return Array.isArray(list) ? list : [];
}

/**
 * The rewards of a product, unmerged: the coin list, then the time list, the last attribute of each code
 * counting. Throws when a reward attribute is not JSON (the product then grants nothing).
 */
export function rewardsOf(product: StoreProduct): RewardConversion[] {
  let coins: RewardConversion[] = [];
  let time: RewardConversion[] = [];
  for (const attribute of product.custom_attributes ?? []) {
    if (attribute?.attribute_code === COIN_ATTRIBUTE) coins = readRewardAttribute(attribute.value);
    else if (attribute?.attribute_code === TIME_ATTRIBUTE) time = readRewardAttribute(attribute.value);
  }
  return [...coins, ...time];
}

/** The rewards of a product, or none when a reward attribute does not parse. */
export function rewardsOrNone(product: StoreProduct): RewardConversion[] {
  try {
    return rewardsOf(product);
  } catch {
    return [];
  }
}

/** The product's picture on the store's website (ending with "/"); empty for a product without pictures. */
export function productPictureUrl(storeWebsiteUrl: string, product: StoreProduct): string {
  const file = product.media_gallery_entries?.[0]?.file;
  if (typeof file !== 'string' || !file) return '';
  return `${storeWebsiteUrl}pub/media/catalog/product${file}`;
}

/** The unlimited-play timer of the product starts after the first game (its first time attribute says 2). */
export function startsAfterFirstGame(product: StoreProduct): boolean {
  try {
    const entry = readRewardAttribute(attributeOf(product, TIME_ATTRIBUTE)?.value).find(
      (reward) => reward?.RewardKey === 'UnlimitedCoin',
    );
    return entry?.StartDuration === 2 || entry?.StartDuration === '2';
  } catch {
    return false;
  }
}
