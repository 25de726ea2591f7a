import type { StoreProduct } from '@/core/api/records';

import { textOfLanguage } from '../products';

/** The dictionary key of the hours' unit: plural above one whole hour, else singular. */
export function hoursUnitKey(titletag: unknown): 'Store.Unlimited.Hours' | 'Store.Unlimited.Hour' {
  const hours = parseInt(String(titletag ?? ''), 10);
  return Number.isFinite(hours) && hours > 1 ? 'Store.Unlimited.Hours' : 'Store.Unlimited.Hour';
}

/** The ribbon's text in the language: the `tag` attribute's entry for the language code, else none. */
export function ribbonOf(product: StoreProduct, language: string): string {
  return textOfLanguage(product, 'tag', language);
}

/** A value read as a number, 0 when it reads as none. */
export function numberOf(value: unknown): number {
  const n =
    typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : typeof value === 'number'
        ? value
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The old price's symbol size. */
export const getSmallSymbolFontSize = (code: string): number =>
  code === 'ILS' ? 26 : code === 'EUR' || code === 'GBP' ? 36 : 20;

/** The price's symbol size. */
export const getSymbolFontSize = (code: string): number =>
  code === 'ILS' ? 30 : code === 'EUR' || code === 'GBP' ? 40 : 24;

/** The shekel sign moves 2 points down on iOS and up on Android; other symbols stay. */
export const getSymbolTop = (code: string, os: string): number =>
  code !== 'ILS' ? 0 : os === 'ios' ? 2 : os === 'android' ? -2 : 0;
