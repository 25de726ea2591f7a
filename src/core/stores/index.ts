/** The root store `Store` and its child stores, reached by screens through `useStores`. */
export { Store, rootStore, useStores, StoresProvider, storesOf } from './Store';
export type { Stores } from './Store';
export { HomeStore } from './HomeStore';
