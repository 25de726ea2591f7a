import type { GameStatusResponse, MachineResponse } from '@/core/api/records';
import { logger } from '@/core/utils/logger';

import { CardTimers, type TimerHandle } from './cardTimers';
import { gameOutcome, type GameOutcome } from './cardValues';

/** Each poll is sent this long after the previous answer. */
export const POLL_INTERVAL_MS = 3000;
/** What a poll that finds the game still running adds to the time-out counter. */
export const POLL_COUNTER_STEP = 1000;
/** Failed checks in a row after which a game on a machine without a time limit is given up. */
export const MAX_FAILED_CHECKS = 20;

/** How a poll chain ended, for the card to act on. */
export type PollEnd =
  | Exclude<GameOutcome, { kind: 'running' }>
  | { kind: 'statusFalse'; error: string }
  | { kind: 'missing' }
  | { kind: 'timeout' }
  | { kind: 'failed'; failure: unknown };

/** What the poll needs of the card that runs it. */
export interface PollHost {
  /** The app is in the foreground. */
  appActive(): boolean;
  /** The card that started this poll is the focused route (not just any card of the same name). */
  cardFocused(): boolean;
  /** The player left the game, or the card gave it up. */
  canceled(): boolean;
  /** Runs in front of each request that is sent. */
  beforeAsk(): void;
  ask(gameSessionId: number): Promise<GameStatusResponse | undefined>;
  /** The machine reply the card holds: its time limit and what it pays out. */
  machine(): MachineResponse | undefined;
  /** The time limit is reached: the card takes itself out of the game at once. */
  timedOut(): void;
  ended(end: PollEnd): void;
}

/**
 * The "GameStatus" poll of one game: one request at a time, the next one 3000 ms after the previous answer,
 * none while the app is in the background. The counter grows by 1000 at each poll that finds the game
 * still running and is compared with the machine's `MachineTimeout` as the reply gives it.
 *
 * A check that fails (network, server error, a body that is not JSON, a time-out) says nothing about the
 * game, which the player has paid for: it is tried again at the next poll and counts towards the time
 * limit like a running answer. Only an answer of the park, or the time limit, ends the game view; on a
 * machine without a limit, `MAX_FAILED_CHECKS` failures in a row give up.
 */
export class GameStatusPoll {
  /** The time-out counter of the game being polled. */
  counter = 0;
  private sessionId: number | undefined;
  private failures = 0;
  private generation = 0;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly host: PollHost,
    private readonly timers: CardTimers,
  ) {}

  /** Clears the counter (each start does, before its answer is in). */
  resetCounter(): void {
    this.counter = 0;
  }

  /** Polls a new game at once; a poll still pending from an earlier game is dropped. */
  start(gameSessionId: number | undefined): void {
    this.stop();
    this.sessionId = gameSessionId;
    this.counter = 0;
    this.failures = 0;
    void this.check(this.generation);
  }

  stop(): void {
    this.generation += 1;
    this.timers.cancel(this.timer);
    this.timer = undefined;
  }

  private schedule(generation: number): void {
    this.timer = this.timers.after(POLL_INTERVAL_MS, () => void this.check(generation));
  }

  /** The gate in front of each poll: true when the poll may ask. */
  shouldCheckStatus(generation: number): boolean {
    if (!this.host.appActive()) {
      this.schedule(generation);
      return false;
    }
    if (!this.host.cardFocused()) {
      logger.info('cancel via navigation');
      return false;
    }
    if (this.host.canceled() || this.sessionId === undefined || this.sessionId === null) {
      logger.info('cancel');
      return false;
    }
    return true;
  }

  private current(generation: number): boolean {
    return generation === this.generation && !this.timers.disposed;
  }

  /** One poll. */
  async check(generation: number): Promise<void> {
    if (!this.current(generation) || !this.shouldCheckStatus(generation)) return;
    let next: PollEnd | 'again';
    try {
      this.host.beforeAsk();
      const reply = await this.host.ask(this.sessionId as number);
      if (!this.current(generation)) return;
      next = this.read(reply);
    } catch (failure) {
      if (!this.current(generation)) return;
      logger.error('game status error', failure);
      next = this.afterFailure(failure);
    }
    if (next === 'again') this.schedule(generation);
    else this.host.ended(next);
  }

  /** A check that failed: asked again, until the time limit (or the run of failures) is reached. */
  private afterFailure(failure: unknown): PollEnd | 'again' {
    this.failures += 1;
    this.counter += POLL_COUNTER_STEP;
    const limit = this.host.machine()?.MachineTimeout;
    if (limit && this.counter >= limit) {
      this.host.timedOut();
      return { kind: 'timeout' };
    }
    if (!limit && this.failures >= MAX_FAILED_CHECKS) return { kind: 'failed', failure };
    return 'again';
  }

  /** What one answer means: poll again, or how the game ended. */
  private read(reply: GameStatusResponse | undefined): PollEnd | 'again' {
    this.failures = 0;
    // An answer without a body is asked again, without counting towards the time-out.
    if (!reply) return 'again';
    if (!reply.status) return { kind: 'statusFalse', error: reply.error ?? '' };
    const sessions = Array.isArray(reply.GameSessions) ? reply.GameSessions : [];
    const session = sessions.find((s) => s?.GameSessionId === this.sessionId);
    if (!session) {
      logger.error('Game Session not found');
      return { kind: 'missing' };
    }
    const machine = this.host.machine();
    const limit = machine?.MachineTimeout;
    const timedOut = !!limit && this.counter >= limit;
    // Reaching the limit takes the card out of the game at once; a final status in the same answer still
    // decides how the game ends.
    if (timedOut) this.host.timedOut();
    const outcome = gameOutcome(session, machine);
    if (outcome.kind !== 'running') return outcome;
    if (timedOut) return { kind: 'timeout' };
    this.counter += POLL_COUNTER_STEP;
    return 'again';
  }
}
