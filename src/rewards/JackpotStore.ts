import { makeAutoObservable } from 'mobx';

import type { Store } from '@/core/stores/Store';

/** The player's jackpot session: pot, wheel rewards, held rounds. */
export class JackpotStore {
  rootStore: Store;

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false }, { autoBind: true });
  }
}
