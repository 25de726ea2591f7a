import { useCallback, useEffect, useRef, useState } from 'react';

import type { StoreProduct } from '@/core/api/records';
import { navigate } from '@/core/navigation/RootNavigation';
import { COUPON_CODE_KEY } from '@/core/stores/HomeStore';
import type { Stores } from '@/core/stores';
import { logger } from '@/core/utils';
import { storage } from '@/platform';

import { clearWebViewCookies } from '../checkoutCookies';

const ADD_FAILURE = 'Unknown error adding membership to cart';

/** Symbol and price as the join button shows them: the amount first for "EUR" and "RSD". */
export function joinPrice(symbol: string, code: string, price: unknown): string {
  if (price === undefined || price === null || price === '') return symbol;
  return code === 'EUR' || code === 'RSD' ? `${String(price)} ${symbol}` : `${symbol} ${String(price)}`;
}

/** The monthly price of the membership screen: the shortest plain amount, the symbol after it for "EUR" alone. */
export function monthlyPrice(symbol: string, code: string, price: unknown, monthly: string): string {
  const value = Number(price);
  const amount = Number.isFinite(value) ? String(value) : '';
  return `${code === 'EUR' ? `${amount}${symbol}` : `${symbol}${amount}`} ${monthly}`;
}

/**
 * A busy flag held by several tasks at once: set while any of them runs, so that the first to end does not
 * uncover a screen the other is still preparing.
 */
export function useBusy() {
  const [count, setCount] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const hold = useCallback(async <T>(task: () => Promise<T>): Promise<T> => {
    setCount((n) => n + 1);
    try {
      return await task();
    } finally {
      if (live.current) setCount((n) => n - 1);
    }
  }, []);
  return { busy: count > 0, hold };
}

/**
 * The cart emptied as a purchase screen gains focus: refreshed when one is held, then emptied when the
 * refreshed lines are not empty. A failure is logged; nothing is shown.
 */
export async function emptyCartOnFocus({ productStore }: Pick<Stores, 'productStore'>, label: string) {
  try {
    const quote = productStore.quoteId as unknown;
    if (quote !== null && quote !== undefined && quote !== '' && quote !== 0) await productStore.cartInit();
    if (productStore.cartItems.length > 0) await productStore.clearPhysicalCart();
  } catch (error) {
    logger.error(`${label} clearInitCart Error:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Puts the membership into the cart and opens the card checkout with the stored coupon. The coupon is read
 * first (a failing read adds nothing); a failing add is shown; a failing hand-off takes the line out again.
 * Answers whether the checkout opened.
 */
export async function openMembershipCheckout(
  { store, productStore }: Pick<Stores, 'store' | 'productStore'>,
  offer: StoreProduct,
  label: string,
): Promise<boolean> {
  let coupon: string | null;
  try {
    coupon = await storage.getItem(COUPON_CODE_KEY);
  } catch (error) {
    logger.error(`${label} getItem CouponCode Error:`, error);
    return false;
  }
  try {
    await productStore.addProductToCart(offer);
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : ADD_FAILURE;
    store.setAlertModal(message);
    logger.error(`${ADD_FAILURE}: `, message);
    return false;
  }
  try {
    void clearWebViewCookies(label);
    navigate('StoreView', {
      isCheckoutPage: true,
      isMembershipCheckout: true,
      ...(coupon ? { coupon_code: coupon } : {}),
    });
    return true;
  } catch (error) {
    logger.error(`${label} checkout hand-off Error:`, error);
    await productStore
      .clearPhysicalCart()
      .catch((cleanup: unknown) => logger.error(`${label} clearPhysicalCart Error:`, cleanup));
    return false;
  }
}

/** One join at a time: a second press while one runs joins it, so the cart gets one line whatever the taps. */
export function useJoin(run: () => Promise<unknown>) {
  const running = useRef<Promise<unknown> | null>(null);
  return useCallback(() => {
    if (!running.current) {
      running.current = run().finally(() => {
        running.current = null;
      });
    }
    return running.current;
  }, [run]);
}
