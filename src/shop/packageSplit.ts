import type { StoreProduct } from '@/core/api/records';

import { attributeOf, hasAccountOption, isOne } from './products';

export interface PackageLists {
  /** Membership products that are not disabled (status 2). */
  subscription: StoreProduct[];
  /** Every package bound to the player's account, app deals included; no membership. */
  allPackages: StoreProduct[];
  /** The packages tab's grid: `allPackages` without the app deals. */
  packages: StoreProduct[];
  /** Unlimited-play packages bound to the account, cheapest first. */
  unlimitedPackages: StoreProduct[];
}

const hasAttributes = (product: StoreProduct): boolean =>
  Array.isArray(product.custom_attributes) && product.custom_attributes.length > 0;

const isMembership = (product: StoreProduct): boolean =>
  attributeOf(product, 'is_qh_subscription')?.value === '1';

/** An app deal stays off the grid: any `app_deal` value but a missing one or "0". */
function isAppDeal(product: StoreProduct): boolean {
  const deal = attributeOf(product, 'app_deal');
  return deal !== undefined && deal.value !== '0' && deal.value !== 0;
}

/** Sorts the shop's products, in the shop's order, into the lists the store screens show. */
export function splitPackages(items: readonly StoreProduct[]): PackageLists {
  const products = items.filter((item): item is StoreProduct => !!item && typeof item === 'object');
  const subscription = products.filter(
    (item) => hasAttributes(item) && isMembership(item) && item.status !== 2,
  );
  const allPackages = products.filter(
    (item) => hasAttributes(item) && !isMembership(item) && hasAccountOption(item),
  );
  const packages = allPackages.filter((item) => !isAppDeal(item));
  const unlimitedPackages = products
    .filter(
      (item) => hasAttributes(item) && hasAccountOption(item) && isOne(attributeOf(item, 'unlimited')?.value),
    )
    .map((item, index) => ({ item, index, price: Number(item.price) }))
    .sort((a, b) => sortPrice(a.price) - sortPrice(b.price) || a.index - b.index)
    .map(({ item }) => item);
  return { subscription, allPackages, packages, unlimitedPackages };
}

/** A price that is no number goes last. */
const sortPrice = (price: number): number => (Number.isFinite(price) ? price : Number.POSITIVE_INFINITY);
