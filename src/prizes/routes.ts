import type { RouteEntry } from '@/core/navigation/routes';
import { loadSheetKit } from '@/core/widgets/sheets';

/** The prize screens, one chunk loaded (with the sheets' kit the catalogue's filter needs) when one is first shown. */
const screens = () => Promise.all([import('./screens'), loadSheetKit()]).then(([m]) => m);

export const prizeRoutes: RouteEntry[] = [
  { name: 'Goal', load: () => screens().then((m) => m.Goals) },
  { name: 'PrizeByCategory', load: () => screens().then((m) => m.PrizeByCategory) },
  { name: 'PrizeInfo', load: () => screens().then((m) => m.PrizeInfo) },
  { name: 'OrderGift', load: () => screens().then((m) => m.OrderGift) },
  { name: 'ConfirmOrder', load: () => screens().then((m) => m.ConfirmOrder) },
  { name: 'OrderSuccess', load: () => screens().then((m) => m.OrderSuccess) },
];
