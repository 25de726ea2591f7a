/** What the card-payment SDK is prepared with: the shop's key, the Apple Pay merchant and the app's scheme. */
export interface CardPaymentSetup {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

/** What the wallet sheet of a platform-pay confirmation shows and asks for. */
export interface PlatformPayParams {
  applePay?: {
    cartItems: { label: string; amount: string; paymentType: 'Immediate' }[];
    merchantCountryCode: string;
    currencyCode: string;
    requiredBillingContactFields: 'postalAddress'[];
  };
  googlePay?: {
    amount: number;
    currencyCode: string;
    merchantName: string;
    merchantCountryCode: string;
    testEnv: boolean;
    billingAddressConfig: { isRequired: boolean };
  };
}

/** The confirmation's answer: the confirmed intent, or an error with its code ("Canceled" when dismissed). */
export interface PlatformPayResult {
  paymentIntent?: { id: string; status: string };
  error?: { code: string; message?: string };
}

/** The card-payment service (Stripe) of the device. */
export interface CardPayment {
  /** Prepares the SDK for the shop's account; rejects when the SDK cannot be prepared. */
  init(setup: CardPaymentSetup): Promise<void>;
  /** The publishable key the SDK was prepared with, or none before `init`. */
  publishableKey(): string | null;
  /** Shows the phone wallet's sheet and confirms the payment intent of `clientSecret` with it. */
  confirmPlatformPay(clientSecret: string, params: PlatformPayParams): Promise<PlatformPayResult>;
}
