import { useCallback, useRef } from 'react';

import { WebAPIV4 } from '@/core/api';
import { navigate } from '@/core/navigation/RootNavigation';
import type { Store } from '@/core/stores';
import { logger } from '@/core/utils';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';

export interface GameToStart {
  gameId: number;
  machineId: number | string;
  name: string;
}

/**
 * Starts a game session and opens its page: one "Start Online game" event between a good reply and the
 * game view; a refusal shows its error text. `busy` is told when the request starts and ends.
 */
export async function startGameSession(
  store: Store,
  game: GameToStart,
  busy: (running: boolean) => void,
  failureLine: string,
): Promise<void> {
  busy(true);
  try {
    const result = await WebAPIV4.createGameSession(game.gameId, game.machineId);
    busy(false);
    if (result?.status === true && 'url' in result) {
      logSoliticsEvent('Start Online game', {
        player_id: String(store.playerId),
        machine_id: game.gameId,
        game_name: game.name,
      });
      navigate('GameView', { url: result.url });
    } else {
      store.setAlertModal(result?.error ?? '');
    }
  } catch (error) {
    busy(false);
    logger.error(failureLine, error);
  }
}

/** A session start that ignores presses while one runs. */
export function useGameSessionStart(
  store: Store,
  busy: (running: boolean) => void,
  failureLine: string,
): (game: GameToStart) => void {
  const running = useRef(false);
  return useCallback(
    (game: GameToStart) => {
      if (running.current) return;
      running.current = true;
      void startGameSession(store, game, busy, failureLine).finally(() => {
        running.current = false;
      });
    },
    [store, busy, failureLine],
  );
}
