import type { CardPayment, CardPaymentSetup } from './types';

/**
 * The browser has no card-payment SDK of its own: the stand-in keeps what it was prepared with, so the
 * payment pages and tests can see which shop account is in force.
 */
export function keptCardPayment(): CardPayment & { setup: CardPaymentSetup | null } {
  const kept = {
    setup: null as CardPaymentSetup | null,
    async init(setup: CardPaymentSetup) {
      if (!setup.publishableKey) throw new Error('A publishable key is needed');
      kept.setup = { ...setup };
    },
    publishableKey: () => kept.setup?.publishableKey ?? null,
  };
  return kept;
}
