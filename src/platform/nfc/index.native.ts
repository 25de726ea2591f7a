import { Platform } from 'react-native';
import type * as NfcLibrary from 'react-native-nfc-manager';

import { nativeLibrary } from '../nativeLibrary';
import { platformModule } from '../seam';
import { NfcFailure, type NfcErrorKind, type NfcReader, type NfcTag, type NfcTechnology } from './types';

export * from './types';

type Library = typeof NfcLibrary;

/** The library's names of the technologies the app asks for. */
const TECHNOLOGY: Record<NfcTechnology, `${NfcLibrary.NfcTech}`> = {
  NfcV: 'NfcV',
  Iso15693IOS: 'iso15693',
  Ndef: 'Ndef',
};

/** The library's failure as one of the app's kinds (its text kept); anything else passes unchanged. */
export function readerFailure(error: unknown, { NfcError }: Pick<Library, 'NfcError'>): unknown {
  if (error instanceof NfcFailure) return error;
  let kind: NfcErrorKind | undefined;
  if (error instanceof NfcError.UserCancel) kind = 'user_cancel';
  else if (error instanceof NfcError.Timeout) kind = 'timeout';
  else if (error instanceof NfcError.SystemBusy) kind = 'system_busy';
  else if (error instanceof NfcError.NfcErrorBase) kind = 'other';
  if (!kind) return error;
  return new NfcFailure(kind, (error as Error).message || (error as Error).constructor?.name || kind);
}

const notAvailable = () => new NfcFailure('other', 'NFC is not available in this build');

/**
 * The phone's reader, through react-native-nfc-manager, loaded on first use: a build without its native
 * part has no reader (not supported, and every read fails as "other").
 */
export function createNativeNfcReader(
  load: () => Library | null = nativeLibrary('NFC', [], () => require('react-native-nfc-manager')),
  os = Platform.OS,
): NfcReader {
  const call = async <T>(run: (library: Library) => Promise<T>): Promise<T> => {
    const library = load();
    if (!library) throw notAvailable();
    try {
      return await run(library);
    } catch (error) {
      throw readerFailure(error, library);
    }
  };
  return {
    os: os === 'ios' ? 'ios' : 'android',
    isSupported: async () => {
      const library = load();
      return library ? library.default.isSupported() : false;
    },
    start: () => call((l) => l.default.start()),
    requestTechnology: (technologies) =>
      call(async (l) => {
        await l.default.requestTechnology(technologies.map((t) => TECHNOLOGY[t] as NfcLibrary.NfcTech));
      }),
    getTag: () => call(async (l) => (await l.default.getTag()) as NfcTag | null),
    cancelTechnologyRequest: () => call((l) => l.default.cancelTechnologyRequest()),
    invalidateSessionWithErrorIOS: async (message) => {
      if (os === 'ios') await call((l) => l.default.invalidateSessionWithErrorIOS(message));
    },
  };
}

export const nfc = platformModule<NfcReader>(() => createNativeNfcReader());
