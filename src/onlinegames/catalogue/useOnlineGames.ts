import { useMemo } from 'react';

import { WebAPIV4 } from '@/core/api';
import type { OnlineGameCategory, OnlineGameEntry, OnlineGamesListReply } from '@/core/api/records';
import { useStores } from '@/core/stores';
import { useDataHooks } from '@/core/stores/dataHooks';

/** The whole catalogue, by name. */
const CATALOGUE = { Start: 1, Count: 100, Sort: 'Name' };

async function getCatalogue(): Promise<OnlineGamesListReply> {
  const reply = await WebAPIV4.getOnlineGamesList(CATALOGUE);
  if (reply?.status !== true) throw new Error(reply?.error || 'The online games could not be listed');
  return reply;
}

/** A category id as text, so that 3 and "3" are one category. */
export const categoryKey = (id: unknown): string => String(id ?? '');

/** The categories of the games in the order each first occurs, each named after its first game. */
export function categoriesOf(games: readonly OnlineGameEntry[] | undefined): OnlineGameCategory[] {
  const seen = new Map<string, OnlineGameCategory>();
  for (const game of games ?? []) {
    const id = categoryKey(game.CategoryId);
    if (!seen.has(id)) seen.set(id, { id, name: game.CategoryName ?? '' });
  }
  return [...seen.values()];
}

export interface OnlineGamesSource {
  /** The last good catalogue reply; none before the first one. */
  onlineGames: OnlineGamesListReply | undefined;
  categories: OnlineGameCategory[];
  /** A catalogue request is under way (also behind a held reply). */
  loading: boolean;
  error: unknown;
}

/**
 * The online-games catalogue, held in the data cache for the signed-in player (the key names the player, so
 * that another player on the device never sees it) and fetched again each time a screen reading it opens.
 */
export function useOnlineGames(): OnlineGamesSource {
  const { store } = useStores();
  const key = store.playerId === null ? null : ['onlineGames', store.playerId];
  const { useSWR } = useDataHooks();
  const { data, error, isValidating } = useSWR(key, getCatalogue, {
    revalidateOnMount: true,
    revalidateIfStale: true,
    shouldRetryOnError: false,
  });
  const categories = useMemo(() => categoriesOf(data?.Games), [data]);
  return { onlineGames: data, categories, loading: isValidating, error };
}
