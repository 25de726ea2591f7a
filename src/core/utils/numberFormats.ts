import { i18n, strings } from '@/core/i18n/i18n';

/** The decimal mark and the thousands mark of the active locale, read at each formatting. */
const marks = {
  get separator(): string {
    return strings('AppSettings.FormatNumber.separator');
  },
  get delimiter(): string {
    return strings('AppSettings.FormatNumber.delimiter');
  },
};

/** The plain number form for `i18n.formatNumber`: two decimals at most, thousands grouped. */
export const NUMBER_FORMAT_SETTINGS = {
  precision: 2,
  get separator() {
    return marks.separator;
  },
  get delimiter() {
    return marks.delimiter;
  },
  stripInsignificantZeros: true,
};

/** The short number form for `i18n.numberToHuman`: thousands with "K", millions with "M". */
export const NUMBER_TO_HUAMN_FORMAT_SETTINGS = {
  units: { thousand: 'K', million: 'M' },
  format: '%n%u',
  get separator() {
    return marks.separator;
  },
  get delimiter() {
    return marks.delimiter;
  },
  stripInsignificantZeros: true,
};

/** A number in the plain form of the active locale (1234.5 as "1,234.5" in en-US, "1.234,5" in es-ES). */
export function formatNumber(value: number | string): string {
  return i18n.formatNumber(value, NUMBER_FORMAT_SETTINGS);
}

/** A number in the short form of the active locale ("12.5K", "3M"). */
export function formatShortNumber(value: number | string): string {
  return i18n.numberToHuman(value, NUMBER_TO_HUAMN_FORMAT_SETTINGS);
}
