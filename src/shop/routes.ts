import type { RouteEntry } from '@/core/navigation/routes';

/** The Store tab; its code is loaded on demand, off the first screen's bundle. */
export const shopTabRoutes: RouteEntry[] = [
  { name: 'MainStore', load: () => import('./storeTab/MainStore').then((m) => m.MainStore) },
];

/** The shop's screens of the signed-in stack: its pages in the web view, the membership, the order results. */
export const shopRoutes: RouteEntry[] = [
  { name: 'StoreView', load: () => import('./webPages').then((m) => m.StoreView) },
  { name: 'ExternalLink', load: () => import('./webPages').then((m) => m.ExternalLink) },
  { name: 'MyCoupons', load: () => import('./webPages').then((m) => m.MyCoupons) },
  { name: 'Memberships', load: () => import('./membership').then((m) => m.Memberships) },
  { name: 'PaymentPending', load: () => import('./orders').then((m) => m.PaymentPending) },
  { name: 'OrderConfirmed', load: () => import('./orders').then((m) => m.OrderConfirmed) },
  { name: 'OrderCancelled', load: () => import('./orders').then((m) => m.OrderCancelled) },
  { name: 'OrderFailed', load: () => import('./orders').then((m) => m.OrderFailed) },
  { name: 'UnlimitedPackages', load: () => import('./unlimited').then((m) => m.UnlimitedPackages) },
  {
    name: 'PaymentComplete',
    load: () => import('./payments').then((m) => m.PaymentComplete),
    options: { gestureEnabled: false },
  },
];

/** The shop's modal routes of the root stack: the membership offer and the two order notices. */
export const shopModalRoutes: RouteEntry[] = [
  { name: 'MembershipPopup', load: () => import('./membership').then((m) => m.MembershipPopup) },
  { name: 'SharePaymentModal', load: () => import('./orders').then((m) => m.SharePaymentModal) },
  { name: 'FirstDepositRewardModal', load: () => import('./orders').then((m) => m.FirstDepositRewardModal) },
  { name: 'PaymentFailedPopup', load: () => import('./payments').then((m) => m.PaymentFailedPopup) },
  { name: 'PurchaseProductPopup', load: () => import('./purchase').then((m) => m.PurchaseProductPopup) },
  { name: 'ChargeAnyPopup', load: () => import('./purchase').then((m) => m.ChargeAnyPopup) },
  { name: 'UnlinkNFC', load: () => import('./unlimited').then((m) => m.UnlinkNFC) },
];
