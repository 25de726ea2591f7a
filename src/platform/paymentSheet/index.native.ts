/*
 * Builds a payment request around the phone's native wallet bridge. The amounts are checked and
 * the methods narrowed to the platform's wallet once, in request; the returned object's methods
 * then share those values and look the bridge up on each call. Without a bridge, canMakePayments
 * answers false, show rejects and abort does nothing.
 */
import { NativeModules, Platform } from 'react-native';

import { nativeLibrary } from '../nativeLibrary';
import { platformModule } from '../seam';
import {
  checkAmounts,
  SheetAbort,
  type PaymentResponse,
  type PaymentSheet,
  type PaymentSheetRequest,
} from './types';

export * from './types';

export function askToPay(): Promise<never> {
  return Promise.reject(new Error('The phone wallet draws its own sheet'));
}

/** The native Payment Request bridge: Apple Pay's sheet on iOS, Google Pay's on Android. */
interface PaymentsBridge {
  createPaymentRequest(methods: unknown, details: unknown, options: unknown): Promise<void>;
  canMakePayments(methods: unknown): Promise<boolean>;
  show(
    methods: unknown,
    details: unknown,
    options: unknown,
  ): Promise<{
    payerName?: string;
    payerEmail?: string;
    payerPhone?: string;
    billingAddress?: PaymentResponse['billingAddress'];
    paymentToken?: Record<string, unknown> | string;
  }>;
  complete(verdict: string): Promise<void>;
  abort(): Promise<void>;
}

const bridge = nativeLibrary<PaymentsBridge>('The phone wallet', ['ReactNativePayments'], () => {
  return NativeModules.ReactNativePayments as PaymentsBridge;
});

export const paymentSheet = platformModule<PaymentSheet>(() => ({
  request(allMethods, details, options = {}) {
    // Throws straight from request, before the bridge is touched, so callers get an exception here
    // and not a rejected promise.
    checkAmounts(details);
    const wanted = Platform.OS === 'ios' ? 'apple-pay' : 'android-pay';
    // Given both wallets on iOS, only the "apple-pay" entry stays; with no match the bridge
    // receives an empty list.
    const methods = allMethods.filter((method) => method.supportedMethods === wanted);
    const request: PaymentSheetRequest = {
      async canMakePayments() {
        const native = bridge();
        if (!native) return false;
        await native.createPaymentRequest(methods, details, options);
        return native.canMakePayments(methods);
      },
      async show() {
        const native = bridge();
        if (!native) throw new Error('The phone wallet is not available');
        try {
          const reply = await native.show(methods, details, options);
          // A text token is parsed as JSON, a record passes unchanged and a missing one becomes an
          // empty record; text that is not JSON rejects show.
          const token = reply.paymentToken;
          return {
            payerName: reply.payerName,
            payerEmail: reply.payerEmail,
            payerPhone: reply.payerPhone,
            billingAddress: reply.billingAddress,
            walletToken:
              typeof token === 'string' ? (JSON.parse(token) as Record<string, unknown>) : (token ?? {}),
            complete: (verdict) => native.complete(verdict),
          };
        } catch (error) {
          // The bridge signals a dismissal by its message, not its name; SheetAbort turns that
          // into the type isSheetAbort recognises.
          if ((error as { message?: string })?.message === 'AbortError') throw new SheetAbort();
          throw error;
        }
      },
      async abort() {
        await bridge()?.abort();
      },
    };
    return request;
  },
}));
