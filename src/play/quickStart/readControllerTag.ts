import { strings } from '@/core/i18n/i18n';
import { transformHex } from '@/core/utils/nfc';
import { logger } from '@/core/utils/logger';
import { nfc, nfcErrorKind } from '@/platform/nfc';
import { systemAlert } from '@/platform/systemAlert';

/** How long Retry stays disabled after a read ends, by reader platform. */
export const RETRY_DELAY_MS = { ios: 500, android: 2000 } as const;

export interface ControllerReadSheet {
  setRetryDisabled(disabled: boolean): void;
  /** Hands the controller's serial to the machine lookup; settles when the card opened or the lookup failed. */
  lookUp(serial: string): Promise<unknown>;
}

// A lookup handed a tag and not yet answered: no further tag goes to a lookup meanwhile (one tap pays once).
let lookupRunning: Promise<unknown> | null = null;

/** The lookup of a tag handed over that has not answered yet, if any. */
export function pendingMachineLookup(): Promise<unknown> | null {
  return lookupRunning;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

async function releaseQuietly(): Promise<void> {
  try {
    await nfc.cancelTechnologyRequest();
  } catch {
    // Nothing was pending, or the reader is gone: either way nothing waits now.
  }
}

/**
 * The quick start's NFC read of a machine controller's tag: one request for an NFC-V (ISO 15693) tag, its id
 * turned into the controller serial and handed to the machine lookup without waiting. Failures are told to
 * the player by the system's alert dialog; Retry comes back after the reader's delay and only once the
 * lookup of a tag handed over has answered.
 */
export function createControllerRead(sheet: ControllerReadSheet): () => Promise<void> {
  return async function readControllerTag() {
    let handedOver: Promise<unknown> | null = null;
    try {
      await nfc.start();
      sheet.setRetryDisabled(true);
      await nfc.requestTechnology(['NfcV', 'Iso15693IOS']);
      const tag = await nfc.getTag();
      logger.debug(JSON.stringify(tag));
      await releaseQuietly();
      if (tag?.id) {
        if (lookupRunning) {
          logger.warn('NFC tag dropped: a machine lookup is still running');
        } else {
          const lookup = sheet.lookUp(transformHex(tag.id, nfc.os)).catch((error) => {
            logger.error('Activating Machine Error', error);
          });
          lookupRunning = handedOver = lookup;
          void lookup.finally(() => {
            if (lookupRunning === lookup) lookupRunning = null;
          });
        }
      }
    } catch (error) {
      const text = errorText(error);
      logger.error('NFC Error', text);
      switch (nfcErrorKind(error)) {
        case 'user_cancel':
          logger.error('NFC Session Cancelled by User');
          break;
        case 'timeout':
          systemAlert.show(strings('HomePage.Nfc.NfcNotFound'));
          logger.error('NFC Session Timeout');
          break;
        case 'system_busy':
          systemAlert.show(strings('HomePage.QuickStartGame.ControllerError'));
          logger.error('NFC Session SystemBusy');
          break;
        default:
          logger.error('NFC Else Error', text);
          systemAlert.show('NFC Else Error', text);
          if (nfc.os === 'ios') await nfc.invalidateSessionWithErrorIOS(text).catch(() => undefined);
      }
    } finally {
      const delay = new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS[nfc.os]));
      void Promise.all([delay, handedOver]).then(() => sheet.setRetryDisabled(false));
      await releaseQuietly();
    }
  };
}
