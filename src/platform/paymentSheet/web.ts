import { listenerSet } from '../listeners';
import { callService } from '../serviceRequest';
import {
  checkAmounts,
  SheetAbort,
  type PaymentDetails,
  type PaymentResponse,
  type PaymentSheet,
  type PaymentVerdict,
} from './types';

/** The wallet sheet on screen, drawn by the app (`WalletSheet`): the request's lines, Pay and Cancel. */
export interface ShownSheet {
  /** The request it shows; a redraw (Pay pressed) keeps it. */
  id: number;
  merchant: string;
  details: PaymentDetails;
  /** Set once the player pressed Pay, while the wallet authorises and the shop captures. */
  paying: boolean;
  pay(): void;
  cancel(): void;
}

let shown: ShownSheet | null = null;
let lastId = 0;
const changes = listenerSet<ShownSheet | null>();

export function currentSheet(): ShownSheet | null {
  return shown;
}

export function onSheetChange(listener: (sheet: ShownSheet | null) => void): () => void {
  return changes.add(listener);
}

function setShown(sheet: ShownSheet | null): void {
  shown = sheet;
  changes.emit(sheet);
}

/**
 * Asks the player to pay in the app-drawn sheet: resolves when Pay is pressed (`authorise` then runs while
 * the sheet shows it is paying), rejects with `SheetAbort` on Cancel or when another sheet takes its place.
 */
export function askToPay<T>(
  merchant: string,
  details: PaymentDetails,
  authorise: () => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const end = (fn: () => void) => {
      if (done) return;
      done = true;
      if (shown?.id === sheet.id) setShown(null);
      fn();
    };
    const sheet: ShownSheet = {
      id: ++lastId,
      merchant,
      details,
      paying: false,
      pay() {
        if (sheet.paying || done) return;
        sheet.paying = true;
        setShown({ ...sheet });
        authorise().then(
          (value) => end(() => resolve(value)),
          (error: unknown) => end(() => reject(error)),
        );
      },
      cancel: () => end(() => reject(new SheetAbort())),
    };
    const previous = shown;
    setShown(sheet);
    previous?.cancel();
  });
}

/**
 * The browser has no phone wallet: the app draws the sheet, and the device's services' stand-in wallet mints
 * single-use tokens bound to the amount, currency and merchant (or answers as the control API scripts).
 */
export function browserPaymentSheet(): PaymentSheet {
  return {
    request(_methods, details) {
      checkAmounts(details);
      return {
        async canMakePayments() {
          const reply = await callService<{ canPay?: unknown }>('wallet/can-pay', { body: {} });
          return reply?.canPay === true;
        },
        show() {
          return askToPay(details.total.label, details, async (): Promise<PaymentResponse> => {
            const reply = await callService<{ token?: unknown; cancelled?: unknown }>('wallet/authorise', {
              body: {
                amount: details.total.amount.value,
                currency: details.total.amount.currency,
                merchant: details.total.label,
              },
            });
            if (reply?.cancelled === true) throw new SheetAbort();
            if (typeof reply?.token !== 'string') throw new Error('The wallet answered without a token');
            return {
              payerName: 'Park Player',
              payerEmail: 'player@example.com',
              payerPhone: '+972500000000',
              billingAddress: { addressLine: ['1 Harbour Road'], city: 'Tel Aviv', postalCode: '6100000' },
              walletToken: { token: reply.token },
              complete: async (_verdict: PaymentVerdict) => undefined,
            };
          });
        },
        async abort() {
          shown?.cancel();
        },
      };
    },
  };
}
