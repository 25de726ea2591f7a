import { platformModule } from '../seam';

/** The NFC reader, as far as the app asks about it before a game starts by a tap. */
export interface NfcReader {
  /** Whether this device has an NFC reader the app can use. */
  isSupported(): Promise<boolean>;
}

/** On the web the reader is the browser's Web NFC interface, where the browser has one. */
function createNfcReader(): NfcReader {
  return {
    async isSupported() {
      return typeof globalThis === 'object' && 'NDEFReader' in globalThis;
    },
  };
}

export const nfc = platformModule<NfcReader>(createNfcReader);
