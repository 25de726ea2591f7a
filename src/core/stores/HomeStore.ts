import { makeAutoObservable } from 'mobx';

import type { PushMessage } from '@/platform/push';

import type { Store } from './Store';

/** The routing of push messages and app links, and the banner and popup flags of the navigation root. */
export class HomeStore {
  rootStore: Store;

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false }, { autoBind: true });
  }

  /** A push message received while the app is in the foreground. */
  handleNotification(_message: PushMessage): void {}

  /** A push message that opened the app from the background. */
  handleQuitNotification(_message: PushMessage): void {}
}
