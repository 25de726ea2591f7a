import { APIV4 } from '@/core/api';
import type { GameHistoryEntry } from '@/core/api/records';
import { useStores } from '@/core/stores';
import { useDataHooks } from '@/core/stores/dataHooks';

/** Played games per page. */
export const HISTORY_PAGE_SIZE = 40;
/** The data-cache key of a page is this and its index; the player's id goes beside it. */
export const HISTORY_PAGE_KEY = 'game-history-page=-';

export type HistoryPageKey = readonly [string, number];

/**
 * The key of page `index` of the player's history, or null when there is none: no player, or the page
 * before held fewer than a whole page of entries.
 */
export function historyPageKey(
  playerId: number | null,
  index: number,
  previous: readonly GameHistoryEntry[] | null,
): HistoryPageKey | null {
  if (playerId === null) return null;
  if (previous && previous.length < HISTORY_PAGE_SIZE) return null;
  return [`${HISTORY_PAGE_KEY}${index}`, playerId];
}

/** One page of the history; a refused reply or none fails with its text. */
export async function fetchHistory([key]: HistoryPageKey): Promise<GameHistoryEntry[]> {
  const index = Number.parseInt(key.slice(HISTORY_PAGE_KEY.length), 10);
  const reply = await APIV4.getGameHistory(index * HISTORY_PAGE_SIZE + 1, HISTORY_PAGE_SIZE);
  if (reply?.status !== true) throw new Error(reply?.error || 'The game history could not be read');
  return Array.isArray(reply.GamesHistory) ? reply.GamesHistory : [];
}

export interface GameHistorySource {
  /** Every loaded page in order; absent before the first one arrives. */
  data: GameHistoryEntry[] | undefined;
  error: unknown;
  isInitialLoading: boolean;
  nextPage: () => void;
  refresh: () => Promise<unknown>;
}

/** The player's played games, page by page, held in the data cache under keys that name the player. */
export function useGameHistory(): GameHistorySource {
  const { store } = useStores();
  const playerId = store.playerId;
  const { useSWRInfinite } = useDataHooks();
  const { data, error, isLoading, size, setSize, mutate } = useSWRInfinite(
    (index: number, previous: GameHistoryEntry[] | null) => historyPageKey(playerId, index, previous),
    fetchHistory,
    { revalidateFirstPage: false, revalidateOnMount: true, shouldRetryOnError: false },
  );
  const last = data?.[data.length - 1];
  const ended = !!data && (data.length < size || (!!last && last.length < HISTORY_PAGE_SIZE));
  return {
    data: data?.flat(),
    error,
    isInitialLoading: !data && !error && isLoading,
    nextPage: () => {
      if (!ended && data && data.length === size) void setSize(size + 1);
    },
    refresh: () => mutate(),
  };
}
