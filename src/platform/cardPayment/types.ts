/** What the card-payment SDK is prepared with: the shop's key, the Apple Pay merchant and the app's scheme. */
export interface CardPaymentSetup {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

/** The card-payment service (Stripe) of the device. */
export interface CardPayment {
  /** Prepares the SDK for the shop's account; rejects when the SDK cannot be prepared. */
  init(setup: CardPaymentSetup): Promise<void>;
  /** The publishable key the SDK was prepared with, or none before `init`. */
  publishableKey(): string | null;
}
