import { finishGame, OUTCOME_KINDS, settleDueGames } from '../park/games';
import { namedPlayer, PARK_ERRORS, read, Refusal } from '../park/validate';
import { fail } from '../reply';
import type { Registrar } from '../simulator';
import type { OutcomeKind, SimOutcome } from '../state';
import { controlRoutes } from './control';

type Body = Record<string, unknown>;

/** Answers a refusal of a control request in the reply shape, never as a crash. */
export function answer(handler: (body: Body) => unknown) {
  const refusal = (error: unknown) => {
    if (error instanceof Refusal) return error.reply;
    throw error;
  };
  return (request: { body?: unknown }) => {
    const body = request.body && typeof request.body === 'object' ? (request.body as Body) : {};
    try {
      const out = handler(body);
      return out instanceof Promise ? out.catch(refusal) : out;
    } catch (error) {
      return refusal(error);
    }
  };
}

function outcomeOf(body: Body): SimOutcome {
  const kind = read.filled(body, 'outcome', 20) as OutcomeKind;
  if (!OUTCOME_KINDS.includes(kind)) {
    throw new Refusal(fail(`outcome must be one of ${OUTCOME_KINDS.join(', ')}`, '400002'));
  }
  const amount = body.amount;
  if (amount !== undefined && (typeof amount !== 'number' || !(amount >= 0))) {
    throw new Refusal(fail('amount must be a number from 0', '400002'));
  }
  return { kind, amount: amount as number | undefined };
}

/**
 * Control routes of the core park, for tests and for a person trying the app: a session token for a
 * player without the sign-in screens, finishing a running game, changing a machine, giving coins, and a
 * look at a player.
 */
export const registerParkControl: Registrar = (sim) => {
  const control = controlRoutes(sim);
  // POST /__sim/identity/token {uid} -> {idToken, expiresAt}
  control(
    'POST',
    'identity/token',
    answer(async (body) => {
      const uid = read.filled(body, 'uid', 128);
      const { idToken, expiresAt } = await sim.tokens.issue(uid);
      return { status: true, idToken, expiresAt };
    }),
  );

  // POST /__sim/games/finish {GameSessionId? | uid?, outcome, amount?}: the latest running game when no
  // session id is given (of the player, when a uid is given).
  control(
    'POST',
    'games/finish',
    answer((body) => {
      const state = sim.state;
      const outcome = outcomeOf(body);
      const id = read.optionalInt(body, 'GameSessionId');
      const uid = read.optionalText(body, 'uid', 128);
      settleDueGames(state);
      const running = [...state.games.values()].filter(
        (g) =>
          g.state === 'Running' && (id === undefined || g.GameSessionId === id) && (!uid || g.uid === uid),
      );
      const game = running.at(-1);
      if (!game) return fail('No running game', '404040');
      finishGame(state, game, outcome);
      return { status: true, game: { ...game } };
    }),
  );

  // POST /__sim/park/machine {MachineId, MachineEnabled?, MachineOnline?, QuickStartInApp?, GameDurationMs?,
  // Outcomes?}
  control(
    'POST',
    'park/machine',
    answer((body) => {
      const machine = sim.state.machine(read.int(body, 'MachineId'));
      if (!machine) return fail('Machine not found', '404010');
      const changes: Body = {};
      for (const field of ['MachineEnabled', 'MachineOnline', 'QuickStartInApp'] as const) {
        if (body[field] === undefined) continue;
        if (typeof body[field] !== 'boolean') return fail(`${field} must be a boolean`, '400002');
        changes[field] = body[field];
      }
      if (body.GameDurationMs !== undefined) changes.GameDurationMs = read.int(body, 'GameDurationMs');
      if (body.Outcomes !== undefined) {
        if (!Array.isArray(body.Outcomes)) return fail('Outcomes must be a list', '400002');
        changes.Outcomes = body.Outcomes.map((o) => outcomeOf({ outcome: o?.kind, amount: o?.amount }));
        changes.nextOutcome = 0;
      }
      Object.assign(machine, changes);
      return { status: true, machine: { ...machine } };
    }),
  );

  // POST /__sim/park/balance {uid, RewardKey, Amount}: adds (or, below 0, takes) an amount.
  control(
    'POST',
    'park/balance',
    answer((body) => {
      const state = sim.state;
      const player = namedPlayer(state, body);
      const key = read.filled(body, 'RewardKey', 40);
      const amount = body.Amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount))
        return fail('Amount must be a number', '400002');
      if (key === 'XPCoins' && amount > 0) state.grantXp(player, 'control', amount);
      else if (amount >= 0) state.credit(player.balance, key, amount);
      else if (!state.debit(player.balance, key, -amount)) return fail(...PARK_ERRORS.noCredit);
      return { status: true, balance: player.balance };
    }),
  );

  // POST /__sim/park/support-code {uid, expiresInSeconds}: the player's next "GetSupportAccessCode" gives a
  // new code that runs out that many seconds later (null: a code without expiry).
  control(
    'POST',
    'park/support-code',
    answer((body) => {
      const player = namedPlayer(sim.state, body);
      const seconds = body.expiresInSeconds === null ? null : read.int(body, 'expiresInSeconds');
      player.nextSupportCode = { expiresInSeconds: seconds };
      return { status: true };
    }),
  );

  // GET /__sim/park/player?uid=...
  control('GET', 'park/player', (request) => {
    const uid = (request.query as { uid?: string }).uid;
    const player = sim.state.player(uid);
    if (!player) return fail(...PARK_ERRORS.playerNotFound);
    settleDueGames(sim.state);
    sim.state.expire(player.balance);
    return { status: true, player };
  });
};
