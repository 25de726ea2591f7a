import type { StoreProduct } from '@/core/api/records';
import { formatNumber } from '@/core/i18n';
import { replaceFirstSpaceWithNewline } from '@/core/utils';

import { attributeOf, isOne } from '../products';

/** One cell of the purchase's rewards: its picture, amount, amount colour and name. */
export interface CompleteCell {
  picture: string | null;
  amount: string;
  color: string;
  name: string;
}

type Entry = Record<string, unknown> | null | undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): Entry[] => (Array.isArray(value) ? (value as Entry[]) : []);
const isBonus = (entry: Entry) => entry?.RewardKey === 'GameCoinsBonus';

/** The product's first app-deal attribute says "1". */
export function isAppDeal(product: StoreProduct | undefined): boolean {
  return !!product && isOne(attributeOf(product, 'app_deal')?.value);
}

/** A package's amount is its first tier's rate; a charge-any line carries its own amount. */
function amountOf(entry: Entry, isChargeAny: boolean): number {
  const raw = isChargeAny
    ? entry?.Amount
    : (list(entry?.Conversion)[0] as { Rate?: unknown } | undefined)?.Rate;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The cells of what a purchase granted: a charge-any purchase drops its bonus lines (the bonus is inside
 * the game-coin line), each cell takes its looks from the entry at the same position.
 */
export function completeCells(
  coinData: unknown,
  activeCoinData: unknown,
  isChargeAny: boolean,
  language: string,
): CompleteCell[] {
  const keep = (entries: Entry[]) => (isChargeAny ? entries.filter((entry) => !isBonus(entry)) : entries);
  const shown = keep(list(coinData));
  const looks = keep(list(activeCoinData));
  return shown.map((entry, i) => {
    const look = looks[i];
    const color = textOf(look?.Color);
    const name = look ? textOf(look.Name) || textOf(entry?.RewardKey) : '';
    return {
      picture: textOf(look?.StoreIcon) || textOf(look?.Icon) || null,
      amount: formatNumber(amountOf(entry, isChargeAny)),
      color: color ? `#${color}` : '#fff',
      name: language === 'en-US' ? replaceFirstSpaceWithNewline(name) : name,
    };
  });
}
