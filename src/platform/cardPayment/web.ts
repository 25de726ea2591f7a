import { callService } from '../serviceRequest';
import { isSheetAbort, type PaymentDetails } from '../paymentSheet/types';
import { askToPay } from '../paymentSheet/web';
import type { CardPayment, CardPaymentSetup, PlatformPayParams, PlatformPayResult } from './types';

/** The sheet's lines of a confirmation: Apple Pay's cart items, or Google Pay's one total. */
function sheetOf(params: PlatformPayParams): { merchant: string; details: PaymentDetails } {
  if (params.applePay) {
    const { cartItems, currencyCode: currency } = params.applePay;
    const items = cartItems.map((item) => ({ label: item.label, amount: { currency, value: item.amount } }));
    const total = items[items.length - 1] ?? { label: '', amount: { currency, value: '0' } };
    return { merchant: total.label, details: { displayItems: items.slice(0, -1), total } };
  }
  const google = params.googlePay;
  const total = {
    label: google?.merchantName ?? '',
    amount: { currency: google?.currencyCode ?? '', value: String(google?.amount ?? 0) },
  };
  return { merchant: total.label, details: { displayItems: [], total } };
}

/**
 * The browser has no card-payment SDK of its own: the stand-in keeps what it was prepared with, so the
 * payment pages and tests can see which shop account is in force; a platform-pay confirmation shows the
 * app-drawn wallet sheet and has the device's services' stand-in provider confirm the intent.
 */
export function keptCardPayment(): CardPayment & { setup: CardPaymentSetup | null } {
  const kept = {
    setup: null as CardPaymentSetup | null,
    async init(setup: CardPaymentSetup) {
      if (!setup.publishableKey) throw new Error('A publishable key is needed');
      kept.setup = { ...setup };
    },
    publishableKey: () => kept.setup?.publishableKey ?? null,
    async confirmPlatformPay(clientSecret: string, params: PlatformPayParams): Promise<PlatformPayResult> {
      if (!kept.setup) return { error: { code: 'Failed', message: 'Stripe is not initialised' } };
      const { merchant, details } = sheetOf(params);
      try {
        return await askToPay(merchant, details, () =>
          callService<PlatformPayResult>('card-payment/confirm', { body: { clientSecret } }),
        );
      } catch (error) {
        if (isSheetAbort(error)) return { error: { code: 'Canceled', message: 'The payment was cancelled' } };
        return { error: { code: 'Failed', message: (error as Error)?.message ?? String(error) } };
      }
    },
  };
  return kept;
}
