import { useCallback } from 'react';

import { navigate } from '@/core/navigation/RootNavigation';
import type { Stores } from '@/core/stores';
import { logger } from '@/core/utils';

import { clearWebViewCookies } from '../checkoutCookies';
import { useBusy, useJoin } from '../membership/membershipCheckout';

const ADD_FAILURE = 'Unknown error adding product to cart';

/** The checkout's extra params, read before the add; none when the read failed (it is logged). */
async function readParams(
  label: string,
  params: () => Promise<Record<string, unknown>>,
): Promise<Record<string, unknown> | null> {
  try {
    return await params();
  } catch (error) {
    logger.error(`${label} getItem CouponCode Error:`, error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * The card checkout of a purchase popup: the popup is busy from the press on, the cart is emptied, `add`
 * puts the purchase in, the web view's cookies are cleared, then `StoreView` opens on the checkout with
 * `params`. A second press joins the first. A failure is shown and the popup stays.
 */
export function useCardCheckout(
  { store, productStore }: Pick<Stores, 'store' | 'productStore'>,
  label: string,
  add: () => Promise<unknown>,
  params: () => Promise<Record<string, unknown>> = async () => ({}),
  failure = ADD_FAILURE,
) {
  const { busy, hold } = useBusy();
  const run = useCallback(
    () =>
      hold(async () => {
        try {
          await productStore.clearPhysicalCart();
          const extra = await readParams(label, params);
          if (!extra) return;
          await add();
          await clearWebViewCookies(label);
          navigate('StoreView', { isCheckoutPage: true, ...extra });
        } catch (error) {
          const message = error instanceof Error && error.message ? error.message : failure;
          store.setAlertModal(message);
          logger.error(`${failure}: `, message);
        }
      }),
    [add, failure, hold, label, params, productStore, store],
  );
  return { busy, checkout: useJoin(run) };
}
