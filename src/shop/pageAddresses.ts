import { getURLParameters, isRecord } from '@/core/utils';

/** Query values that sign a player in or name a coupon: cut out of every address written to the log. */
const SECRET_PARAMS = /([?&](?:idToken|token|id|couponCode|coupon_code)=)[^&#]*/gi;

/** The address as it may be logged: the token and coupon values cut out. */
export function loggableAddress(url: unknown): string {
  return typeof url === 'string' ? url.replace(SECRET_PARAMS, '$1…') : String(url);
}

/** True when the address's query holds a percent sequence that does not decode. */
function hasMalformedEscape(url: string): boolean {
  const query = url.indexOf('?');
  if (query < 0) return false;
  try {
    decodeURIComponent(url.slice(query + 1));
    return false;
  } catch {
    return true;
  }
}

/** The page asks to be closed: its address's `Close` is "true". An address that does not decode asks nothing. */
export function asksToClose(url: unknown): boolean {
  if (typeof url !== 'string' || hasMalformedEscape(url)) return false;
  return getURLParameters(url).Close === 'true';
}

/** A message field counts as set when present and neither false, 0, null nor the empty text. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** The fields of a page message that the shop's web views read; null for a text that is not a JSON object. */
export interface WebViewMessage {
  gameFinished?: unknown;
  dynamic_link?: unknown;
  MessageType?: unknown;
  PaymentUrl?: unknown;
  PaymentSuccess?: unknown;
  redirectToStore?: unknown;
  storetype?: unknown;
}

export function readWebViewMessage(text: string): WebViewMessage | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as WebViewMessage) : null;
  } catch {
    return null;
  }
}

const enc = encodeURIComponent;

/** The club page of one coupon of the store view (whose base ends with "/"). */
export function couponPageAddress(storeUrl: string, idToken: string, couponCode: string): string {
  return `${storeUrl}club/coupon/viewWeb?id=${enc(couponCode)}&idToken=${enc(idToken)}&is_app_club=1`;
}

/** The club's redeem page; the shop joins it to the store view's base with a slash of its own. */
export function redeemPageAddress(storeUrl: string, idToken: string): string {
  return `${storeUrl}/club/coupon/redeemExternalCoupon?idToken=${enc(idToken)}&is_app_club=1`;
}

/** The card checkout of the cart; the coupon, when one is given, applied by the shop. */
export function checkoutAddress(storeUrl: string, idToken: string, couponCode?: string | null): string {
  const coupon = couponCode ? `&coupon_code=${enc(couponCode)}` : '';
  return `${storeUrl}checkout?idToken=${enc(idToken)}${coupon}`;
}

/** The player's past orders. */
export function orderHistoryAddress(storeUrl: string, idToken: string): string {
  return `${storeUrl}sales/order/history/?idToken=${enc(idToken)}`;
}

/** The player's coupons; the shop joins it to the store view's base with a slash of its own. */
export function myCouponsAddress(storeUrl: string, idToken: string): string {
  return `${storeUrl}/quorsalesrule?idToken=${enc(idToken)}`;
}
