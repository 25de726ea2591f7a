/*
 * Serves the online-games catalogue, play sessions, game descriptions and played-games history.
 * The handlers check and read the request, then leave the work to one OnlineGamesDomain kept in
 * the simulator's state. A round starts with CreateGameSession, which gives out a page address and
 * a session id, and ends when FinishGameSession brings that id back with a score. Games ended
 * elsewhere in the park reach the same domain through the "gameEnded" hook, and a control route
 * can add history records.
 */
import type {
  CreateGameSessionReply,
  GamesHistoryReply,
  OnlineGamesListReply,
  VirtualGameRewardsReply,
} from '../../../src/core/api/records';
import { pageOf, readPage } from '../domains/common';
import { addOnlineGamePictures } from '../domains/pictures';
import {
  MAX_SEEDED_HISTORY,
  OnlineGamesDomain,
  type ListQuery,
  type OnlineGamesFixture,
} from '../domains/onlineGames';
import { settleDueGames } from '../park/games';
import { namedPlayer, parkOperations, playerOf, read, refuse } from '../park/validate';
import { Views } from '../park/views';
import { fail, ok } from '../reply';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';
import { GAME_PAGE_PREFIX, registerGamePages } from './gamePage';
import { answer } from './parkControl';

type Body = Record<string, unknown>;

/** The optional paging, sorting and promotion fields of "GetOnlineGamesList". */
function readListQuery(body: Body): ListQuery {
  // Without Start and Count the query covers the first 100 entries. A Count above 100 is lowered
  // rather than refused, so 250 becomes 100, while 0 is refused.
  const start = read.optionalInt(body, 'Start') ?? 1;
  const count = read.optionalInt(body, 'Count') ?? 100;
  if (start < 1 || count < 1) refuse('Start and Count must be 1 or more', '400002');
  const sort = read.optionalText(body, 'Sort', 20);
  if (sort !== undefined && sort !== 'Name') refuse('Sort must be "Name"', '400002');
  return {
    start,
    count: Math.min(count, 100),
    sort,
    priorityMin: read.optionalInt(body, 'PromotionPriorityMin'),
    priorityMax: read.optionalInt(body, 'PromotionPriorityMax'),
  };
}

/** The online-games API (catalogue and sessions), the game descriptions and the played-games history. */
export const registerOnlineGames: Registrar = (sim) => {
  const op = parkOperations(sim);
  // `games` is a function, not the domain itself: handlers call it on each request instead of
  // holding on to one result.
  const games = sim.state.addDomain(
    'onlineGames',
    (fixtures, state) => new OnlineGamesDomain(fixtures.onlineGames as OnlineGamesFixture, state),
  );
  sim.state.hook('gameEnded', ({ player, machine, game }) => games().gameEnded(player, machine, game));
  addOnlineGamePictures();

  op({
    service: 'online',
    name: 'GetOnlineGamesList',
    auth: 'session',
    clientIdField: 'client_id',
    handler: (ctx): OnlineGamesListReply => {
      playerOf(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Lang', 20));
      const query = readListQuery(ctx.body);
      const domain = games();
      return ok({ Games: domain.list(views, query), Top3Games: domain.top3(views) });
    },
  });

  op({
    service: 'online',
    name: 'CreateGameSession',
    auth: 'session',
    clientIdField: false,
    handler: (ctx): CreateGameSessionReply => {
      const player = playerOf(ctx);
      const session = games().createSession(player, read.int(ctx.body, 'GameId'));
      // The address carries only the game's id; the session id travels beside it, and
      // FinishGameSession needs it later.
      return ok({
        Url: `${ctx.sim.pagesOrigin(ctx.request)}${GAME_PAGE_PREFIX}${session.GameId}`,
        SessionId: session.SessionId,
      });
    },
  });

  op({
    service: 'player',
    name: 'GetVirtualGameRewards',
    auth: 'session',
    handler: (ctx): VirtualGameRewardsReply => {
      playerOf(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      return ok(games().describe(views, read.int(ctx.body, 'MachineId')));
    },
  });

  op({
    service: 'player',
    name: 'GetGamesHistory',
    auth: 'session',
    handler: (ctx): GamesHistoryReply => {
      const player = playerOf(ctx);
      const { start, count } = readPage(ctx.body);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      // Settling must come before the history is read: the other way round, a game settled by this
      // request would be absent from its own reply.
      settleDueGames(ctx.state);
      return ok({ GamesHistory: pageOf(games().historyOf(views, player.uid), start, count) });
    },
  });

  // The game page reports its finished round here, with the player's token from its address.
  op({
    service: 'online',
    name: 'FinishGameSession',
    auth: 'session',
    clientIdField: 'client_id',
    handler: (ctx) => {
      const player = playerOf(ctx);
      // Only the form is checked here, a non-empty id and a whole-number score; matching the
      // session to the player is up to finishSession, which gets both.
      const sessionId = read.filled(ctx.body, 'SessionId', 64);
      const score = read.int(ctx.body, 'Score');
      return ok(games().finishSession(player, sessionId, score));
    },
  });

  // POST /__sim/games/history {uid, count}: the player has played `count` more online games, before the
  // ones already recorded (for paging the history).
  controlRoutes(sim)(
    'POST',
    'games/history',
    answer((body) => {
      const player = namedPlayer(sim.state, body);
      const count = read.int(body, 'count');
      if (count < 0 || count > MAX_SEEDED_HISTORY)
        return fail(`count must be 0 to ${MAX_SEEDED_HISTORY}`, '400002');
      const domain = games();
      domain.seedHistory(player, count);
      // Counts the player's whole history after seeding, so the number can be higher than the
      // `count` asked for.
      return { status: true, count: domain.history.filter((r) => r.uid === player.uid).length };
    }),
  );

  registerGamePages(sim, games);
};
