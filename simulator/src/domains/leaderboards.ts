import { refuser } from '../park/validate';
import type { ScoreGroup, ScoreRow } from '../../../src/core/api/records';
import type { Views } from '../park/views';
import type { ParkText, SimGame, SimMachine, SimPlayer, SimState } from '../state';

/** Someone on a board who is not one of the park's demo players. */
export interface BoardEntrant {
  PlayerName: string;
  /** Picture path on the static host; empty text for the app's default picture. */
  PlayerAvatar: string;
  Score: number;
}

export interface SimBoard {
  ScoreGroupId: number;
  ScoreGroupName: ParkText;
  /** The machines whose tickets count for the board. */
  MachineIds: number[];
  entrants: BoardEntrant[];
  /** Scores of the park's players, by identity user id; a player without one is not on the board. */
  players: Map<string, number>;
}

export interface LeaderboardsFixture {
  boards: (Omit<SimBoard, 'players'> & { players?: Record<string, number> })[];
}

interface RankedRow {
  uid?: string;
  entrant?: BoardEntrant;
  Score: number;
}

export const BOARD_ERRORS = {
  notFound: ['Leaderboard not found', '404080'],
} as const satisfies Record<string, readonly [string, string]>;

const refuseBoard = refuser(BOARD_ERRORS);

/** The park's leaderboards: players ranked by the tickets they won on each board's machines. */
export class LeaderboardsDomain {
  readonly boards: SimBoard[];

  constructor(
    fixture: LeaderboardsFixture | undefined,
    private readonly state: SimState,
  ) {
    this.boards = (fixture?.boards ?? []).map((board) => ({
      ...board,
      players: new Map(Object.entries(board.players ?? {})),
    }));
  }

  board(id: number): SimBoard {
    return this.boards.find((b) => b.ScoreGroupId === id) ?? refuseBoard('notFound');
  }

  /** The board's rows by falling score; equal scores keep the board's order (entrants, then players). */
  ranked(board: SimBoard): RankedRow[] {
    const rows: RankedRow[] = [
      ...board.entrants.map((entrant) => ({ entrant, Score: entrant.Score })),
      ...[...board.players.entries()].map(([uid, Score]) => ({ uid, Score })),
    ];
    return rows.sort((a, b) => b.Score - a.Score);
  }

  /** The player's place (1 = first, 0 = not on the board) and the tickets still needed for first place. */
  standing(board: SimBoard, uid: string): { position: number; needed: number } {
    const ranked = this.ranked(board);
    const index = ranked.findIndex((row) => row.uid === uid);
    if (index < 0) return { position: 0, needed: ranked.length ? ranked[0].Score + 1 : 0 };
    return { position: index + 1, needed: index === 0 ? 0 : ranked[0].Score - ranked[index].Score + 1 };
  }

  group(views: Views, board: SimBoard, uid: string): ScoreGroup {
    const { position, needed } = this.standing(board, uid);
    return {
      ScoreGroupId: board.ScoreGroupId,
      ScoreGroupName: views.text(board.ScoreGroupName),
      PlayerPosition: position,
      NeededFor1stPlace: needed,
    };
  }

  rows(views: Views, board: SimBoard): ScoreRow[] {
    return this.ranked(board).map((row, index) => {
      const player = row.uid ? this.state.player(row.uid) : undefined;
      const avatar = row.entrant?.PlayerAvatar ?? String(player?.profile.SelectedAvatar ?? '');
      return {
        Position: index + 1,
        PlayerName: row.entrant?.PlayerName ?? player?.FirstName ?? '',
        PlayerAvatar: avatar && views.asset(avatar),
        Score: row.Score,
      };
    });
  }

  /**
   * Fills a board with `count` generated entrants of falling scores (the park's players leave it) and, when a
   * player is named, puts that player at `place` (1 = first; at most one below the last entrant).
   */
  fill(board: SimBoard, count: number, player?: { uid: string; place: number }): void {
    const names = ['Noa', 'Ari', 'Lior', 'Dana', 'Yoni', 'Tal', 'Rina', 'Omri', 'Lea', 'Ben'];
    board.entrants = Array.from({ length: count }, (_, i) => ({
      PlayerName: `${names[i % names.length]} ${String.fromCharCode(65 + (((i / names.length) | 0) % 26))}. ${i + 1}`,
      PlayerAvatar: i % 3 === 0 ? `Park/Avatars/avatar_${(i % 12) + 1}.png` : '',
      Score: 10 * (count - i) + 10,
    }));
    board.players.clear();
    if (!player) return;
    const { place } = player;
    board.players.set(player.uid, place <= 1 ? 10 * count + 25 : board.entrants[place - 2].Score - 5);
  }

  /** Tickets won on a board's machine raise the player's score there (and put the player on the board). */
  gameEnded(player: SimPlayer, machine: SimMachine, game: SimGame): void {
    if (game.state !== 'Finished' || !(game.TicketsWon > 0)) return;
    for (const board of this.boards) {
      if (!board.MachineIds.includes(machine.MachineId)) continue;
      board.players.set(player.uid, (board.players.get(player.uid) ?? 0) + game.TicketsWon);
    }
  }
}
