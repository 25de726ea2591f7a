import crypto from 'node:crypto';

import type {
  COMPANION_APP_GAME_KIND,
  GameHistoryEntry,
  OnlineGameEntry,
  VirtualGameRewardsReply,
} from '../../../src/core/api/records';
import { refuser } from '../park/validate';
import type { Views } from '../park/views';
import type { ParkText, RewardKey, SimGame, SimMachine, SimPlayer, SimState } from '../state';

const COMPANION_APP: typeof COMPANION_APP_GAME_KIND = 1;
const MINUTE = 60 * 1000;
const MAX_PROMOTED = 4;
/** The most played games one control request seeds. */
export const MAX_SEEDED_HISTORY = 2000;

export interface SimOnlineGame {
  Id: number;
  MachineId: number;
  Name: ParkText;
  Description: ParkText;
  CategoryId: number;
  /** The catalogue sends this game's category id as text ("1"), as some catalogue versions do. */
  CategoryIdAsText?: boolean;
  /** 1: played in the companion app; 0: a web game. */
  Kind: number;
  /** 1 = most promoted; 0 = not promoted. */
  PromotionPriority: number;
  /** Tickets a finished round pays per 10 points of score, at most `MaxTickets`. */
  MaxTickets: number;
}

/** A played game: a park machine's (from its session) or an online game's. */
export interface HistoryRecord {
  uid: string;
  at: number;
  MachineId?: number;
  GameId?: number;
  CreditUsed: { RewardKey: RewardKey; Amount: number }[];
  TicketsWon: number;
  OtherRewardKey: RewardKey | null;
  OtherRewardAmount: number;
}

export interface GameSessionRecord {
  SessionId: string;
  uid: string;
  GameId: number;
  at: number;
  finished: boolean;
}

export interface OnlineGamesFixture {
  categories: { Id: number; Name: ParkText }[];
  games: SimOnlineGame[];
  /** Played games at the start, by identity user id. */
  history?: Record<string, (Omit<HistoryRecord, 'uid' | 'at'> & { MinutesAgo: number })[]>;
}

export interface ListQuery {
  start: number;
  count: number;
  sort?: 'Name';
  priorityMin?: number;
  priorityMax?: number;
}

export const ONLINE_ERRORS = {
  gameNotFound: ['Game not found', '404100'],
  companionApp: ['This game is played in the companion app', '409101'],
  sessionNotFound: ['Game session not found', '404102'],
  sessionFinished: ['This game session is already finished', '409103'],
} as const satisfies Record<string, readonly [string, string]>;

const refuseOnline = refuser(ONLINE_ERRORS);

/** The picture paths of an online game on the static host. */
export function gamePicture(id: number, kind: 'thumb' | 'promo' | 'poster'): string {
  return `Park/OnlineGames/${id}/${kind}.png`;
}

/** The online games catalogue, the game sessions it starts, and every player's played games. */
export class OnlineGamesDomain {
  readonly categories: OnlineGamesFixture['categories'];
  readonly games: SimOnlineGame[];
  readonly sessions = new Map<string, GameSessionRecord>();
  readonly history: HistoryRecord[] = [];

  constructor(
    fixture: OnlineGamesFixture | undefined,
    private readonly state: SimState,
    now = Date.now(),
  ) {
    this.categories = fixture?.categories ?? [];
    this.games = fixture?.games ?? [];
    for (const [uid, records] of Object.entries(fixture?.history ?? {})) {
      for (const { MinutesAgo, ...record } of records) {
        this.history.push({ ...record, uid, at: now - MinutesAgo * MINUTE });
      }
    }
  }

  game(id: number): SimOnlineGame {
    return this.games.find((g) => g.Id === id) ?? refuseOnline('gameNotFound');
  }

  entry(views: Views, game: SimOnlineGame): OnlineGameEntry {
    const category = this.categories.find((c) => c.Id === game.CategoryId);
    return {
      Id: game.Id,
      MachineId: game.MachineId,
      Name: views.text(game.Name),
      ThumbnailUrl: views.asset(gamePicture(game.Id, 'thumb')),
      PromotionUrl: views.asset(gamePicture(game.Id, 'promo')),
      CategoryId: game.CategoryIdAsText ? String(game.CategoryId) : game.CategoryId,
      CategoryName: category ? views.text(category.Name) : '',
      Kind: game.Kind,
    };
  }

  /** One page of the catalogue, filtered by promotion priority and sorted as asked. */
  list(views: Views, query: ListQuery): OnlineGameEntry[] {
    let games = this.games;
    if (query.priorityMin !== undefined || query.priorityMax !== undefined) {
      const min = query.priorityMin ?? 1;
      const max = query.priorityMax ?? Number.MAX_SAFE_INTEGER;
      games = games
        .filter((g) => g.PromotionPriority > 0 && g.PromotionPriority >= min && g.PromotionPriority <= max)
        .sort((a, b) => a.PromotionPriority - b.PromotionPriority);
    }
    let entries = games.map((g) => this.entry(views, g));
    if (query.sort === 'Name') {
      const language = typeof views.language === 'string' ? views.language : 'en-US';
      entries = entries.sort((a, b) => a.Name.localeCompare(b.Name, language, { sensitivity: 'base' }));
    }
    return entries.slice(query.start - 1, query.start - 1 + query.count);
  }

  /** The promoted games, most promoted first: the list is named for three, and the park promotes four. */
  top3(views: Views): OnlineGameEntry[] {
    return this.games
      .filter((g) => g.PromotionPriority > 0)
      .sort((a, b) => a.PromotionPriority - b.PromotionPriority)
      .slice(0, MAX_PROMOTED)
      .map((g) => this.entry(views, g));
  }

  /** A game's description, by the machine id it is shared under. */
  describe(views: Views, machineId: number): Omit<VirtualGameRewardsReply, 'status'> {
    const game = this.games.find((g) => g.MachineId === machineId) ?? refuseOnline('gameNotFound');
    return {
      Name: views.text(game.Name),
      Description: views.text(game.Description),
      GameId: game.Id,
      MachineId: game.MachineId,
      GamePosterUrl: views.asset(gamePicture(game.Id, 'poster')),
      ThumbnailUrl: views.asset(gamePicture(game.Id, 'thumb')),
    };
  }

  /** Starts a session of a web game for the player. */
  createSession(player: SimPlayer, gameId: number, now = Date.now()): GameSessionRecord {
    const game = this.game(gameId);
    if (game.Kind === COMPANION_APP) return refuseOnline('companionApp');
    const session = {
      SessionId: crypto.randomUUID(),
      uid: player.uid,
      GameId: game.Id,
      at: now,
      finished: false,
    };
    this.sessions.set(session.SessionId, session);
    return session;
  }

  /** A game page reports its finished round: the tickets of its score are paid and the play is recorded. */
  finishSession(
    player: SimPlayer,
    sessionId: string,
    score: number,
    now = Date.now(),
  ): { TicketsWon: number } {
    const session = this.sessions.get(sessionId);
    if (!session || session.uid !== player.uid) return refuseOnline('sessionNotFound');
    if (session.finished) return refuseOnline('sessionFinished');
    const game = this.game(session.GameId);
    session.finished = true;
    const tickets = Math.min(game.MaxTickets, Math.floor(Math.max(0, score) / 10));
    if (tickets > 0) this.state.credit(player.balance, 'Tickets', tickets);
    this.state.grantXp(player, 'PlayVirtualGameXP');
    this.history.push({
      uid: player.uid,
      at: now,
      GameId: game.Id,
      CreditUsed: [],
      TicketsWon: tickets,
      OtherRewardKey: null,
      OtherRewardAmount: 0,
    });
    return { TicketsWon: tickets };
  }

  /**
   * Seeds `count` played online games for the player, one a minute before the latest one so far, cycling
   * through the web games and through the ways of paying and winning: free, coins, unlimited play with
   * coins, and a reward other than tickets.
   */
  seedHistory(player: SimPlayer, count: number, now = Date.now()): void {
    const web = this.games.filter((g) => g.Kind !== COMPANION_APP);
    if (web.length === 0) return;
    const earliest = this.history
      .filter((r) => r.uid === player.uid)
      .reduce((at, r) => Math.min(at, r.at), now);
    for (let i = 0; i < count; i += 1) {
      const game = web[i % web.length];
      const pattern = i % 4;
      this.history.push({
        uid: player.uid,
        at: earliest - (i + 1) * MINUTE,
        GameId: game.Id,
        CreditUsed:
          pattern === 0
            ? []
            : pattern === 2
              ? [
                  { RewardKey: 'UnlimitedCoin', Amount: 0 },
                  { RewardKey: 'GameCoins', Amount: 5 },
                ]
              : [{ RewardKey: 'GameCoins', Amount: 5 + (i % 3) * 5 }],
        TicketsWon: pattern === 3 ? 0 : (i * 7) % 40,
        OtherRewardKey: pattern === 3 ? 'BonusCoins' : null,
        OtherRewardAmount: pattern === 3 ? 3 : 0,
      });
    }
  }

  /** A park machine's game that finished joins the player's history. */
  gameEnded(player: SimPlayer, machine: SimMachine, game: SimGame): void {
    if (game.state !== 'Finished') return;
    const paid = game.paid.length
      ? game.paid
      : game.price.RewardKey === 'UnlimitedCoin'
        ? [{ RewardKey: 'UnlimitedCoin', Amount: 0 }]
        : [];
    this.history.push({
      uid: player.uid,
      at: game.startedAt,
      MachineId: machine.MachineId,
      CreditUsed: paid.map((p) => ({ RewardKey: p.RewardKey, Amount: p.Amount })),
      TicketsWon: game.TicketsWon,
      OtherRewardKey: game.OtherRewardAmount > 0 ? machine.SupportOtherRewardKey : null,
      OtherRewardAmount: game.OtherRewardAmount,
    });
  }

  /** A player's played games, latest first. */
  historyOf(views: Views, uid: string): GameHistoryEntry[] {
    return this.history
      .filter((r) => r.uid === uid)
      .sort((a, b) => b.at - a.at)
      .map((record, index) => {
        let name = '';
        let image = '';
        if (record.MachineId !== undefined) {
          const machine = this.state.machine(record.MachineId);
          name = machine ? views.machineName(machine) : '';
          image = machine ? views.asset(machine.MachineImage) : '';
        } else if (record.GameId !== undefined) {
          const game = this.games.find((g) => g.Id === record.GameId);
          name = game ? views.text(game.Name) : '';
          image = game ? views.asset(gamePicture(game.Id, 'thumb')) : '';
        }
        return {
          Position: index + 1,
          Created: new Date(record.at).toISOString(),
          MachineImage: image,
          Name: name,
          CreditUsed: record.CreditUsed.map((c) => ({ ...c, Icon: views.coin(c.RewardKey).Icon })),
          OtherRewardKey: record.OtherRewardKey,
          OtherRewardAmount: record.OtherRewardAmount,
          TicketsWon: record.TicketsWon,
        };
      });
  }
}
