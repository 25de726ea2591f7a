import { Platform } from 'react-native';
import NfcManager, { NfcError, NfcTech } from 'react-native-nfc-manager';

import { platformModule } from '../seam';
import { NfcFailure, type NfcErrorKind, type NfcReader, type NfcTag, type NfcTechnology } from './types';

export * from './types';

const TECHNOLOGY: Record<NfcTechnology, NfcTech> = {
  NfcV: NfcTech.NfcV,
  Iso15693IOS: NfcTech.Iso15693IOS,
  Ndef: NfcTech.Ndef,
};

/** The library's failure as one of the app's kinds (its text kept). */
export function readerFailure(error: unknown): unknown {
  if (error instanceof NfcFailure) return error;
  let kind: NfcErrorKind | undefined;
  if (error instanceof NfcError.UserCancel) kind = 'user_cancel';
  else if (error instanceof NfcError.Timeout) kind = 'timeout';
  else if (error instanceof NfcError.SystemBusy) kind = 'system_busy';
  else if (error instanceof NfcError.NfcErrorBase) kind = 'other';
  if (!kind) return error;
  return new NfcFailure(kind, (error as Error).message || (error as Error).constructor?.name || kind);
}

async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw readerFailure(error);
  }
}

/** The phone's reader, through react-native-nfc-manager. */
export function createNativeNfcReader(manager = NfcManager, os = Platform.OS): NfcReader {
  return {
    os: os === 'ios' ? 'ios' : 'android',
    isSupported: () => manager.isSupported(),
    start: () => translated(() => manager.start()),
    requestTechnology: (technologies) =>
      translated(async () => {
        await manager.requestTechnology(technologies.map((t) => TECHNOLOGY[t]));
      }),
    getTag: () => translated(async () => (await manager.getTag()) as NfcTag | null),
    cancelTechnologyRequest: () => translated(() => manager.cancelTechnologyRequest()),
    invalidateSessionWithErrorIOS: async (message) => {
      if (os === 'ios') await translated(() => manager.invalidateSessionWithErrorIOS(message));
    },
  };
}

export const nfc = platformModule<NfcReader>(() => createNativeNfcReader());
