/** The tag technologies the app asks for: NFC-V (ISO 15693) on Android, the ISO 15693 reader on iOS, NDEF. */
export type NfcTechnology = 'NfcV' | 'Iso15693IOS' | 'Ndef';

/** A tag the reader found: its `id` as hexadecimal text, when the tag has one. */
export interface NfcTag {
  id?: string;
  techTypes?: string[];
}

/** How a request for a tag ended without one. */
export type NfcErrorKind = 'user_cancel' | 'timeout' | 'system_busy' | 'other';

export const NFC_ERROR_KINDS: readonly NfcErrorKind[] = ['user_cancel', 'timeout', 'system_busy', 'other'];

/** A failure of the reader, of one of the kinds the app tells apart. */
export class NfcFailure extends Error {
  constructor(
    readonly kind: NfcErrorKind,
    message = '',
  ) {
    super(message || kind);
    this.name = 'NfcFailure';
  }
}

/** The kind of any failure met while reading: an `NfcFailure`'s own, "other" for anything else. */
export function nfcErrorKind(error: unknown): NfcErrorKind {
  return error instanceof NfcFailure ? error.kind : 'other';
}

/**
 * The NFC reader. One request for a tag at a time: `requestTechnology` waits until a tag of one of the
 * technologies is found (then `getTag` answers it) and rejects with an `NfcFailure` when the request ends
 * otherwise; `cancelTechnologyRequest` releases the request, which then ends as a user cancel.
 */
export interface NfcReader {
  /** The reader's platform: the iOS reader brings its own sheet and gives ids byte-reversed. */
  readonly os: 'android' | 'ios';
  /** Whether this device has an NFC reader the app can use. */
  isSupported(): Promise<boolean>;
  start(): Promise<void>;
  requestTechnology(technologies: NfcTechnology[]): Promise<void>;
  /** The tag found by the last request, or null. */
  getTag(): Promise<NfcTag | null>;
  cancelTechnologyRequest(): Promise<void>;
  /** Ends the iOS reader session showing the message; does nothing elsewhere. */
  invalidateSessionWithErrorIOS(message: string): Promise<void>;
}
