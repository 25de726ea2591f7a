import type { TranslationDictionary } from '@/texts';

/** The plain number form: at most (or, keeping zeros, exactly) `precision` decimals, thousands grouped. */
export interface NumberFormatOptions {
  precision: number;
  separator: string;
  delimiter: string;
  stripInsignificantZeros: boolean;
}

/** The short number form: thousands and millions with their unit after the number ("%n%u"). */
export interface ShortNumberFormatOptions {
  units: { thousand: string; million: string };
  format: string;
  separator: string;
  delimiter: string;
  stripInsignificantZeros: boolean;
}

/** Significant digits of the short form ("12.5K"), as the translation library gave it. */
const SHORT_PRECISION = 3;

/**
 * Rounds half away from zero on the exact decimal the value writes (as the translation library did, on
 * decimals rather than on binary fractions), then writes it with the given marks.
 */
function written(
  value: number,
  digits: Intl.NumberFormatOptions,
  marks: { separator: string; delimiter: string },
  grouped = true,
): string {
  if (!Number.isFinite(value)) return String(value);
  // The platform formats a numeric text as the exact decimal it writes.
  const exact = String(value) as unknown as number;
  const format = new Intl.NumberFormat('en-US', {
    ...digits,
    useGrouping: grouped,
    roundingMode: 'halfExpand',
  } as Intl.NumberFormatOptions);
  return format
    .formatToParts(exact)
    .map((part) =>
      part.type === 'group' ? marks.delimiter : part.type === 'decimal' ? marks.separator : part.value,
    )
    .join('');
}

const numberOf = (value: number | string) => (typeof value === 'number' ? value : Number(value));

/** A number in the plain form ("1,234.5"), on the platform's own number formatting. */
export function formatPlainNumber(value: number | string, options: NumberFormatOptions): string {
  return written(
    numberOf(value),
    {
      maximumFractionDigits: options.precision,
      minimumFractionDigits: options.stripInsignificantZeros ? 0 : options.precision,
    },
    options,
  );
}

/**
 * A number in the short form: rounded to three significant digits, then over the largest unit it reaches
 * (thousands from 1000, millions from 1000000) with three significant digits again ("12.5K", "3M"); no
 * thousands marks.
 */
export function formatHumanNumber(value: number | string, options: ShortNumberFormatOptions): string {
  const number = numberOf(value);
  if (!Number.isFinite(number)) return String(number);
  const significant = {
    maximumSignificantDigits: SHORT_PRECISION,
    minimumSignificantDigits: options.stripInsignificantZeros ? 1 : SHORT_PRECISION,
  };
  const plain = { separator: '.', delimiter: '' };
  const rounded = Number(written(number, { maximumSignificantDigits: SHORT_PRECISION }, plain, false));
  const exponent = rounded === 0 ? 0 : Math.floor(Math.log10(Math.abs(rounded)));
  const [unit, scale] =
    exponent >= 6 ? [options.units.million, 1e6] : exponent >= 3 ? [options.units.thousand, 1e3] : ['', 1];
  const shown = written(rounded / scale, significant, options, false);
  return options.format.replace('%n', shown).replace('%u', unit).trim();
}

/**
 * The texts of every loaded locale and the active locale, with listeners of changes (a locale set, or
 * trees stored). Lookups of dotted keys live beside it (`strings`); number forms use the platform's
 * formatting with the dictionaries' own marks.
 */
export class Translations {
  translations: Record<string, TranslationDictionary>;
  readonly defaultLocale: string;
  private active: string;
  private readonly listeners = new Set<() => void>();

  constructor(translations: Record<string, TranslationDictionary>, options: { defaultLocale: string }) {
    this.translations = translations;
    this.defaultLocale = options.defaultLocale;
    this.active = options.defaultLocale;
  }

  get locale(): string {
    return this.active;
  }

  set locale(next: string) {
    if (typeof next !== 'string') throw new Error(`Expected a locale code, got ${typeof next}`);
    if (next === this.active) return;
    this.active = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Calls the listener after each change of the active locale; answers the unsubscription. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  formatNumber(value: number | string, options: NumberFormatOptions): string {
    return formatPlainNumber(value, options);
  }

  numberToHuman(value: number | string, options: ShortNumberFormatOptions): string {
    return formatHumanNumber(value, options);
  }
}
