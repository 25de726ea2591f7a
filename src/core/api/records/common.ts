/** Envelope of every reply of the operator's backend operations; the operation's own fields stand beside. */
export interface ApiReply {
  status: boolean;
  error?: string;
  error_code?: string;
}

/** Error codes the app acts on. */
export const ERROR_CODES = {
  /** "CreateSsoSession": the identity token has to be refreshed. */
  refreshToken: '192412',
  /** "LinkHardwareId": the card or bracelet is linked to another player. */
  linkedToOther: '193305',
  /** Built by the app when it fails before a reply exists. */
  unknown: 'unknown',
} as const;

/** A failure reply built by the app itself when no reply exists. */
export function failureReply(error: string): ApiReply {
  return { status: false, error, error_code: ERROR_CODES.unknown };
}

/** The six locale tags of the app, as the backend and the static content host know them. */
export const LOCALE_TAGS = ['en-US', 'he-IL', 'sr-SP', 'ar-EG', 'es-ES', 'ru-RU'] as const;
export type LocaleTag = (typeof LOCALE_TAGS)[number];
