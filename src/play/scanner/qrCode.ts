import { getURLParameters } from '@/core/utils/url';

/** The dictionary key of the message shown when no machine id can be read from a code. */
export const QR_DECODE_ERROR = 'HomePage.QRCode.Error1';

export type QrReading = { ok: true; machineId: number } | { ok: false; errorKey: typeof QR_DECODE_ERROR };

const failed: QrReading = { ok: false, errorKey: QR_DECODE_ERROR };

/** A text that starts with a scheme ("https://", "zelvanaarcade://") is read as an address. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/**
 * A decimal whole number read from the start of a text: white space skipped, one optional sign, then the
 * digits up to the first other character; whatever follows is ignored. Null when no digit stands there.
 */
export function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[2]);
  if (!Number.isSafeInteger(value)) return null;
  return match[1] === '-' && value !== 0 ? -value : value;
}

/**
 * The machine id printed in a machine's QR code.
 *
 * An address reads its `mid` query parameter ("https://park.example/m?site=3&mid=77" is 77). Any other text
 * is split at every "=" when it contains "mid", else at every "_", and the id is the number at the start of
 * the second piece ("ZLV_0012B" is 12, "A_-3" is -3).
 */
export function machineIdFromQr(text: unknown): QrReading {
  if (typeof text !== 'string') return failed;
  if (SCHEME.test(text)) {
    const mid = getURLParameters(text).mid;
    if (mid !== undefined) {
      const id = leadingInteger(mid);
      return id === null ? failed : { ok: true, machineId: id };
    }
  }
  const pieces = text.includes('mid') ? text.split('=') : text.split('_');
  if (pieces.length < 2) return failed;
  const id = leadingInteger(pieces[1]);
  return id === null ? failed : { ok: true, machineId: id };
}
