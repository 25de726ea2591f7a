import type { Stores } from '@/core/stores';
import { logger } from '@/core/utils';

import { isChargeAny } from './grid';

/** How long after opening its target a link request is cleared. */
export const LINK_REQUEST_CLEAR_MS = 500;

/** Requests carried out and waiting for their clear, per home store, so that none opens twice. */
const carried = new WeakMap<object, { skus: Set<string>; unlimited: boolean }>();
function carriedOf(homeStore: object) {
  let entry = carried.get(homeStore);
  if (!entry) carried.set(homeStore, (entry = { skus: new Set(), unlimited: false }));
  return entry;
}

type LinkStores = Pick<Stores, 'homeStore' | 'productStore'>;
/** Opens a route; the screen's own navigation, which works wherever the screen is shown. */
export type Navigate = (name: string, params?: object) => void;

/**
 * A purchase link's request: the product with that SKU opens its purchase popup (or the charge-any popup);
 * 500 ms later the request is cleared, unless a newer request for another product took its place. A SKU
 * that is not on sale leaves the request for the next check.
 */
export function checkPurchaseProduct({ homeStore, productStore }: LinkStores, navigate: Navigate): void {
  if (!homeStore.isPurchaseProduct) return;
  const sku = homeStore.purchaseSKU;
  const pending = carriedOf(homeStore);
  if (pending.skus.has(sku)) return;
  const product = productStore.allPackages.find((entry) => entry.sku === sku);
  if (!product) {
    logger.info('Product SKU from Link not found in Packages');
    return;
  }
  if (isChargeAny(product)) navigate('ChargeAnyPopup', { Data: product });
  else navigate('PurchaseProductPopup', { item: product });
  pending.skus.add(sku);
  setTimeout(() => {
    pending.skus.delete(sku);
    if (homeStore.isPurchaseProduct && homeStore.purchaseSKU === sku) {
      homeStore.setIsPurchaseProduct(false);
      homeStore.setPurchaseSKU('');
    }
  }, LINK_REQUEST_CLEAR_MS);
}

/** An unlimited-play link's request: the unlimited-play packages open when there are any. */
export function checkUnlimitedPackages({ homeStore, productStore }: LinkStores, navigate: Navigate): void {
  if (!homeStore.openUnlimitedPackages) return;
  const pending = carriedOf(homeStore);
  if (pending.unlimited) return;
  if (productStore.unlimitedPackages.length === 0) {
    logger.info('No Unlimited Packages found');
    return;
  }
  navigate('UnlimitedPackages');
  pending.unlimited = true;
  setTimeout(() => {
    pending.unlimited = false;
    homeStore.setOpenUnlimitedPackages(false);
  }, LINK_REQUEST_CLEAR_MS);
}

/** Both checks, in their order. */
export function checkLinkRequests(stores: LinkStores, navigate: Navigate): void {
  checkPurchaseProduct(stores, navigate);
  checkUnlimitedPackages(stores, navigate);
}
