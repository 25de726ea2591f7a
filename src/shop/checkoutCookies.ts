import { logger } from '@/core/utils';
import { cookieStore } from '@/platform/cookies';

/**
 * The web views' cookies around the shop's checkout. Openers start a clearing before the checkout opens; the
 * checkout waits for it before its page loads, so the page never signs in under an earlier session's
 * cookies. A checkout clears the cookies when it closes, unless a later checkout has already taken its
 * place (a replacing checkout's page must keep its own cookies).
 */
let clearing: Promise<void> = Promise.resolve();
let latestCheckout = 0;

/** Starts clearing every cookie of the web views; the result is only logged. */
export function clearWebViewCookies(label = 'clearCookies'): Promise<void> {
  const run = clearing
    .catch(() => undefined)
    .then(() => cookieStore.clearAll())
    .then(
      (cleared) => logger.debug(`${label}: cookies cleared`, cleared),
      (error: unknown) => logger.error(`${label} Error:`, error),
    );
  clearing = run;
  return run;
}

/** Resolves once every clearing started so far has ended (never rejects). */
export function cookiesCleared(): Promise<void> {
  return clearing.catch(() => undefined);
}

/** A checkout takes the screen; its number tells later whether another has replaced it. */
export function beginCheckout(): number {
  latestCheckout += 1;
  return latestCheckout;
}

/** A checkout closes: its cookies are cleared when no later checkout has begun. */
export function endCheckout(checkout: number): void {
  if (checkout !== latestCheckout) {
    logger.debug('StoreView closed under a later checkout: cookies kept');
    return;
  }
  void clearWebViewCookies('StoreView close');
}
