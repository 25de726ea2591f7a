import { isOfOrigins } from '@/platform/webView';

import { isSet, type WebViewMessage } from '../pageAddresses';

/** What the checkout screen does with one page message, in the order it does it. */
export interface CheckoutMessagePlan {
  /** A payment link to offer in the share sheet (only one on the shop's own origin). */
  share: string | null;
  /** The page asked to share a link that is not the shop's: refused, and logged. */
  refusedShare: boolean;
  /** The purchase event is sent (paid, and the shop was entered from a named path). */
  purchaseEvent: boolean;
  /** A dynamic link to follow; it ends the handling. */
  link: string | null;
  /** The checkout is done: stored coupon removed, then the protection offer or Home. */
  finish: boolean;
}

const linkOf = (value: unknown): string | null => (isSet(value) && typeof value === 'string' ? value : null);

/**
 * The checkout's reading of a page message: the share sheet and the purchase event go on to the rest; a
 * refresh always starts (not part of the plan); then a dynamic link, else the end of the checkout.
 */
export function planCheckoutMessage(
  message: WebViewMessage,
  shop: { storeUrl: string; openPath?: string | null },
): CheckoutMessagePlan {
  const sharing = message.MessageType === 'SharePayment';
  const onShop =
    sharing && typeof message.PaymentUrl === 'string' && isOfOrigins(message.PaymentUrl, [shop.storeUrl]);
  const link = linkOf(message.dynamic_link);
  return {
    share: onShop ? (message.PaymentUrl as string) : null,
    refusedShare: sharing && !onShop,
    purchaseEvent: isSet(message.PaymentSuccess) && shop.openPath !== undefined && shop.openPath !== null,
    link,
    finish: link === null && isSet(message.gameFinished),
  };
}

/** What a plain shop page (an external page, the coupons page) does with a page message. */
export type PageMessagePlan = { kind: 'home' } | { kind: 'link'; link: string } | { kind: 'none' };

/** `gameFinished` first (refresh and Home), then a dynamic link. */
export function planPageMessage(message: WebViewMessage): PageMessagePlan {
  if (isSet(message.gameFinished)) return { kind: 'home' };
  const link = linkOf(message.dynamic_link);
  return link ? { kind: 'link', link } : { kind: 'none' };
}
