import { makeAutoObservable } from 'mobx';

import type { Store } from '@/core/stores/Store';

/** The park's web shop: customer token, store view, packages, cart and payments. */
export class ProductStore {
  rootStore: Store;

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false }, { autoBind: true });
  }
}
