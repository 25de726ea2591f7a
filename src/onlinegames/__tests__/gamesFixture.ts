import { runInAction } from 'mobx';

import type { OnlineGameEntry } from '@/core/api/records';
import { setSessionSource } from '@/core/api/session';
import { Store } from '@/core/stores';

/** A catalogue game; its machine id is its id followed by 45 (game 3 is machine 345). */
export const game = (Id: number, fields: Partial<OnlineGameEntry> = {}): OnlineGameEntry => ({
  Id,
  MachineId: Id * 100 + 45,
  Name: `Game ${Id}`,
  ThumbnailUrl: `https://cdn.example/${Id}.png`,
  PromotionUrl: `https://cdn.example/${Id}-wide.png`,
  CategoryId: 1,
  CategoryName: 'Arcade',
  Kind: 0,
  ...fields,
});

/** A signed-in player's store (player 77) whose session the clients use. */
export function playerStore(playerId = 77): Store {
  const store = new Store();
  runInAction(() => {
    store.playerId = playerId;
    store.idToken = 'id-token-1';
  });
  setSessionSource(store.sessionSource());
  return store;
}
