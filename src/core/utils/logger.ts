import { appConfig } from '@/core/config';
import { crashLog } from '@/platform/crashLog';
import { withoutCredentials } from '@/platform/serviceRequest';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const COLOUR: Record<LogLevel, string> = { debug: '', info: '\x1b[94m', warn: '\x1b[93m', error: '\x1b[91m' };
const RESET = '\x1b[0m';

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Joins a log call's text and values into one line. */
export function formatLine(text: unknown, values: unknown[]): string {
  return [text, ...values].map(describe).join(' ');
}

/** Fields of the player's own data: name, birth date, phone and e-mail. */
const PERSONAL_FIELDS = [
  'FirstName',
  'LastName',
  'PlayerName',
  'displayName',
  'BirthDate',
  'Phone',
  'PhoneNumber',
  'phone',
  'phoneNumber',
  'Email',
  'email',
];
const PERSONAL_FIELD = new RegExp(
  `(\\\\"|")(${PERSONAL_FIELDS.join('|')})\\1:\\s*(?:\\1(?:(?!\\1)[^\\\\]|\\\\.)*?\\1|-?[\\d.]+)`,
  'g',
);
const EMAIL_ADDRESS = /[^\s"'<>()@,;:]+@[^\s"'<>()@,;:]+\.[A-Za-z]{2,}/g;
const PHONE_NUMBER = /\+\d[\d -]{6,18}\d/g;

/**
 * The line as the crash reporter may keep it: the player's name, birth date, phone and e-mail masked,
 * whether they stand in a JSON field (also one quoted inside a payload text) or in free text.
 */
export function withoutPersonalData(line: string): string {
  return line
    .replace(
      PERSONAL_FIELD,
      (_match, quote: string, field: string) => `${quote}${field}${quote}:${quote}[personal]${quote}`,
    )
    .replace(EMAIL_ADDRESS, '[e-mail]')
    .replace(PHONE_NUMBER, '[phone]');
}

function write(level: LogLevel, text: unknown, values: unknown[]) {
  const threshold: LogLevel = appConfig.isDev() ? 'debug' : 'error';
  if (ORDER[level] < ORDER[threshold]) return;
  // Addresses that carry an identity token are written with the token masked, on the console as in the crash log.
  const line = withoutCredentials(formatLine(text, values));
  // Debug lines stay on the device's console; the crash reporter keeps no personal data.
  if (level !== 'debug') {
    try {
      crashLog.log(withoutPersonalData(line));
    } catch {
      // the crash log never stops a log line from reaching the console
    }
  }
  const method = level === 'debug' ? 'log' : level;
  console[method](COLOUR[level] ? `${COLOUR[level]}${line}${RESET}` : line);
}

/** The app-wide logger. With the development switch off only error lines are written. */
export const logger = {
  debug: (text: unknown, ...values: unknown[]) => write('debug', text, values),
  info: (text: unknown, ...values: unknown[]) => write('info', text, values),
  warn: (text: unknown, ...values: unknown[]) => write('warn', text, values),
  error: (text: unknown, ...values: unknown[]) => write('error', text, values),
};
