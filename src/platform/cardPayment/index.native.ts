/*
 * Puts Stripe's React Native SDK behind the app's `CardPayment` interface. `init` prepares the SDK
 * and then keeps the key in a closure that `publishableKey` reads; `confirmPlatformPay` passes the
 * wallet parameters on and reduces the SDK's answer to either an error or an intent.
 */
import { confirmPlatformPayPayment, initStripe, type PlatformPay } from '@stripe/stripe-react-native';

import { platformModule } from '../seam';
import type { CardPayment } from './types';

export type { CardPayment, CardPaymentSetup, PlatformPayParams, PlatformPayResult } from './types';
export { keptCardPayment } from './web';

/** Stripe's React Native SDK. */
export function stripeCardPayment(): CardPayment {
  let key: string | null = null;
  return {
    async init(setup) {
      if (!setup.publishableKey) throw new Error('A publishable key is needed');
      await initStripe({
        publishableKey: setup.publishableKey,
        merchantIdentifier: setup.merchantIdentifier,
        urlScheme: setup.urlScheme,
      });
      // Kept only once `initStripe` has resolved: a rejected first `init` leaves the key null.
      key = setup.publishableKey;
    },
    publishableKey: () => key,
    async confirmPlatformPay(clientSecret, params) {
      const answer = await confirmPlatformPayPayment(
        clientSecret,
        params as unknown as PlatformPay.ConfirmParams,
      );
      if (answer.error) return { error: { code: String(answer.error.code), message: answer.error.message } };
      const intent = answer.paymentIntent;
      // An answer with neither error nor intent becomes a "Failed" error, so callers never get an
      // empty result.
      if (!intent) return { error: { code: 'Failed', message: 'Stripe answered without a payment intent' } };
      return { paymentIntent: { id: intent.id, status: String(intent.status) } };
    },
  };
}

export const cardPayment = platformModule<CardPayment>(() => stripeCardPayment());
