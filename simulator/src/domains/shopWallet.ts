import crypto from 'node:crypto';

/** How the next wallet payment ends, as the control API scripts it; then payments are paid. */
export type WalletOutcome =
  'paid' | 'declined' | 'cancelled' | 'cannotPay' | 'providerError' | 'captureFails' | 'capturePending';
export const WALLET_OUTCOMES: readonly WalletOutcome[] = [
  'paid',
  'declined',
  'cancelled',
  'cannotPay',
  'providerError',
  'captureFails',
  'capturePending',
];

/** What an authorised payment ends as when the shop captures it. */
type CaptureOutcome = 'paid' | 'declined' | 'captureFails' | 'capturePending';

/** A wallet authorisation: single use, bound to its amount, currency and merchant. */
export interface WalletAuthorisation {
  token: string;
  amount: string;
  currency: string;
  merchant: string;
  outcome: CaptureOutcome;
  /** Settled by the control API: a held capture goes through at the next try. */
  settled: boolean;
  /** The order it paid, once captured; a second capture answers the same order. */
  orderId: string | null;
  refused: string | null;
}

/** A payment intent of the card-payment provider, confirmed by its client secret. */
export interface SimPaymentIntent {
  id: string;
  clientSecret: string;
  paymentToken: string;
  uid: string;
  view: string;
  quoteId: string;
  sku: string;
  qty: number;
  amount: number;
  currency: string;
  status: 'requires_confirmation' | 'succeeded' | 'failed';
  outcome: CaptureOutcome;
  settled: boolean;
  orderId: string | null;
}

const secret = (prefix: string) => `${prefix}${crypto.randomBytes(12).toString('hex')}`;

/** The phone wallet's and the card provider's side of wallet payments. */
export class ShopWallet {
  outcomes: WalletOutcome[] = [];
  readonly authorisations = new Map<string, WalletAuthorisation>();
  readonly intents: SimPaymentIntent[] = [];

  /** Answers whether the wallet can pay; a scripted "cannotPay" is used up by the question. */
  canPay(): boolean {
    if (this.outcomes[0] !== 'cannotPay') return true;
    this.outcomes.shift();
    return false;
  }

  /** The next scripted outcome of an authorisation ("cannotPay" counts as paid once the sheet is up). */
  next(): WalletOutcome {
    return this.outcomes.shift() ?? 'paid';
  }

  authorise(amount: string, currency: string, merchant: string, outcome: CaptureOutcome): string {
    const token = secret('wtk_');
    this.authorisations.set(token, {
      token,
      amount,
      currency,
      merchant,
      outcome,
      settled: false,
      orderId: null,
      refused: null,
    });
    return token;
  }

  newIntent(
    intent: Omit<SimPaymentIntent, 'id' | 'clientSecret' | 'paymentToken' | 'status'>,
  ): SimPaymentIntent {
    const id = secret('pi_');
    const made: SimPaymentIntent = {
      ...intent,
      id,
      clientSecret: `${id}_secret_${crypto.randomBytes(8).toString('hex')}`,
      paymentToken: id,
      status: 'requires_confirmation',
    };
    this.intents.push(made);
    return made;
  }

  intentBySecret(clientSecret: unknown): SimPaymentIntent | undefined {
    return this.intents.find((intent) => intent.clientSecret === clientSecret);
  }

  intentByToken(token: unknown): SimPaymentIntent | undefined {
    return this.intents.find((intent) => intent.paymentToken === token);
  }

  /** Lets every held capture go through at its next try; answers how many were held. */
  settle(): number {
    let count = 0;
    for (const held of [...this.authorisations.values(), ...this.intents]) {
      if ((held.outcome === 'captureFails' || held.outcome === 'capturePending') && !held.settled) {
        held.settled = true;
        count += 1;
      }
    }
    return count;
  }
}
