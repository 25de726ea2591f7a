/** The clients of the park's web shop and of the public store API. */
export { PublicAPI } from './PublicAPI';
export { createStoreAPI, type StoreAPI } from './StoreAPI';
export { StoreClient, cartLineOf, productSearchQuery, walletPlatform, type ShopSession } from './StoreClient';
