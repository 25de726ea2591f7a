/*
 * Drives the GameStatus poll against a fake host and a fake clock, and checks when it asks, what
 * it counts and how it ends. A test queues answers, starts the poll and moves the clock; the host
 * records the time of each request and each reported end. The state flags are read when the poll
 * calls the host, so a test can change them between two polls. The poll and the test share one
 * CardTimers, which lets a test see whether a poll is still pending or dispose of the timers under
 * it.
 */
import { configureSettings, getSettings } from '@/core/config';
import type { GameSession, GameStatusResponse, MachineResponse } from '@/core/api/records';

import { CardTimers } from '../machineCard/cardTimers';
import {
  GameStatusPoll,
  MAX_FAILED_CHECKS,
  type PollEnd,
  type PollHost,
} from '../machineCard/gameStatusPoll';

const SESSION = 501;

const session = (fields: Partial<GameSession> = {}): GameSession => ({
  GameSessionId: SESSION,
  GameStatus: 'InProgress',
  TicketsWon: 0,
  OtherRewardAmount: 0,
  GameRefunded: false,
  ...fields,
});

const running: GameStatusResponse = { status: true, GameSessions: [session()] };

/** A poll host whose answers are queued per request; each request resolves at once. */
function setup(machine: MachineResponse = { status: true, SupportTickets: true, MachineTimeout: 0 }) {
  // Four kinds of answer can be queued: a reply, a promise the test settles later, undefined for a
  // reply without a body, and an Error for a failed request.
  const answers: (GameStatusResponse | Promise<GameStatusResponse> | undefined | Error)[] = [];
  const state = { active: true, focused: true, canceled: false, timedOut: 0, before: 0 };
  const ends: PollEnd[] = [];
  const asked: number[] = [];
  const host: PollHost = {
    appActive: () => state.active,
    cardFocused: () => state.focused,
    canceled: () => state.canceled,
    beforeAsk: () => {
      state.before += 1;
    },
    ask: async (id) => {
      // The fake clock starts at 0, so these entries read as milliseconds since the test began.
      asked.push(Date.now());
      expect(id).toBe(SESSION);
      // The last queued answer is not removed but given again for later requests, so a single
      // running answer keeps a game going for as long as the test needs.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      // Throwing inside an async function rejects its promise, which is how the poll meets a
      // failed request.
      if (next instanceof Error) throw next;
      return next;
    },
    machine: () => machine,
    timedOut: () => {
      state.timedOut += 1;
    },
    ended: (end) => ends.push(end),
  };
  const timers = new CardTimers();
  const poll = new GameStatusPoll(host, timers);
  return { poll, timers, answers, state, ends, asked };
}

/** Lets pending promise callbacks run, then moves the clock. */
async function advance(ms: number) {
  // The async variant is needed because the next timer is armed after an awaited answer; the
  // synchronous one would leave no room for those promise callbacks between timers.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the GameStatus poll', () => {
  // Stopping at 2999 and then adding 1 pins the interval to the millisecond. Requests at 0, 3000,
  // 6000 and 9000 each get a running answer, so the counter stands at 4 x 1000 = 4000.
  it('asks at once, then 3000 ms after each answer, counting 1000 per running answer', async () => {
    const t = setup();
    t.answers.push(running);
    t.poll.start(SESSION);
    await advance(0);
    expect(t.asked).toEqual([0]);
    await advance(2999);
    expect(t.asked).toHaveLength(1);
    await advance(1);
    expect(t.asked).toEqual([0, 3000]);
    await advance(6000);
    expect(t.asked).toEqual([0, 3000, 6000, 9000]);
    expect(t.poll.counter).toBe(4000);
    expect(t.ends).toEqual([]);
  });

  it('the next poll waits for a slow answer: requests never overlap', async () => {
    const t = setup();
    // A promise executor runs synchronously, so release already holds the real resolver when the
    // poll starts; the no-op merely satisfies the type until then.
    let release: (reply: GameStatusResponse) => void = () => undefined;
    t.answers.push(new Promise<GameStatusResponse>((resolve) => (release = resolve)), running);
    t.poll.start(SESSION);
    await advance(10_000);
    expect(t.asked).toEqual([0]);
    // The interval counts from the answer, not from the request: released at 10000, the next
    // request falls at 13000.
    release(running);
    await advance(2999);
    expect(t.asked).toEqual([0]);
    await advance(1);
    expect(t.asked).toEqual([0, 13_000]);
  });

  describe('the gate, in its order', () => {
    it('in the background it re-arms every 3000 ms without asking or counting', async () => {
      const t = setup();
      t.answers.push(running);
      t.state.active = false;
      // The background check comes first: a gone card does not end the poll while the app is away.
      t.state.focused = false;
      t.poll.start(SESSION);
      await advance(9000);
      expect(t.asked).toEqual([]);
      expect(t.poll.counter).toBe(0);
      expect(t.state.before).toBe(0);
      // The gate ran at 0, 3000, 6000 and 9000 without asking, so the app's return is noticed at
      // the next tick, 12000, and not at once.
      t.state.active = true;
      t.state.focused = true;
      await advance(3000);
      expect(t.asked).toEqual([12_000]);
      expect(t.poll.counter).toBe(1000);
    });

    // Either flag alone would stop the poll, so the logged reason is what shows which check came
    // first. The settings outlive the test, hence the earlier devMode is put back.
    it('ends when the card that started it is no longer focused, before looking at the cancel flag', async () => {
      const t = setup();
      const devMode = getSettings().devMode;
      configureSettings({ devMode: true });
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      t.state.focused = false;
      t.state.canceled = true;
      t.poll.start(SESSION);
      await advance(10_000);
      expect(t.asked).toEqual([]);
      expect(info.mock.calls.flat().join(' ')).toContain('cancel via navigation');
      info.mockRestore();
      configureSettings({ devMode });
    });

    // These stops are silent: the host gets no end, unlike a game that finishes or fails.
    it.each([
      ['the player left the game', SESSION, true],
      ['no game session is held', undefined, false],
    ])('ends when %s', async (_case, id, canceled) => {
      const t = setup();
      t.state.canceled = canceled;
      t.poll.start(id);
      await advance(10_000);
      expect(t.asked).toEqual([]);
      expect(t.ends).toEqual([]);
    });
  });

  // Two empty answers and one running answer leave the counter at 1000, so replies without a body
  // do not bring the time-out closer.
  it('an answer without a body is asked again 3000 ms later without counting', async () => {
    const t = setup();
    t.answers.push(undefined, undefined, running);
    t.poll.start(SESSION);
    await advance(6000);
    expect(t.asked).toEqual([0, 3000, 6000]);
    expect(t.poll.counter).toBe(1000);
  });

  it.each<[string, GameStatusResponse | Error, PollEnd]>([
    [
      'status false',
      { status: false, error: 'Session expired' },
      { kind: 'statusFalse', error: 'Session expired' },
    ],
    [
      'the session missing',
      { status: true, GameSessions: [session({ GameSessionId: 9 })] },
      { kind: 'missing' },
    ],
    ['no session list', { status: true }, { kind: 'missing' }],
    [
      'a refunded error',
      { status: true, GameSessions: [session({ GameStatus: 'Error', GameRefunded: true })] },
      { kind: 'refund' },
    ],
    [
      'a lower-case error',
      { status: true, GameSessions: [session({ GameStatus: 'error' })] },
      { kind: 'error' },
    ],
    [
      'a ticket win',
      { status: true, GameSessions: [session({ GameStatus: 'Finished', TicketsWon: 25 })] },
      { kind: 'ticketWin', tickets: 25 },
    ],
    [
      'a plain finish',
      { status: true, GameSessions: [session({ GameStatus: 'Finished' })] },
      { kind: 'finished' },
    ],
  ])('ends with %s and asks no more', async (_case, answer, end) => {
    const t = setup();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The running answer first shows that the end comes from a poll already under way, at the
    // second request.
    t.answers.push(running, answer);
    t.poll.start(SESSION);
    await advance(30_000);
    expect(t.asked).toEqual([0, 3000]);
    expect(t.ends).toEqual([end]);
    // An empty timer set proves that no further poll is armed, beyond none having fired within the
    // 30 seconds.
    expect(t.timers.size).toBe(0);
    errors.mockRestore();
  });

  describe('a check that fails', () => {
    const failure = new Error('timeout of 15000ms exceeded');

    // Two failures and one running answer add up to 3000. The default machine has MachineTimeout
    // 0, which sets no limit.
    it('is asked again 3000 ms later and counts towards the time-out like a running answer', async () => {
      const t = setup();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      t.answers.push(failure, failure, running);
      t.poll.start(SESSION);
      await advance(6000);
      expect(t.asked).toEqual([0, 3000, 6000]);
      expect(t.ends).toEqual([]);
      expect(t.poll.counter).toBe(3000);
      errors.mockRestore();
    });

    // A failure is added before the comparison: the counter goes 1000, 2000, 3000 and the third
    // check meets the limit of 3000. A running answer is compared before it is added, as the
    // time-out tests below show.
    it('ends the game view at the machine time-out, once', async () => {
      const t = setup({ status: true, SupportTickets: true, MachineTimeout: 3000 });
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      t.answers.push(failure);
      t.poll.start(SESSION);
      await advance(30_000);
      expect(t.asked).toEqual([0, 3000, 6000]);
      expect(t.ends).toEqual([{ kind: 'timeout' }]);
      expect(t.state.timedOut).toBe(1);
      errors.mockRestore();
    });

    it('without a time limit gives up after a run of failures; an answer in between starts the run anew', async () => {
      const t = setup();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // With N as the maximum, this queues N - 1 failures, one running answer and then failures
      // without end. The running answer clears the run, so N more failures are needed: N - 1 + 1 +
      // N = 2N requests. Without the reset the poll would give up after N + 1.
      t.answers.push(...Array(MAX_FAILED_CHECKS - 1).fill(failure), running, failure);
      t.poll.start(SESSION);
      // Five intervals more than needed, so that a poll which failed to stop would show up as
      // extra requests.
      await advance(3000 * (2 * MAX_FAILED_CHECKS + 5));
      expect(t.asked).toHaveLength(2 * MAX_FAILED_CHECKS);
      expect(t.ends).toEqual([{ kind: 'failed', failure }]);
      errors.mockRestore();
    });
  });

  it('asks for the player state in front of each request', async () => {
    const t = setup();
    t.answers.push(running);
    t.poll.start(SESSION);
    await advance(3000);
    expect(t.state.before).toBe(2);
  });

  describe('the time-out', () => {
    const machine: MachineResponse = { status: true, SupportTickets: true, MachineTimeout: 2000 };

    it('is reached when the counter reaches MachineTimeout: the card gives up once, no further poll', async () => {
      const t = setup(machine);
      t.answers.push(running);
      t.poll.start(SESSION);
      await advance(30_000);
      // counter 0, 1000, 2000: the third answer reaches the limit
      expect(t.asked).toEqual([0, 3000, 6000]);
      expect(t.state.timedOut).toBe(1);
      expect(t.ends).toEqual([{ kind: 'timeout' }]);
    });

    // The third answer arrives with the counter at 2000, so timedOut is still called, but the
    // reported end is the ticket win and not the timeout.
    it('a final status in the same answer decides how the game ends', async () => {
      const t = setup(machine);
      t.answers.push(running, running, {
        status: true,
        GameSessions: [session({ GameStatus: 'Finished', TicketsWon: 3 })],
      });
      t.poll.start(SESSION);
      await advance(30_000);
      expect(t.state.timedOut).toBe(1);
      expect(t.ends).toEqual([{ kind: 'ticketWin', tickets: 3 }]);
    });

    // An undefined MachineTimeout means no limit, just as 0 does; a minute covers some twenty
    // polls.
    it('never fires without a limit', async () => {
      const t = setup({ status: true, MachineTimeout: undefined });
      t.answers.push(running);
      t.poll.start(SESSION);
      await advance(60_000);
      expect(t.state.timedOut).toBe(0);
      expect(t.ends).toEqual([]);
    });
  });

  // The first game's next poll was due at 6000. The restart at 3000 asks immediately, which is why
  // 3000 appears twice, and a single remaining timer shows that the old one is gone.
  it('a new start drops the pending poll of the earlier game and clears the counter', async () => {
    const t = setup();
    t.answers.push(running);
    t.poll.start(SESSION);
    await advance(3000);
    expect(t.poll.counter).toBe(2000);
    t.poll.start(SESSION);
    await advance(0);
    expect(t.asked).toEqual([0, 3000, 3000]);
    expect(t.poll.counter).toBe(1000);
    expect(t.timers.size).toBe(1);
  });

  it('stops for good when the card is disposed, even with an answer on its way', async () => {
    const t = setup();
    // The answer is a win on purpose: were it still handled after the disposal, it would leave an
    // entry in ends.
    t.answers.push({ status: true, GameSessions: [session({ GameStatus: 'Finished', TicketsWon: 5 })] });
    t.poll.start(SESSION);
    t.timers.dispose();
    await advance(10_000);
    expect(t.ends).toEqual([]);
  });
});
