/**
 * The keys of the app's links and what each one does, as data: one router (`router.ts`) reads these rows.
 *
 * An argument is given when its segment exists and is not empty, unless `segmentOnly` says that an empty
 * segment counts too. `id` arguments must be digits, `coupon` arguments a coupon code; a link whose
 * argument fails its check is dropped.
 */
export type ArgCheck = 'id' | 'coupon' | 'text';

export interface ArgSpec {
  name: string;
  check: ArgCheck;
  required?: boolean;
  segmentOnly?: boolean;
}

/** How the shop is entered: the arguments the store entry receives and the request the store tab acts on. */
export type StoreEntryKind = 'plain' | 'redeem' | 'checkout' | 'purchase' | 'unlimited' | 'coupon';

export type LinkAction =
  | { kind: 'route'; route: string }
  /** A shop screen: it opens behind the shop's gate. */
  | { kind: 'shopRoute'; route: string }
  | { kind: 'guide' }
  | { kind: 'jackpot' }
  | { kind: 'scoreGroups' }
  | { kind: 'onlineGame' }
  | { kind: 'onlineGameInfo' }
  | { kind: 'store'; entry: StoreEntryKind }
  | { kind: 'cardLinking' }
  | { kind: 'nfcLink' };

export interface LinkRow {
  key: string;
  args: ArgSpec[];
  action: LinkAction;
}

const row = (key: string, action: LinkAction, args: ArgSpec[] = []): LinkRow => ({ key, args, action });
const route = (key: string, name: string = key) => row(key, { kind: 'route', route: name });
const shopRoute = (key: string) => row(key, { kind: 'shopRoute', route: key });

const GUIDE_NAME: ArgSpec = { name: 'guide name', check: 'text' };
const BOARD_ID: ArgSpec = { name: 'board id', check: 'id' };
const GAME_ARGS: ArgSpec[] = [
  { name: 'game id', check: 'id' },
  { name: 'machine id', check: 'id' },
];
const MACHINE_ID: ArgSpec = { name: 'machine id', check: 'id', required: true };
const OPTIONAL_COUPON: ArgSpec = { name: 'coupon code', check: 'coupon' };
const CHECKOUT_ARGS: ArgSpec[] = [
  { name: 'SKU', check: 'text' },
  { name: 'coupon code', check: 'coupon' },
];
const PURCHASE_SKU: ArgSpec = { name: 'SKU', check: 'text', required: true, segmentOnly: true };
const HARDWARE_ID: ArgSpec = { name: 'hardware id', check: 'text', required: true };
const REQUIRED_COUPON: ArgSpec = { name: 'coupon code', check: 'coupon', required: true };

const guide = row('Guide', { kind: 'guide' }, [GUIDE_NAME]);
const jackpot = row('Jackpot', { kind: 'jackpot' });
const scoreGroups = row('ScoreGroups', { kind: 'scoreGroups' }, [BOARD_ID]);
const onlineGameInfo = row('OnlineGameInfo', { kind: 'onlineGameInfo' }, [MACHINE_ID]);
const physicalStore = row('PhysicalStore', { kind: 'store', entry: 'plain' });
const redeemCoupons = row('RedeemCoupons', { kind: 'store', entry: 'redeem' }, [OPTIONAL_COUPON]);
const storeCheckout = row('StoreCheckout', { kind: 'store', entry: 'checkout' }, CHECKOUT_ARGS);
const purchaseProduct = row('PurchaseProduct', { kind: 'store', entry: 'purchase' }, [PURCHASE_SKU]);
const unlimitedPackage = row('UnlimitedPackage', { kind: 'store', entry: 'unlimited' });
const nfcScanner = row('NFCScanner', { kind: 'cardLinking' });
const nfcLink = row('NFCLink', { kind: 'nfcLink' }, [HARDWARE_ID]);
const activateCouponCode = row('ActivateCouponCode', { kind: 'store', entry: 'coupon' }, [REQUIRED_COUPON]);

/** The keys of app-scheme links (`DeepLinkKey`), in the order they are tried. */
export const APP_LINK_KEYS: readonly LinkRow[] = [
  guide,
  jackpot,
  scoreGroups,
  row('OnlineGames', { kind: 'onlineGame' }, GAME_ARGS),
  onlineGameInfo,
  physicalStore,
  redeemCoupons,
  storeCheckout,
  purchaseProduct,
  unlimitedPackage,
  nfcScanner,
  nfcLink,
  shopRoute('MyCoupons'),
  shopRoute('Memberships'),
  activateCouponCode,
  route('OrderConfirmed'),
  route('OrderFailed'),
  route('OrderCancelled'),
];

/** The keys of dynamic links (`DynamicLinkKey`), in the order they are tried. */
export const DYNAMIC_LINK_KEYS: readonly LinkRow[] = [
  route('HomeScreen', 'Home'),
  route('Settings'),
  route('Avatar', 'MyProfile'),
  route('MyGoal', 'Goal'),
  route('GameHistory'),
  jackpot,
  route('Challanges', 'Challenges'),
  route('MyBalance', 'Wallet'),
  scoreGroups,
  row('OnlineGame', { kind: 'onlineGame' }, GAME_ARGS),
  onlineGameInfo,
  physicalStore,
  redeemCoupons,
  storeCheckout,
  purchaseProduct,
  unlimitedPackage,
  nfcScanner,
  nfcLink,
  shopRoute('MyCoupons'),
  guide,
  shopRoute('Memberships'),
  activateCouponCode,
  route('OrderConfirmed'),
  route('OrderFailed'),
  route('OrderCancelled'),
];

/**
 * The routes an app-scheme link may name by its key alone: screens that need no params and are not shop
 * screens (the shop is entered only through the store entry, behind its device authentication).
 */
export const LINKABLE_ROUTES: ReadonlySet<string> = new Set([
  'Home',
  'Wallet',
  'Settings',
  'AllJackpots',
  'LeaderBoards',
  'Challenges',
  'MyProfile',
  'Goal',
  'GameHistory',
  'OnlineGames',
  'NextLevelDetails',
  'HowToWinXp',
  'GuidesList',
  'ScannerModal',
]);

/** Routes that open as sheets over whichever root is shown: links to them wait for an open session. */
export const SHEET_ROUTES: ReadonlySet<string> = new Set([
  'ScannerModal',
  'NFCScannerModal',
  'NFCLinkedModal',
]);
