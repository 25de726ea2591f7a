/*
 * Registers the player calls for jackpots, challenges and leaderboards, and the control routes
 * that set up their state. Three domains hold the data, and hooks on the park feed them: a started
 * game goes to the jackpots, an ended one to the challenges and then the leaderboards. Calls that
 * report or claim challenge progress or scores settle the due games first, so their answers are
 * built on the state after those games. The control routes work on the same domains and can also
 * add machines to the park.
 */
import type {
  ApiReply,
  ChallengeReply,
  ChallengesReply,
  JackpotReply,
  JackpotsReply,
  MachinePageReply,
  MachineSitesReply,
  PlayJackpotRoundReply,
  RebuyJackpotRoundReply,
  ScoreGroupReply,
  ScoreGroupsReply,
} from '../../../src/core/api/records';
import { ChallengesDomain, type ChallengesFixture } from '../domains/challenges';
import { machineEntries, pageOf, parkMachines, readPage, readSite, sitesOf } from '../domains/common';
import { JackpotsDomain, type JackpotOutcome, type JackpotsFixture } from '../domains/jackpots';
import { LeaderboardsDomain, type LeaderboardsFixture } from '../domains/leaderboards';
import { settleDueGames } from '../park/games';
import { namedPlayer, parkOperations, playerOf, read, refuse } from '../park/validate';
import { Views } from '../park/views';
import { fail, ok } from '../reply';
import type { OperationContext, Registrar } from '../simulator';
import type { SimState } from '../state';
import { controlRoutes } from './control';
import { answer } from './parkControl';

type Body = Record<string, unknown>;

/** The entry some backends put first in a jackpot's sites; the app lists its own "All Sites" instead. */
const ALL_SITES = { 'en-US': 'All Sites', 'he-IL': 'כל הסניפים', 'ru-RU': 'Все парки' };

/**
 * For calls that carry a Language in their body. Reading it can refuse the request, so handlers
 * that change something call this before the change.
 */
function viewsOf(ctx: OperationContext): Views {
  return new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
}

function readSubAccount(body: Body): void {
  // Zero is the only sub-account accepted. Callers ignore any result, so this check relies on
  // refuse throwing to end the request.
  if (read.int(body, 'SubAccountId') !== 0) refuse('Unknown sub-account', '404051');
}

/** One page of machines of a site (0: every site), with the list's total. */
function machinePage(ctx: OperationContext, views: Views, ids: number[]): MachinePageReply {
  const siteId = readSite(ctx.state, ctx.body);
  const { start, count } = readPage(ctx.body);
  // The site filter comes before paging, so Count covers the chosen site and not just the page. If
  // 12 of a jackpot's 30 machines stand at site 3, a page of 10 for that site returns at most 10
  // machines with Count 12.
  const machines = parkMachines(ctx.state, ids).filter((m) => siteId === 0 || m.SiteId === siteId);
  return ok({
    Machines: machineEntries(ctx.state, views, pageOf(machines, start, count), 'MachineLogo'),
    Count: machines.length,
  });
}

/**
 * Sites are derived from the machines behind the ids, so a site is listed because of its machines
 * and not from a list of its own.
 */
function siteList(state: SimState, views: Views, ids: number[]) {
  return sitesOf(state, views, parkMachines(state, ids));
}

/** Jackpots with their prize wheel and rebuys, challenges with their claims, and the leaderboards. */
export const registerRewards: Registrar = (sim) => {
  const op = parkOperations(sim);
  const jackpots = sim.state.addDomain(
    'jackpots',
    (fixtures, state) => new JackpotsDomain(fixtures.jackpots as JackpotsFixture, state),
  );
  const challenges = sim.state.addDomain(
    'challenges',
    (fixtures, state) => new ChallengesDomain(fixtures.challenges as ChallengesFixture, state),
  );
  const boards = sim.state.addDomain(
    'leaderboards',
    (fixtures, state) => new LeaderboardsDomain(fixtures.leaderboards as LeaderboardsFixture, state),
  );

  // Both domains add fields to one object; on a shared field name the challenges' value would
  // replace the jackpots' one, so their names must stay distinct.
  sim.state.hook('playerState', (player) => ({
    ...jackpots().playerState(player),
    ...challenges().playerState(player),
  }));
  sim.state.hook('machineJackpots', (player, machine) => jackpots().machineProgress(player, machine));
  // The jackpots are told whether the price paid for this game supports them, since that depends
  // on the price and not on the machine.
  sim.state.hook('gameStarted', ({ player, machine, game }) =>
    jackpots().gameStarted(player, machine, game.price.SupportJackpot),
  );
  sim.state.hook('gameEnded', ({ player, machine, game }) => {
    challenges().gameEnded(player, machine, game);
    boards().gameEnded(player, machine, game);
  });

  // Jackpots

  op({
    service: 'player',
    name: 'GetJackpots',
    auth: 'session',
    handler: (ctx): JackpotsReply => {
      const player = playerOf(ctx);
      const views = viewsOf(ctx);
      readSubAccount(ctx.body);
      const domain = jackpots();
      return ok({ Jackpots: domain.jackpots.map((j) => domain.view(views, j, player.uid, true)) });
    },
  });

  op({
    service: 'player',
    name: 'GetJackpot',
    auth: 'session',
    handler: (ctx): JackpotReply => {
      const player = playerOf(ctx);
      const id = read.int(ctx.body, 'JackpotId');
      const views = viewsOf(ctx);
      readSubAccount(ctx.body);
      const domain = jackpots();
      return ok({ Jackpot: domain.view(views, domain.jackpot(id), player.uid) });
    },
  });

  op({
    service: 'player',
    name: 'PlayJackpotRound',
    auth: 'session',
    handler: (ctx): PlayJackpotRoundReply => {
      const player = playerOf(ctx);
      const roundId = read.int(ctx.body, 'JackpotRoundId');
      // The language is read before the round is played, so a request refused for its language
      // does not use up the round.
      const views = viewsOf(ctx);
      return ok({ JackpotWin: jackpots().play(player, roundId, views) });
    },
  });

  op({
    service: 'player',
    name: 'ReBuyJackpotRound',
    auth: 'session',
    handler: (ctx): RebuyJackpotRoundReply => {
      const player = playerOf(ctx);
      const roundId = read.int(ctx.body, 'JackpotRoundId');
      readSubAccount(ctx.body);
      // The text itself is not needed for the reply. Like the sub-account, it is checked before
      // the rebuy so that a bad request changes nothing.
      read.text(ctx.body, 'Language', 20);
      return ok(jackpots().rebuy(player, roundId));
    },
  });

  op({
    service: 'player',
    name: 'GetJackpotSites',
    auth: 'session',
    handler: (ctx): MachineSitesReply => {
      playerOf(ctx);
      const jackpot = jackpots().jackpot(read.int(ctx.body, 'JackpotId'));
      const views = viewsOf(ctx);
      // Site 0 matches the value that machinePage takes as no site filter, so choosing this first
      // entry and then asking for the machines gives those of every site.
      return ok({
        Sites: [
          { SiteId: 0, SiteName: views.text(ALL_SITES) },
          ...siteList(ctx.state, views, jackpot.MachineIds),
        ],
      });
    },
  });

  op({
    service: 'player',
    name: 'GetJackpotMachines',
    auth: 'session',
    handler: (ctx) => {
      playerOf(ctx);
      const jackpot = jackpots().jackpot(read.int(ctx.body, 'JackpotId'));
      return machinePage(ctx, viewsOf(ctx), jackpot.MachineIds);
    },
  });

  // Challenges

  op({
    service: 'player',
    name: 'GetChallenges',
    auth: 'session',
    handler: (ctx): ChallengesReply => {
      const player = playerOf(ctx);
      const views = viewsOf(ctx);
      readSubAccount(ctx.body);
      // Settling must come before the list is made; otherwise a game that is already due would be
      // absent from the progress shown.
      settleDueGames(ctx.state);
      const domain = challenges();
      // The same list serves the challenges and their groups, so both parts of the reply describe
      // the same set.
      const listed = domain.listed(player.uid);
      return ok({
        Challenges: listed.map((c) => domain.view(views, player.uid, c)),
        ChallengeGroups: domain.groupViews(views, player.uid, listed),
      });
    },
  });

  op({
    service: 'player',
    name: 'GetChallenge',
    auth: 'session',
    handler: (ctx): ChallengeReply => {
      const player = playerOf(ctx);
      const views = viewsOf(ctx);
      const domain = challenges();
      // The challenge is looked up before the settling, but its view is built afterwards and so
      // shows the progress as it stands then.
      const challenge = domain.challenge(read.int(ctx.body, 'ChallengeId'));
      settleDueGames(ctx.state);
      const machines = parkMachines(ctx.state, challenge.MachineIds);
      return ok({
        Challenge: {
          ...domain.view(views, player.uid, challenge),
          Machines: machineEntries(ctx.state, views, machines, 'MachineIcon'),
        },
      });
    },
  });

  op({
    service: 'player',
    name: 'ClaimChallenge',
    auth: 'session',
    handler: (ctx): ApiReply => {
      const player = playerOf(ctx);
      const id = read.int(ctx.body, 'ChallengeId');
      // A game that is due may be the one that completes the challenge, so it is settled before
      // the claim is judged.
      settleDueGames(ctx.state);
      challenges().claim(player, id);
      return ok({});
    },
  });

  // Leaderboards

  const scoreGroups = (mine: boolean) => (ctx: OperationContext) => {
    const player = playerOf(ctx);
    settleDueGames(ctx.state);
    const domain = boards();
    // These two calls read no Language from the body and use the one in the player's profile.
    const views = new Views(ctx.state, ctx.request, player.profile.Language);
    // The comparison with zero is made first and its result is then compared with mine. A board
    // where the player stands at position 3 goes to the player's own list, one with position 0 to
    // the other list, so each board appears in exactly one of the two.
    const groups = domain.boards
      .map((board) => domain.group(views, board, player.uid))
      .filter((group) => group.PlayerPosition > 0 === mine);
    return ok({ ScoreGroups: groups }) as ScoreGroupsReply;
  };

  op({ service: 'player', name: 'GetPlayerScoreGroups', auth: 'session', handler: scoreGroups(true) });
  op({ service: 'player', name: 'GetOtherScoreGroups', auth: 'session', handler: scoreGroups(false) });

  op({
    service: 'player',
    name: 'GetScoreGroup',
    auth: 'session',
    handler: (ctx): ScoreGroupReply => {
      const player = playerOf(ctx);
      const domain = boards();
      const board = domain.board(read.int(ctx.body, 'ScoreGroupId'));
      const { start, count } = readPage(ctx.body);
      const views = viewsOf(ctx);
      settleDueGames(ctx.state);
      // All rows are built and only the reply is paged. Count is therefore the size of the board,
      // and the position refers to the whole ranking even when the player's row is on another
      // page.
      const rows = domain.rows(views, board);
      const { position, needed } = domain.standing(board, player.uid);
      return ok({
        PlayerPosition: position,
        Count: rows.length,
        NeededFor1stPlace: needed,
        Scores: pageOf(rows, start, count),
      });
    },
  });

  op({
    service: 'player',
    name: 'GetScoreGroupSites',
    auth: 'session',
    handler: (ctx): MachineSitesReply => {
      playerOf(ctx);
      const board = boards().board(read.int(ctx.body, 'ScoreGroupId'));
      return ok({ Sites: siteList(ctx.state, viewsOf(ctx), board.MachineIds) });
    },
  });

  op({
    service: 'player',
    name: 'GetScoreGroupMachines',
    auth: 'session',
    handler: (ctx) => {
      playerOf(ctx);
      const board = boards().board(read.int(ctx.body, 'ScoreGroupId'));
      return machinePage(ctx, viewsOf(ctx), board.MachineIds);
    },
  });

  // The accessors are handed over, not the domains themselves, so a control request made after a
  // reset reaches the new data.
  registerRewardControls(sim, { jackpots, challenges });
  registerBoardControls(sim, boards);
};

function readOutcome(item: unknown, slices: number): JackpotOutcome {
  // Anything that is not an object becomes an empty one, which has no kind and ends in the refusal
  // at the bottom.
  const outcome = (item && typeof item === 'object' ? item : {}) as Body;
  if (outcome.kind === 'jackpot' || outcome.kind === 'noWin') return { kind: outcome.kind };
  if (outcome.kind === 'reward') {
    const slice = read.int(outcome, 'slice');
    // Slices count from zero: a wheel with 8 rewards takes 0 to 7, and 8 is refused.
    if (slice < 0 || slice >= slices) refuse(`slice must be 0 to ${slices - 1}`, '400002');
    return { kind: 'reward', slice };
  }
  return refuse('kind must be jackpot, reward or noWin', '400002');
}

/**
 * Control routes for tests and for a person trying the app: what the next spins of a jackpot win, rounds
 * for a player, and a player's progress in a challenge.
 */
function registerRewardControls(
  sim: Parameters<Registrar>[0],
  domains: { jackpots: () => JackpotsDomain; challenges: () => ChallengesDomain },
) {
  const route = controlRoutes(sim);

  // POST /__sim/jackpots/outcomes {JackpotId, Outcomes: [{kind: 'jackpot'|'noWin'} | {kind: 'reward', slice}]}
  route(
    'POST',
    'jackpots/outcomes',
    answer((body) => {
      const jackpot = domains.jackpots().jackpot(read.int(body, 'JackpotId'));
      if (!Array.isArray(body.Outcomes) || !body.Outcomes.length) {
        return fail('Outcomes must be a list of at least one outcome', '400002');
      }
      // Every item is checked before the jackpot is touched, so one bad outcome leaves the earlier
      // list and its place in it as they were.
      const outcomes = body.Outcomes.map((o) => readOutcome(o, jackpot.Rewards.length));
      jackpot.Outcomes = outcomes;
      // The index belongs to the list just replaced; left at 3, it would skip the first three of
      // the new outcomes.
      jackpot.nextOutcome = 0;
      return { status: true, Outcomes: outcomes };
    }),
  );

  // POST /__sim/jackpots/rounds {uid, JackpotId, Count?}: gives a player rounds.
  route(
    'POST',
    'jackpots/rounds',
    answer((body) => {
      const player = namedPlayer(sim.state, body);
      // Only a missing Count falls back to 1. A Count of 0 is kept by this operator and then
      // refused by the range check.
      const count = read.optionalInt(body, 'Count') ?? 1;
      if (count < 1 || count > 50) return fail('Count must be 1 to 50', '400002');
      const rounds = domains.jackpots().grantRounds(player.uid, read.int(body, 'JackpotId'), count);
      return { status: true, JackpotRounds: rounds };
    }),
  );

  // POST /__sim/challenges/progress {uid, ChallengeId, count}: sets the games or tickets gathered.
  route(
    'POST',
    'challenges/progress',
    answer((body) => {
      const player = namedPlayer(sim.state, body);
      const domain = domains.challenges();
      const challenge = domain.challenge(read.int(body, 'ChallengeId'));
      const count = read.int(body, 'count');
      if (count < 0) return fail('count must be 0 or more', '400002');
      // The count is set, not added to: sending 5 twice leaves 5. The percentage in the reply is
      // worked out from the new value.
      domain.of(player.uid, challenge.ChallengeId).count = count;
      return { status: true, Progress: domain.percent(player.uid, challenge) };
    }),
  );
}

/** Boards of any size for paging tests and the bench; the most entrants a fill makes. */
const MAX_FILL = 20000;
/** The most machines a fill adds, and the id of the first one. */
const MAX_MACHINES = 500;
const FIRST_ADDED_MACHINE = 5001;

/** Machines added to the park for a board: copies of its first machine, site by site in turn. */
function addMachines(state: SimState, count: number): number[] {
  // The first machine is the template for the copies. With no machine in the park, or none asked
  // for, nothing is added.
  const model = state.machines[0];
  if (!model || !count) return [];
  const sites = state.sites.map((site) => site.SiteId);
  // Ids already in the park are skipped, so repeated fills do not collide. If 5001 and 5002 exist,
  // asking for two more gives 5003 and 5004.
  const taken = new Set(state.machines.map((m) => m.MachineId));
  const ids: number[] = [];
  // The id moves on with each pass, while the loop ends on the number of machines really added, so
  // skipped ids do not reduce the count.
  for (let id = FIRST_ADDED_MACHINE; ids.length < count; id += 1) {
    if (taken.has(id)) continue;
    // The copy is shallow: nested values of the template are shared by all copies, so changing one
    // in place would change it for the template too. With two sites the copies alternate between
    // them; with no sites the remainder is NaN, the lookup gives undefined and the template's site
    // is used. For 5001 the serial's number part is padded to 000005001, which keeps the serials
    // equally long.
    state.machines.push({
      ...model,
      MachineId: id,
      SiteId: sites[ids.length % sites.length] ?? model.SiteId,
      MachineName: `Arcade ${id}`,
      QrCode: `ZLV_${id}`,
      NfcSerial: `E004015${String(id).padStart(9, '0')}`,
      nextOutcome: 0,
    });
    ids.push(id);
  }
  return ids;
}

/**
 * POST /__sim/leaderboards/fill {ScoreGroupId, Count, uid?, Place?, Machines?}: the board holds `Count`
 * generated entrants and, when a player is named, that player at `Place` (first by default); `Machines`
 * more machines of the park count for it.
 */
function registerBoardControls(sim: Parameters<Registrar>[0], boards: () => LeaderboardsDomain) {
  controlRoutes(sim)(
    'POST',
    'leaderboards/fill',
    answer((body) => {
      const domain = boards();
      const board = domain.board(read.int(body, 'ScoreGroupId'));
      const count = read.int(body, 'Count');
      if (count < 0 || count > MAX_FILL) return fail(`Count must be 0 to ${MAX_FILL}`, '400002');
      const player = body.uid === undefined ? undefined : namedPlayer(sim.state, body);
      const place = read.optionalInt(body, 'Place') ?? 1;
      // The named player comes on top of the generated entrants, hence the extra place: with Count
      // 10 the last place is 11, and with Count 0 only place 1 is possible. The check applies even
      // when no player is named.
      if (place < 1 || place > count + 1) return fail(`Place must be 1 to ${count + 1}`, '400002');
      const machines = read.optionalInt(body, 'Machines') ?? 0;
      if (machines < 0 || machines > MAX_MACHINES)
        return fail(`Machines must be 0 to ${MAX_MACHINES}`, '400002');
      // All the range checks lie above this line, so a refused request leaves both the board and
      // the park unchanged. Without a player the last argument is undefined.
      domain.fill(board, count, player && { uid: player.uid, place });
      // Added machines pile up: a second fill with Machines 5 adds five more to the board and to
      // the park instead of replacing the first five.
      board.MachineIds = [...board.MachineIds, ...addMachines(sim.state, machines)];
      // The figures are read back from the board after the fill, not repeated from the request;
      // Place is 0 when no player was named.
      return {
        status: true,
        Count: domain.ranked(board).length,
        Place: player ? domain.standing(board, player.uid).position : 0,
        Machines: board.MachineIds.length,
      };
    }),
  );
}
