/**
 * The web shop and payments: ProductStore, the shop clients, the Store tab, purchase popups and payment results.
 */
export { ProductStore } from './ProductStore';
export { PublicAPI, StoreClient, createStoreAPI, walletPlatform } from './api';
export {
  ACCOUNT_ID,
  LINKED_CARD,
  attributeOf,
  hasOption,
  productPictureUrl,
  readRewardAttribute,
  rewardsOf,
  rewardsOrNone,
  startsAfterFirstGame,
} from './products';
export { splitPackages, type PackageLists } from './packageSplit';
