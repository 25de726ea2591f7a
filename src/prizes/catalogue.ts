/**
 * The rules of the prize catalogue that every prize screen shares: which prizes are top prizes, which belong to
 * a category, which the player cannot afford yet, and how a category's list is sorted.
 */
import type { Prize, PrizeCategory } from '@/core/api/records';

/** The top prizes of the carousel: those placed 1 to 4 (as numbers), kept in the catalogue's order. */
export function topPrizes(prizes: readonly Prize[] | null | undefined): Prize[] {
  return (prizes ?? []).filter(
    (p) =>
      typeof p.Position === 'number' && Number.isInteger(p.Position) && p.Position >= 1 && p.Position <= 4,
  );
}

/** Category ids arrive as numbers or as decimal text; both forms of the same id are one category. */
export function sameCategoryId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}

/** Whether a prize is listed under a category; a prize without a category list is in none. */
export function belongsTo(prize: Prize, categoryId: unknown): boolean {
  return Array.isArray(prize.Categories) && prize.Categories.some((c) => sameCategoryId(c?.Id, categoryId));
}

/** The prizes of one category, in the order of the list given. */
export function prizesOf(prizes: readonly Prize[] | null | undefined, category: PrizeCategory): Prize[] {
  return (prizes ?? []).filter((p) => belongsTo(p, category.Id));
}

/** A prize's price in tickets; a missing or unreadable price counts as 0. */
export function priceOf(prize: Prize): number {
  const tickets = Number(prize.Tickets);
  return Number.isFinite(tickets) ? tickets : 0;
}

/** A prize is locked while it costs strictly more tickets than the player holds. */
export function isLocked(prize: Prize, ticketsAmount: number): boolean {
  return priceOf(prize) > ticketsAmount;
}

export type PrizeSortId = 'hightolow' | 'lowtohigh' | 'popularity';

/** The sort options of a category's list, in the order the chooser shows them. */
export const PrizeSortOptions: readonly { Id: PrizeSortId; Name: string }[] = [
  { Id: 'hightolow', Name: 'High to low' },
  { Id: 'lowtohigh', Name: 'Low to High' },
  { Id: 'popularity', Name: 'Popularity' },
];

/** A position for sorting by popularity; a prize without one ranks after every placed prize. */
function popularityOf(prize: Prize): number {
  const position = Number(prize.Position);
  return typeof prize.Position === 'number' && Number.isFinite(position) && position > 0
    ? position
    : Number.POSITIVE_INFINITY;
}

const comparators: Record<PrizeSortId, (a: Prize, b: Prize) => number> = {
  hightolow: (a, b) => priceOf(b) - priceOf(a),
  lowtohigh: (a, b) => priceOf(a) - priceOf(b),
  popularity: (a, b) => {
    const pa = popularityOf(a);
    const pb = popularityOf(b);
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  },
};

/** A sorted copy; prizes that compare equal keep their order. */
export function sortPrizes(prizes: readonly Prize[], option: PrizeSortId): Prize[] {
  return [...prizes].sort(comparators[option] ?? comparators.hightolow);
}

/** The open height of the category sheet: a row of two chips per 40, capped at 60 % of the window. */
export function filterSheetHeight(categoryCount: number, windowHeight: number): number {
  return Math.min(Math.ceil(Math.max(0, categoryCount) / 2) * 40 + 220, 0.6 * windowHeight);
}

/** The languages whose longer words draw a prize's description smaller. */
const SMALL_DESCRIPTION_LANGUAGES = new Set(['ru-RU', 'sr-SP', 'es-ES']);

export function descriptionSize(language: string | null | undefined): number {
  return SMALL_DESCRIPTION_LANGUAGES.has(language ?? '') ? 16 : 20;
}
