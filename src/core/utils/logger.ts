import { appConfig } from '@/core/config';
import { crashLog } from '@/platform/crashLog';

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

function write(level: LogLevel, text: unknown, values: unknown[]) {
  const threshold: LogLevel = appConfig.isDev() ? 'debug' : 'error';
  if (ORDER[level] < ORDER[threshold]) return;
  const line = formatLine(text, values);
  try {
    crashLog.log(line);
  } catch {
    // the crash log never stops a log line from reaching the console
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
