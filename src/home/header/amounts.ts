import { formatNumber, formatShortNumber } from '@/core/i18n';
import { finiteOrZero } from '@/core/utils/guards';

/** Amounts above this are written in the short form. */
const FULL_FORM_LIMIT = 999;

/** A header amount: in full with two decimals at most up to 999, above it in the short form ("1.25M"). */
export function headerAmount(amount: number | null | undefined): string {
  const value = finiteOrZero(amount);
  return value > FULL_FORM_LIMIT ? formatShortNumber(value) : formatNumber(value);
}
