import crypto from 'node:crypto';

import type { Simulator } from '../simulator';

/**
 * The one-time codes of phone sign-in. A code is bound to the device that asked for it and to the number
 * it was sent to; it lasts five minutes and takes five wrong attempts, after which a new one must be asked.
 */
export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;

export interface PhoneNumber {
  /** "+" and the calling code's digits. */
  countryCode: string;
  /** The national number without leading zeros. */
  national: string;
  /** The whole number in international form ("+972501234567"). */
  e164: string;
}

interface PendingCode {
  number: PhoneNumber;
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

export type CodeCheck =
  | { ok: true; number: PhoneNumber }
  | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'tooMany' | 'badForm'; attemptsLeft?: number };

const CALLING_CODE = /^\+[1-9]\d{0,3}$/;
const DIGITS = /^\d{1,15}$/;

/** A number the park can send a text message to, or null (the form of a number, not whether it exists). */
export function phoneNumberOf(countryCode: unknown, phone: unknown): PhoneNumber | null {
  if (typeof countryCode !== 'string' || typeof phone !== 'string') return null;
  if (!CALLING_CODE.test(countryCode) || !DIGITS.test(phone)) return null;
  const national = phone.replace(/^0+/, '');
  const digits = countryCode.length - 1 + national.length;
  if (national.length < 6 || digits > 15) return null;
  return { countryCode, national, e164: `${countryCode}${national}` };
}

export class PhoneCodes {
  private pending = new Map<string, PendingCode>();

  /** Starts a code for a device (any earlier code of the device stops counting) and answers it. */
  start(deviceToken: string, number: PhoneNumber): string {
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    this.pending.set(deviceToken, { number, code, expiresAt: Date.now() + CODE_TTL_MS, wrongAttempts: 0 });
    return code;
  }

  check(deviceToken: string, code: unknown): CodeCheck {
    const entry = this.pending.get(deviceToken);
    if (!entry) return { ok: false, reason: 'none' };
    if (entry.expiresAt <= Date.now()) {
      this.pending.delete(deviceToken);
      return { ok: false, reason: 'expired' };
    }
    if (entry.wrongAttempts >= MAX_ATTEMPTS) return { ok: false, reason: 'tooMany' };
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return { ok: false, reason: 'badForm' };
    if (!crypto.timingSafeEqual(Buffer.from(code), Buffer.from(entry.code))) {
      entry.wrongAttempts += 1;
      const attemptsLeft = MAX_ATTEMPTS - entry.wrongAttempts;
      return attemptsLeft > 0
        ? { ok: false, reason: 'wrong', attemptsLeft }
        : { ok: false, reason: 'tooMany' };
    }
    this.pending.delete(deviceToken);
    return { ok: true, number: entry.number };
  }

  /** Makes every pending code run out now (control API: tests of the expiry). */
  expireAll(): number {
    for (const entry of this.pending.values()) entry.expiresAt = Date.now() - 1;
    return this.pending.size;
  }
}

export function phoneCodesOf(sim: Simulator): PhoneCodes {
  if (!sim.state.domains.phoneCodes) sim.state.addDomain('phoneCodes', () => new PhoneCodes());
  return sim.state.domains.phoneCodes as PhoneCodes;
}
