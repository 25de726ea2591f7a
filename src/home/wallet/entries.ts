import type { BalanceEntry, RewardCategory } from '@/core/api/records';
import { i18n, strings, stringsIn } from '@/core/i18n';
import { groupBy, sortByArray } from '@/core/utils';

import { utcMoment } from '../time';
import { finiteOrZero } from '@/core/utils/guards';

/** One section of the Wallet: a reward category's name and its entries. */
export interface WalletSection {
  title: string;
  entries: BalanceEntry[];
}

/**
 * The Wallet's sections, computed from the balance at each drawing: game coins and tickets always, other
 * entries when they hold something (unlimited counts), never XP; in left-to-right languages the entries
 * run in the reverse of the balance's order; then category by category in the categories' order. Entries
 * of a category the list does not name are left out, and a category named twice counts once.
 */
export function walletSections(
  balance: readonly BalanceEntry[],
  categories: readonly RewardCategory[],
  isRTL: boolean,
): WalletSection[] {
  const shown = balance.filter(
    (entry) =>
      entry.RewardKey !== 'XPCoins' &&
      (entry.RewardKey === 'GameCoins' || entry.RewardKey === 'Tickets' || entry.Amount !== 0),
  );
  const directed = isRTL ? shown : [...shown].reverse();
  const named = new Set<unknown>();
  const distinct = categories.filter((category) => !named.has(category.Name) && !!named.add(category.Name));
  const ordered = sortByArray(directed, distinct);
  return [...groupBy(ordered, (entry) => entry.RewardCategoryName ?? '')].map(([title, entries]) => ({
    title,
    entries,
  }));
}

export type BadgeUnit = 'Min' | 'Hour' | 'Day';

const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/**
 * The time left before an entry expires, as the badge shows it: minutes up to 120, then hours below 24,
 * then days; none under one minute. Without a readable `Expiration` (or exactly at it) the entry's
 * `Duration` minutes count instead.
 */
export function expiryBadge(
  entry: Pick<BalanceEntry, 'Expiration' | 'Duration'>,
  now: number = Date.now(),
): { value: number; unit: BadgeUnit } | null {
  let left = Math.abs(utcMoment(entry.Expiration) - now);
  if (!Number.isFinite(left) || left === 0) {
    left = finiteOrZero(entry.Duration) * MINUTE_MS;
  }
  const minutes = Math.floor(left / MINUTE_MS);
  if (minutes < 1) return null;
  if (minutes <= 120) return { value: minutes, unit: 'Min' };
  const hours = Math.floor(left / HOUR_MS);
  if (hours < 24) return { value: hours, unit: 'Hour' };
  return { value: Math.floor(left / DAY_MS), unit: 'Day' };
}

const INTL_UNITS: Record<BadgeUnit, string> = { Min: 'minute', Hour: 'hour', Day: 'day' };

/**
 * The badge's text: the number, a blank and the locale's unit ("Challenges.Date.Min"...). Where the
 * locale's unit is no word (the countdowns of some locales use ":" there), the locale's own short unit
 * name is written instead, else the en-US one.
 */
export function badgeText(badge: { value: number; unit: BadgeUnit }, locale: string = i18n.locale): string {
  const unit = strings(`Challenges.Date.${badge.unit}`);
  if (/\p{L}/u.test(unit)) return `${badge.value} ${unit}`;
  try {
    return new Intl.NumberFormat(`${locale}-u-nu-latn`, {
      style: 'unit',
      unit: INTL_UNITS[badge.unit],
      unitDisplay: 'narrow',
    }).format(badge.value);
  } catch {
    return `${badge.value} ${stringsIn('en-US', `Challenges.Date.${badge.unit}`)}`;
  }
}

/** The entry's colour: "#" and its hex digits, white when they are missing or not hex digits. */
export function entryColour(colour: string | null | undefined): string {
  return typeof colour === 'string' && /^(?:[0-9a-fA-F]{3}){1,2}$|^[0-9a-fA-F]{8}$/.test(colour)
    ? `#${colour}`
    : '#fff';
}
