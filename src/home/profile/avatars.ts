import type { AvatarCategory, AvatarItem } from '@/core/api/records';

/** The name that marks an empty cell of the grid. */
export const PLACEHOLDER_NAME = 'NULL_DUMMY';
const COLUMNS = 3;

function placeholder(position: number): AvatarItem {
  return {
    itemid: `dummy-${position}`,
    name: PLACEHOLDER_NAME,
    isDefault: false,
    isLocked: false,
    itemUrl: '',
    thumnailUrl: '',
    unlockLevel: '',
    price: { Icon: '', Amount: 0 },
  };
}

/** The category's items filled up with empty cells to whole rows of three (the cells counted from 1). */
export function filledItems(items: readonly AvatarItem[]): AvatarItem[] {
  const filled = [...items];
  while (filled.length % COLUMNS !== 0) filled.push(placeholder(filled.length + 1));
  return filled;
}

/** The first category, in list order, holding the avatar at this address; none for no address or no match. */
export function findCategoryOfSelectedItem(
  categories: readonly AvatarCategory[],
  itemUrl: string | null | undefined,
): AvatarCategory | undefined {
  if (!itemUrl) return undefined;
  return categories.find((category) => category.items.some((item) => item.itemUrl === itemUrl));
}

/** The category beside the shown one, going round at either end; none while none is shown. */
export function categoryBeside<T>(
  categories: readonly T[],
  shown: T | undefined,
  step: 1 | -1,
): T | undefined {
  if (shown === undefined || !categories.length) return shown;
  const index = categories.indexOf(shown);
  return categories[(index + step + categories.length) % categories.length];
}
