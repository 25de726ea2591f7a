import { useCallback, useEffect, useRef, useState } from 'react';

import type { OnlineGameEntry } from '@/core/api/records';
import { isRecord, logger } from '@/core/utils';
import { storage } from '@/platform/storage';

/** The device key of the games opened from the search, most recent first; it holds no player. */
export const LAST_SEARCHES_KEY = '@LAST_SEARCHES';

/** The stored list, or null when the text is not a list of game records with an `Id`. */
export function readLastSearches(text: string): OnlineGameEntry[] | null {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((entry) => isRecord(entry) && 'Id' in entry)) return null;
  return parsed as OnlineGameEntry[];
}

/** The list with `game` in front and no other entry of its `Id`. */
export function withInFront(list: readonly OnlineGameEntry[], game: OnlineGameEntry): OnlineGameEntry[] {
  return [game, ...list.filter((entry) => entry.Id !== game.Id)];
}

/** The games whose name holds the query, both in lower case; the query is not trimmed. */
export function matchingGames(games: unknown, query: string): OnlineGameEntry[] {
  if (!Array.isArray(games)) return [];
  const wanted = query.toLowerCase();
  return games.filter(
    (game): game is OnlineGameEntry =>
      isRecord(game) && typeof game.Name === 'string' && game.Name.toLowerCase().includes(wanted),
  );
}

/**
 * The recent games: read once from the device when the screen opens; `updateLastSearches` puts a game in
 * front and stores the list. Each update waits for the read and for the update before it, so that a tap
 * made before the stored list is in loses none of its entries.
 */
export function useLastSearches(): {
  lastSearches: OnlineGameEntry[];
  updateLastSearches: (game: OnlineGameEntry) => void;
} {
  const [lastSearches, setLastSearches] = useState<OnlineGameEntry[]>([]);
  const current = useRef<OnlineGameEntry[]>([]);
  const chain = useRef<Promise<void> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (chain.current === null) {
      chain.current = storage.current
        .getItem(LAST_SEARCHES_KEY)
        .then((text) => {
          logger.debug(LAST_SEARCHES_KEY, text);
          if (text === null) return;
          const list = readLastSearches(text);
          if (list === null) {
            logger.error('Error fetching @LAST_SEARCHES', 'the stored value is no list of games');
            return;
          }
          current.current = list;
          if (live.current) setLastSearches(list);
        })
        .catch((error: unknown) => logger.error('Error fetching @LAST_SEARCHES', error));
    }
    return () => {
      live.current = false;
    };
  }, []);

  const updateLastSearches = useCallback((game: OnlineGameEntry) => {
    chain.current = (chain.current ?? Promise.resolve()).then(async () => {
      const next = withInFront(current.current, game);
      current.current = next;
      if (live.current) setLastSearches(next);
      try {
        await storage.current.setItem(LAST_SEARCHES_KEY, JSON.stringify(next));
      } catch (error) {
        logger.error('Error updating last searches:', error);
      }
    });
  }, []);

  return { lastSearches, updateLastSearches };
}
