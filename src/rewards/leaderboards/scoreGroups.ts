import { APIV4 } from '@/core/api/APIV4';
import type { ScoreGroup, ScoreGroupsReply } from '@/core/api/records';
import { useDataHooks } from '@/core/stores/dataHooks';
import { logger, sortByKey } from '@/core/utils';

/** The data cache's entry of the board list, shared by both leaderboard screens. */
export const SCORE_GROUPS_KEY = 'scoreGroups';

/** The board the app never lists. */
export const HIDDEN_BOARD_ID = 27;

function boardsOf(reply: ScoreGroupsReply | undefined): ScoreGroup[] {
  if (reply?.status === false) throw new Error(String(reply.error ?? ''));
  if (!Array.isArray(reply?.ScoreGroups)) throw new Error('score groups reply has no ScoreGroups list');
  return reply.ScoreGroups.filter((board) => board?.ScoreGroupId !== HIDDEN_BOARD_ID);
}

/**
 * The board list: the player's boards by rising place (boards of one place by name), then the other boards
 * by name. Names compare by their UTF-16 code units. Either list failing fails the whole load.
 */
export async function getScoreGroups(): Promise<ScoreGroup[]> {
  try {
    const [mine, others] = await Promise.all([APIV4.getPlayerScoreGroups(), APIV4.getOtherScoreGroups()]);
    const playerBoards = boardsOf(mine);
    const otherBoards = boardsOf(others);
    sortByKey(playerBoards, (board) => board.ScoreGroupName);
    sortByKey(playerBoards, (board) => board.PlayerPosition);
    sortByKey(otherBoards, (board) => board.ScoreGroupName);
    return [...playerBoards, ...otherBoards];
  } catch (error) {
    logger.error('getScoreGroups FAILED', error);
    throw error;
  }
}

export interface ScoreGroupsEntry {
  /** The held list; none before the first load succeeds. */
  boards: ScoreGroup[] | undefined;
  /** A load of the list is under way (also a reload while a list is held). */
  loading: boolean;
  /** The last load failed (until the next one succeeds). */
  failed: boolean;
}

/** The cached board list; the cache loads it when a screen that reads it opens, and on each return. */
export function useScoreGroups(): ScoreGroupsEntry {
  const { useSWR } = useDataHooks();
  const { data, error, isValidating } = useSWR(SCORE_GROUPS_KEY, getScoreGroups, {
    shouldRetryOnError: false,
  });
  return { boards: data, loading: isValidating, failed: error !== undefined };
}
