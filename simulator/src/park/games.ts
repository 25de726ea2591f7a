/*
 * Runs a paid play from price to result. payablePrices lists what the player can afford, pay
 * debits the balance and answers the parts taken, and startGame, which charges nothing itself,
 * stores those parts with an outcome chosen in advance. finishGame turns a running session into
 * its result and credits winnings or gives the stored parts back, while settleDueGames does this
 * for sessions whose time is up. The views only read the session, so they show a due game as
 * running until it has been settled.
 */
import type { GameSession, LastGame } from '../../../src/core/api/records';
import {
  round2,
  type OutcomeKind,
  type SimGame,
  type SimMachine,
  type SimMachinePrice,
  type SimOutcome,
  type SimPlayer,
  type SimState,
} from '../state';

const MINUTE = 60 * 1000;

/** The unlimited-play line that pays for a game, when the player holds one. */
function unlimitedLine(state: SimState, player: SimPlayer) {
  // Runs before the lookup, so that the search sees the balance as expiry leaves it.
  state.expire(player.balance);
  return player.balance.find((l) => l.RewardKey === 'UnlimitedCoin');
}

/** What the player holds to pay a price in one key ("GameCoins" prices take bonus game coins too). */
function spendable(state: SimState, player: SimPlayer, key: string): number {
  const own = state.amountOf(player.balance, key);
  // With 4 GameCoins and 7 GameCoinsBonus this gives 11, enough for a price of 10.
  return key === 'GameCoins' ? own + state.amountOf(player.balance, 'GameCoinsBonus') : own;
}

/** The prices the player can pay on a machine, unlimited play first; empty when none. */
export function payablePrices(state: SimState, player: SimPlayer, machine: SimMachine): SimMachinePrice[] {
  const prices: SimMachinePrice[] = [];
  if (machine.AllowUnlimited && unlimitedLine(state, player)) {
    prices.push({ RewardKey: 'UnlimitedCoin', Amount: 0, SupportJackpot: false });
  }
  for (const price of machine.Prices) {
    // Each price is weighed alone against the whole balance, and an exact match is enough.
    if (spendable(state, player, price.RewardKey) >= price.Amount) prices.push(price);
  }
  return prices;
}

/**
 * Pays a price from the player's balance: bonus game coins go first for a "GameCoins" price; unlimited
 * play starts its clock with the first game. Answers the parts taken, or null when the balance is short.
 */
export function pay(
  state: SimState,
  player: SimPlayer,
  price: SimMachinePrice,
  now = Date.now(),
): SimGame['paid'] | null {
  if (price.RewardKey === 'UnlimitedCoin') {
    const line = unlimitedLine(state, player);
    if (!line) return null;
    if (!line.Expiration) line.Expiration = new Date(now + (line.Duration ?? 0) * MINUTE).toISOString();
    // An empty list means paid with nothing taken; null is the refusal.
    return [];
  }
  // Tested before the first debit, so a short balance is left untouched.
  if (spendable(state, player, price.RewardKey) < price.Amount) return null;
  const paid: SimGame['paid'] = [];
  let left = price.Amount;
  if (price.RewardKey === 'GameCoins') {
    // For a price of 10 with 7 bonus coins, 7 go here and the remaining 3 come from GameCoins
    // below.
    const bonus = Math.min(left, state.amountOf(player.balance, 'GameCoinsBonus'));
    if (bonus > 0) {
      paid.push(...(state.debit(player.balance, 'GameCoinsBonus', bonus) ?? []));
      left = round2(left - bonus);
    }
  }
  if (left > 0) paid.push(...(state.debit(player.balance, price.RewardKey, left) ?? []));
  return paid;
}

export function startGame(
  state: SimState,
  player: SimPlayer,
  machine: SimMachine,
  price: SimMachinePrice,
  paid: SimGame['paid'],
  now = Date.now(),
): SimGame {
  // Outcomes are dealt in turn: with three of them and a counter at 4, index 1 is next. An empty
  // list would make the remainder NaN, hence the noWin fallback.
  const planned: SimOutcome = machine.Outcomes.length
    ? machine.Outcomes[machine.nextOutcome % machine.Outcomes.length]
    : { kind: 'noWin' };
  machine.nextOutcome += 1;
  const game: SimGame = {
    GameSessionId: state.newId(),
    uid: player.uid,
    MachineId: machine.MachineId,
    startedAt: now,
    endsAt: now + machine.GameDurationMs,
    state: 'Running',
    planned: { ...planned },
    paid,
    price,
    TicketsWon: 0,
    OtherRewardAmount: 0,
    GameRefunded: false,
  };
  state.games.set(game.GameSessionId, game);
  player.lastGameSessionId = game.GameSessionId;
  return game;
}

/** Brings a running game to an outcome: winnings credited, a refund paid back, a missing session gone. */
export function finishGame(state: SimState, game: SimGame, outcome: SimOutcome): void {
  // Keeps a session from being credited or refunded twice.
  if (game.state !== 'Running') return;
  const player = state.player(game.uid);
  const machine = state.machine(game.MachineId);
  if (!player || !machine) return;
  // A missing or negative amount becomes 0, and the game then finishes without a win.
  const amount = round2(Math.max(0, outcome.amount ?? 0));
  switch (outcome.kind) {
    case 'tickets':
      game.state = 'Finished';
      if (machine.SupportTickets && amount > 0) {
        game.TicketsWon = amount;
        state.credit(player.balance, 'Tickets', amount);
        state.grantXp(player, 'WinTicketsXP', Math.round((state.xpRules.WinTicketsXP ?? 0) * amount));
      }
      break;
    case 'otherReward':
      game.state = 'Finished';
      if (machine.SupportOtherReward && machine.SupportOtherRewardKey && amount > 0) {
        game.OtherRewardAmount = amount;
        state.credit(player.balance, machine.SupportOtherRewardKey, amount);
      }
      break;
    case 'noWin':
      game.state = 'Finished';
      break;
    case 'error':
      game.state = 'Error';
      break;
    case 'refund':
      game.state = 'Error';
      game.GameRefunded = true;
      // Each part returns under the key it was taken from, so bonus coins come back as bonus
      // coins.
      for (const part of game.paid) state.credit(player.balance, part.RewardKey, part.Amount);
      break;
    case 'missing':
      game.state = 'Error';
      // With the session gone from the map, lastGameView answers a null LastGame.
      state.games.delete(game.GameSessionId);
      break;
  }
  // Called after the switch, so hooks see the final state and the credited balance, even for a
  // session just deleted.
  state.hooksOf('gameEnded').forEach((fn) => fn({ player, machine, game }));
}

/** Settles every running game whose time is over with its planned outcome. */
export function settleDueGames(state: SimState, now = Date.now()): void {
  // Walks a copy, because finishGame can delete sessions from the map on the way.
  for (const game of [...state.games.values()]) {
    if (game.state === 'Running' && game.endsAt <= now) finishGame(state, game, game.planned);
  }
}

export const OUTCOME_KINDS: OutcomeKind[] = ['tickets', 'otherReward', 'noWin', 'error', 'refund', 'missing'];

export function gameStatusText(game: SimGame): string {
  return game.state === 'Running' ? 'InProgress' : game.state;
}

export function gameSessionView(game: SimGame): GameSession {
  return {
    GameSessionId: game.GameSessionId,
    GameStatus: gameStatusText(game),
    TicketsWon: game.TicketsWon,
    OtherRewardAmount: game.OtherRewardAmount,
    GameRefunded: game.GameRefunded,
  };
}

export function lastGameView(state: SimState, player: SimPlayer, machineName: (m: SimMachine) => string) {
  const game = player.lastGameSessionId ? state.games.get(player.lastGameSessionId) : undefined;
  if (!game) return { LastGame: null, IsLastGameActive: false };
  const machine = state.machine(game.MachineId);
  const last: LastGame = {
    GameSessionId: game.GameSessionId,
    MachineId: game.MachineId,
    MachineName: machine ? machineName(machine) : '',
    GameStatus: gameStatusText(game),
    StartTime: new Date(game.startedAt).toISOString(),
    PricePaid: { RewardKey: game.price.RewardKey, Amount: game.price.Amount },
    TicketsWon: game.TicketsWon,
  };
  return { LastGame: last, IsLastGameActive: game.state === 'Running' };
}
