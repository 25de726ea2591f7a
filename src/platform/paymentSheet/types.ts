/** An amount of the sheet: decimal text in the currency's units. */
export interface PaymentAmount {
  currency: string;
  value: string;
}

export interface PaymentItem {
  label: string;
  amount: PaymentAmount;
}

/** One wallet the request can be paid with, and what it needs ("apple-pay" on iOS, "android-pay"). */
export interface PaymentMethodData {
  supportedMethods: 'apple-pay' | 'android-pay';
  data: Record<string, unknown>;
}

export interface PaymentDetails {
  displayItems: PaymentItem[];
  total: PaymentItem;
}

export interface PaymentOptions {
  requestPayerName?: boolean;
  requestPayerEmail?: boolean;
  requestPayerPhone?: boolean;
  requestBilling?: boolean;
}

/** The payer's billing address as the sheet hands it. */
export interface BillingAddress {
  addressLine?: string[];
  city?: string;
  region?: string;
  country?: string;
  postalCode?: string;
}

export type PaymentVerdict = 'success' | 'fail' | 'unknown';

/** What the player authorised: who pays, where they are billed, and the wallet's token. */
export interface PaymentResponse {
  payerName?: string;
  payerEmail?: string;
  payerPhone?: string;
  billingAddress?: BillingAddress;
  /** The wallet's payment token as a record (Apple Pay's or Google Pay's); never logged. */
  walletToken: Record<string, unknown>;
  /** Tells the sheet how the payment ended; it closes then. */
  complete(verdict: PaymentVerdict): Promise<void>;
}

/** One payment request in the shape of the W3C Payment Request interface. */
export interface PaymentSheetRequest {
  canMakePayments(): Promise<boolean>;
  /** Shows the sheet; rejects with `SheetAbort` when the player dismisses it. */
  show(): Promise<PaymentResponse>;
  abort(): Promise<void>;
}

export interface PaymentSheet {
  /** Throws when an amount is not a valid decimal amount. */
  request(
    methods: PaymentMethodData[],
    details: PaymentDetails,
    options?: PaymentOptions,
  ): PaymentSheetRequest;
}

/** The sheet's distinct failure when the player dismisses it. */
export class SheetAbort extends Error {
  constructor(message = 'The payment sheet was dismissed') {
    super(message);
    this.name = 'AbortError';
  }
}

export const isSheetAbort = (error: unknown): boolean =>
  error instanceof SheetAbort || (error instanceof Error && error.name === 'AbortError');

const DECIMAL = /^\d+(\.\d+)?$/;

/** Rejects a request whose amounts are not decimal texts. */
export function checkAmounts(details: PaymentDetails): void {
  for (const item of [...details.displayItems, details.total]) {
    if (!DECIMAL.test(item.amount.value)) {
      throw new TypeError(`"${item.amount.value}" is not a valid decimal amount`);
    }
  }
}
