import { device } from '../device';
import { callService } from '../serviceRequest';
import { NFC_ERROR_KINDS, NfcFailure, type NfcErrorKind, type NfcReader, type NfcTag } from './types';

const WAIT_SECONDS = 25;

interface ReadAnswer {
  outcome?: 'tag' | 'error' | 'pending';
  tag?: { id?: unknown; techTypes?: unknown };
  kind?: unknown;
  message?: unknown;
}

function tagOf(value: ReadAnswer['tag']): NfcTag {
  return {
    id: typeof value?.id === 'string' && value.id ? value.id : undefined,
    techTypes: Array.isArray(value?.techTypes)
      ? value.techTypes.filter((t): t is string => typeof t === 'string')
      : undefined,
  };
}

/**
 * The web build's reader: a stand-in served beside the other outside services. A request for a tag is a
 * pending read of this device, long-polled until a tag is held to it, the read fails, or it is released
 * (which ends it as a user cancel). It behaves as an Android reader: the app shows its own prompt and the
 * ids come as they are.
 */
export function createWebNfcReader(call: typeof callService = callService): NfcReader {
  let found: NfcTag | null = null;
  const deviceId = () => device.getUniqueId();
  return {
    os: 'android',
    async isSupported() {
      try {
        const answer = await call<{ supported?: unknown }>('nfc/support', {
          body: { deviceId: await deviceId() },
        });
        return answer?.supported === true;
      } catch {
        // No reader within reach counts as none.
        return false;
      }
    },
    async start() {},
    async requestTechnology(technologies) {
      found = null;
      const id = await deviceId();
      const request = await call<{ readId?: unknown }>('nfc/request', {
        body: { deviceId: id, technologies },
      });
      const readId = typeof request?.readId === 'string' ? request.readId : '';
      if (!readId) throw new NfcFailure('other', 'The reader did not take the request');
      for (;;) {
        const answer = await call<ReadAnswer>(
          `nfc/read/${encodeURIComponent(id)}?read=${encodeURIComponent(readId)}&wait=${WAIT_SECONDS}`,
          { timeoutMs: (WAIT_SECONDS + 10) * 1000 },
        );
        if (answer?.outcome === 'tag') {
          found = tagOf(answer.tag);
          return;
        }
        if (answer?.outcome === 'error') {
          const kind = NFC_ERROR_KINDS.includes(answer.kind as NfcErrorKind)
            ? (answer.kind as NfcErrorKind)
            : 'other';
          throw new NfcFailure(kind, typeof answer.message === 'string' ? answer.message : '');
        }
        if (answer?.outcome !== 'pending')
          throw new NfcFailure('other', 'The reader answered nothing it knows');
      }
    },
    async getTag() {
      return found;
    },
    async cancelTechnologyRequest() {
      found = null;
      await call('nfc/release', { body: { deviceId: await deviceId() } });
    },
    async invalidateSessionWithErrorIOS() {},
  };
}
