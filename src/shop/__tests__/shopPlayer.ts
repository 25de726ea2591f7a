/** A player whose root store holds an identity token and a player id, without the rest of a session. */
import { runInAction } from 'mobx';

import { signedInPlayer, type SignedInPlayer } from '@/test-utils/session';
import type { Park } from '@/test-utils/simulator';

export type ShopPlayer = SignedInPlayer & { marketing: NonNullable<SignedInPlayer['marketing']> };

export async function shopPlayer(park: Park, uid = 'demo-maya'): Promise<ShopPlayer> {
  const player = await signedInPlayer(park, uid, { fakeMarketing: true });
  const idToken = await player.user.getIdToken();
  const playerId = park.sim.state.player(uid)?.PlayerId ?? null;
  runInAction(() => {
    player.store.idToken = idToken;
    player.store.playerId = playerId;
  });
  return player as ShopPlayer;
}

/** The shop's request log of one operation. */
export const shopRequests = (park: Park, operation: string) => park.control.requests(operation);
