/*
 * Describes machines, starts games on them, reports running sessions and ranks players by tickets
 * won. Requests name a machine by id or controller serial, and games live in the shared state,
 * where a start adds one and the status and score calls read them. Details, start and status
 * settle due games first, so that their answers rest on current sessions.
 */
import type { GameStatusResponse, MachineResponse, PlayNowResponse } from '../../../src/core/api/records';
import { fail, ok } from '../reply';
import type { OperationContext, Registrar } from '../simulator';
import type { SimMachine, SimPlayer } from '../state';
import { gameSessionView, pay, payablePrices, settleDueGames, startGame } from '../park/games';
import { RequestReplies } from '../park/requestReplies';
import { parkOperations, PARK_ERRORS, playerOf, read, refuseWith } from '../park/validate';
import { Views } from '../park/views';

/** The machine a request names: `MachineId` when given, else the NFC controller serial. */
export function machineOf(ctx: OperationContext): SimMachine {
  const id = ctx.body.MachineId;
  // A null id counts as absent and falls through to the serial. An id that is given but unknown is
  // refused without trying the serial.
  if (id !== undefined && id !== null) {
    return ctx.state.machine(read.int(ctx.body, 'MachineId')) ?? refuseWith('machineNotFound');
  }
  const serial = read.filled(ctx.body, 'Controller_NfcSerialNumber', 64);
  return ctx.state.machineBySerial(serial) ?? refuseWith('machineNotFound');
}

/** Machine details, game start and status, and the machine's scores. */
export const registerMachines: Registrar = (sim) => {
  const op = parkOperations(sim);
  // a start resent with its request id is answered with the first reply and charges nothing more
  const starts = new RequestReplies<PlayNowResponse>();
  // Without this, a request id used again after a reset would be answered with a game from before
  // it.
  sim.onReset(() => starts.clear());

  op({
    service: 'player',
    name: 'GetGameDetails',
    auth: 'session',
    handler: (ctx): MachineResponse => {
      const player = playerOf(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      const machine = machineOf(ctx);
      settleDueGames(ctx.state);
      // An empty list means the player cannot pay: PlayerPrice is then null, while
      // DefaultDisplayPrice still shows the machine's first listed price.
      const payable = payablePrices(ctx.state, player, machine);
      const jackpots = ctx.state.hooksOf('machineJackpots').flatMap((fn) => fn(player, machine));
      const details = {
        MachineName: views.machineName(machine),
        MachineEnabled: machine.MachineEnabled,
        MachineOnline: machine.MachineOnline,
        QuickStartInApp: machine.QuickStartInApp,
        MachineImage: views.asset(machine.MachineImage),
        MachineTimeout: machine.MachineTimeout,
        SupportTickets: machine.SupportTickets,
        SupportOtherReward: machine.SupportOtherReward,
        SupportOtherRewardKey: machine.SupportOtherRewardKey,
        PlayerPrice: payable.length ? payable.map((p) => views.price(p)) : null,
        DefaultDisplayPrice: machine.Prices[0] ? views.price(machine.Prices[0]) : undefined,
        Jackpots: jackpots,
      };
      if (payable.length) return ok(details);
      // A player who cannot pay still gets the machine described.
      const [error, code] = PARK_ERRORS.noCredit;
      // The reply is a failure with its error and code, yet carries the same details as a success.
      return { ...fail(error, code), ...details };
    },
  });

  op({
    service: 'player',
    name: 'PlayNow',
    auth: 'session',
    handler: (ctx): PlayNowResponse => {
      const player = playerOf(ctx);
      const requestId = read.optionalText(ctx.body, 'ClientRequestId', 100);
      // Replies are kept per player and request id, so two players sending the same id do not
      // share one.
      return starts.once(player.uid, requestId, () => startOn(ctx, player));
    },
  });

  /** One game start: the machine's checks, the payment and the new game session. */
  function startOn(ctx: OperationContext, player: SimPlayer): PlayNowResponse {
    const { state } = ctx;
    const views = new Views(state, ctx.request, read.text(ctx.body, 'Language', 20));
    const machine = machineOf(ctx);
    // Must precede the check for a running game, which reads each session's state; a game already
    // due could otherwise block a new start.
    settleDueGames(state);
    if (!machine.MachineEnabled) return refuseWith('machineDisabled');
    if (!machine.MachineOnline) return refuseWith('machineOffline');
    // Only the same player on the same machine counts, so a player may have games running on
    // several machines.
    const running = [...state.games.values()].some(
      (g) => g.uid === player.uid && g.MachineId === machine.MachineId && g.state === 'Running',
    );
    if (running) return refuseWith('gameRunning');
    // The first payable price is charged, so the order of that list decides what the player
    // spends. With an empty list price is undefined, nothing is paid and the start is refused
    // before any session exists.
    const price = payablePrices(state, player, machine)[0];
    const paid = price ? pay(state, player, price) : null;
    if (!price || !paid) return refuseWith('noCredit');
    const game = startGame(state, player, machine, price, paid);
    state.grantXp(player, 'PlayPhysicalMachineXP');
    state.hooksOf('gameStarted').forEach((fn) => fn({ player, machine, game }));
    const coin = views.coin(price.RewardKey);
    return ok({
      GameSessionId: game.GameSessionId,
      CreditUsed: [{ RewardKey: price.RewardKey, Amount: price.Amount, Name: coin.Name, Icon: coin.Icon }],
      Balance: views.balance(player.balance).map((l) => ({ RewardKey: l.RewardKey, Amount: l.Amount })),
    });
  }

  op({
    service: 'player',
    name: 'GameStatus',
    auth: 'session',
    handler: (ctx): GameStatusResponse => {
      const player = playerOf(ctx);
      const ids = read.intList(ctx.body, 'GameSessionIds');
      settleDueGames(ctx.state);
      const sessions = ids
        .map((id) => ctx.state.games.get(id))
        .filter((g) => g !== undefined && g.uid === player.uid)
        .map((g) => gameSessionView(g!));
      return ok({ GameSessions: sessions });
    },
  });

  op({
    service: 'player',
    name: 'GetScore',
    auth: 'session',
    handler: (ctx) => {
      playerOf(ctx);
      // Start counts from 1, and 0 or less is raised to 1. Count is held between 0 and 100.
      const start = Math.max(1, read.int(ctx.body, 'Start'));
      const count = Math.min(100, Math.max(0, read.int(ctx.body, 'Count')));
      read.text(ctx.body, 'Language', 20);
      const machine = machineOf(ctx);
      // Adds up the tickets of all games a player has on this machine: games of 30 and 45 rank as
      // one score of 75.
      const totals = new Map<string, number>();
      for (const game of ctx.state.games.values()) {
        if (game.MachineId !== machine.MachineId) continue;
        totals.set(game.uid, (totals.get(game.uid) ?? 0) + game.TicketsWon);
      }
      // Equal scores keep the order in which the players were first met and still get different
      // positions, such as 2 and 3.
      const rows = [...totals.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([uid, score], index) => ({
          Position: index + 1,
          PlayerName: ctx.state.player(uid)?.FirstName ?? '',
          Score: score,
        }));
      // Start 11 with Count 10 slices from 10 to 20, giving positions 11 to 20. The Count sent
      // back is the number of ranked players, not the size of this slice; a Start past the end
      // gives an empty list.
      return ok({ Scores: rows.slice(start - 1, start - 1 + count), Count: rows.length });
    },
  });
};
