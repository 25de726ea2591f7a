import { initStripe } from '@stripe/stripe-react-native';

import { platformModule } from '../seam';
import type { CardPayment } from './types';

export type { CardPayment, CardPaymentSetup } from './types';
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
      key = setup.publishableKey;
    },
    publishableKey: () => key,
  };
}

export const cardPayment = platformModule<CardPayment>(() => stripeCardPayment());
