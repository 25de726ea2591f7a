import type { StoreProduct } from '@/core/api/records';
import { finiteOrZero, sortByKey } from '@/core/utils';

import { rewardsOrNone } from '../products';

/** A filler of the package grid: "empty" draws nothing, "space" a blank box the size of a small card. */
export interface StorePlaceholder extends StoreProduct {
  width: 'empty' | 'space';
}

export type GridEntry = StoreProduct | StorePlaceholder;

export const isPlaceholder = (entry: GridEntry): entry is StorePlaceholder =>
  (entry as StorePlaceholder).width === 'empty' || (entry as StorePlaceholder).width === 'space';

export const isChargeAny = (product: StoreProduct): boolean =>
  product.extension_attributes?.product_type === 'ChargeAny';

function placeholder(width: StorePlaceholder['width'], place: number): StorePlaceholder {
  return {
    id: `${width}-${place}` as unknown as number,
    width,
    name: 'dummy',
    item_id: `dummy-${place}`,
    sku: `dummy-${place}`,
    Icon: '',
    price: '0',
    status: 2,
    price_incl_tax: 1,
    qty: 1,
    custom_attributes: [],
    options: [],
    media_gallery_entries: [],
    extension_attributes: { category_links: [], product_type: 'dummy', subtotal: '0', tax_fee: '0' },
    visibility: 1,
  } as StorePlaceholder;
}

/** The position of the product's first category link; a product without one goes after every other. */
function positionOf(product: StoreProduct): number {
  const link = product.extension_attributes?.category_links?.[0];
  if (!link) return Infinity;
  const position = Number(link.position);
  return Number.isFinite(position) ? position : Infinity;
}

/** The grid's order: by price, lowest first, then (stably) by category position, lowest first. */
export function orderedPackages(packages: readonly StoreProduct[]): StoreProduct[] {
  const byPrice = sortByKey([...packages], (product) => finiteOrZero(Number(product.price)));
  return sortByKey(byPrice, positionOf);
}

const COIN_KEYS = new Set(['GameCoins', 'GameCoinsBonus']);

/**
 * A product spans a whole row when it is a charge-any product, or when it grants more than one reward and
 * at least one of them is neither game coins nor bonus coins (read unmerged).
 */
export function isWideProduct(product: StoreProduct): boolean {
  if (isChargeAny(product)) return true;
  const rewards = rewardsOrNone(product);
  return rewards.length > 1 && rewards.some((reward) => !COIN_KEYS.has(reward?.RewardKey));
}

/**
 * Puts every wide product at the start of a row of its own in a two-column grid: a "space" before it when
 * the row before it is half filled, an "empty" after it.
 */
export function addEmptyPlaceholders(sorted: readonly StoreProduct[]): GridEntry[] {
  const out: GridEntry[] = [];
  let smallSinceWide = 0;
  sorted.forEach((product, place) => {
    if (isWideProduct(product)) {
      if (smallSinceWide % 2 === 1) out.push(placeholder('space', place));
      out.push(product, placeholder('empty', place));
      smallSinceWide = 0;
    } else {
      out.push(product);
      smallSinceWide += 1;
    }
  });
  return out;
}

/** The grid's entries for the product list: ordered, with the fillers. */
export function gridEntries(packages: readonly StoreProduct[]): GridEntry[] {
  return addEmptyPlaceholders(orderedPackages(packages));
}

/** Cuts a list, in order, into rows of `numColumns` entries; the last row holds what is left. */
export function createGroup<T>(data: readonly T[], numColumns: number): T[][] {
  const size = Math.max(1, Math.floor(numColumns) || 1);
  const rows: T[][] = [];
  for (let i = 0; i < data.length; i += size) rows.push(data.slice(i, i + size));
  return rows;
}
