/*
 * Tests the wheel visit by itself, with a fake jackpot store, mocked screen actions and a fake
 * clock. `setup` builds and starts a visit; a test then presses a button, lets the mocked replies
 * settle, and reports the end of the wheel's turn by calling `onSpun`, since the mocked wheel does
 * not turn. Results are read from the visit's own fields, from the calls made on the mocks, and
 * from what the fake store recorded in `dropped` and `angles`. The held count lives in the fake
 * and is lowered by `nextRound`, so it decides which way a popup's button goes.
 */
import type { JackpotWin } from '@/core/api/records';
import { marketing } from '@/platform/marketing';
import { fakeMarketing } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { roundReply } from '../__fixtures__/jackpot';
import type { JackpotRoundResult, JackpotStore } from '../JackpotStore';
import { JackpotVisit, POT_POLL_MS, SLOW_REPLY_MS, type VisitEnv } from '../jackpot/JackpotVisit';

const reply = roundReply;

/** The jackpot store as far as a visit uses it: held rounds, and the requests as mocks. */
function fakeJackpots(rounds: number) {
  // The methods refer to `fake` itself and not to `this`, so they work however the visit calls
  // them, and a test can change `jpRounds` or `jackpotAmount` halfway through.
  const fake = {
    jpRounds: rounds,
    jackpotAmount: 5240,
    dropped: [] as (number | null)[],
    angles: [] as number[],
    playJackpotRound: jest.fn(async (): Promise<JackpotRoundResult> => ({
      response: reply(),
      winnerIndex: 1,
    })),
    loadJackpot: jest.fn(async (_amountOnly?: boolean): Promise<unknown> => ({ JackpotId: 7 })),
    onRebuy: jest.fn(async (_roundId: number) => {
      // Matches the real store, where a bought round becomes the one held; with a count of 0 the
      // visit would have nothing to spin after a rebuy.
      fake.jpRounds = 1;
    }),
    // Records the id and lowers the count without looking the round up, so tests can check which
    // round was dropped. The count stops at 0.
    nextRound(id: number | null) {
      fake.dropped.push(id);
      fake.jpRounds = Math.max(0, fake.jpRounds - 1);
    },
    setPrizeWheelAngle(angle: number) {
      fake.angles.push(angle);
    },
    holder: null as object | null,
    holdWheel(visit: object) {
      fake.holder = visit;
    },
    // Compares by identity as the real store does, so an earlier visit that ends late cannot take
    // the wheel from its successor.
    releaseWheel(visit: object) {
      if (fake.holder === visit) fake.holder = null;
    },
    holdsWheel: (visit: object) => fake.holder === visit,
  };
  return fake;
}

/**
 * `serverCount` is what the player's state reports after the spin. The default, one less than
 * held, agrees with the local count once the round is dropped; `setup(1, 2)` makes the server
 * count more and so forces a reload.
 */
function setup(rounds = 3, serverCount: number | null = rounds - 1) {
  const jackpots = fakeJackpots(rounds);
  const root = {
    jackpotRoundsCount: serverCount,
    playerId: 77,
    getPlayerData: jest.fn(async () => ({ status: true })),
    setAlertModal: jest.fn(),
  };
  // `satisfies` checks the shape against `VisitEnv` and still keeps the mock types, so tests can
  // read `mock.calls`. The `dim` mock runs its callback at once, which makes the state after
  // dimming visible straight after a press.
  const env = {
    jackpotStore: jackpots as unknown as JackpotStore,
    root,
    vibrate: jest.fn(),
    spinWheel: jest.fn(),
    dim: jest.fn((_to: 0 | 100, done?: () => void) => done?.()),
    goBack: jest.fn(),
    goHome: jest.fn(),
    openStore: jest.fn(),
  } satisfies VisitEnv;
  const visit = new JackpotVisit(env);
  visit.start();
  return { visit, env, jackpots, root };
}

/** Lets the answered requests and their follow-ups run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Presses Spin, answers it, and ends the wheel's turn. */
async function spinToEnd(ctx: ReturnType<typeof setup>, press = () => ctx.visit.pressSpin()) {
  // The order counts: `onSpun` is ignored until a spin has been asked for, so the reply has to
  // settle first. The second settle lets the refresh of the player and the popup follow.
  press();
  await settle();
  ctx.visit.onSpun();
  await settle();
}

let marketingFake: ReturnType<typeof fakeMarketing>;
// The fake clock is installed before a visit exists, so that its poll and slow-reply timers run on
// it. A new marketing fake keeps one test's events out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  captureLog();
  marketingFake = fakeMarketing();
  marketing.install(marketingFake);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a spin', () => {
  it('is played once however often Spin is pressed before its end', async () => {
    const ctx = setup();
    ctx.visit.pressSpin();
    ctx.visit.pressSpin();
    await settle();
    ctx.visit.pressSpin();
    expect(ctx.jackpots.playJackpotRound).toHaveBeenCalledTimes(1);
    // The arguments are the wheel position and the number of the turn: index 1, first turn.
    expect(ctx.env.spinWheel.mock.calls).toEqual([[1, 1]]);
    ctx.visit.onSpun();
    ctx.visit.onSpun();
    await settle();
    expect(ctx.root.getPlayerData).toHaveBeenCalledTimes(1);
    // The dropped id is the one named in the reply, round 11.
    expect(ctx.jackpots.dropped).toEqual([11]);
  });

  it('enters spin mode, disabled once the dim has run, and sends the spin event with the pot at the press', async () => {
    const ctx = setup();
    ctx.visit.pressSpin();
    expect(ctx.env.dim).toHaveBeenCalledWith(100, expect.any(Function));
    // Checked before anything settles: spin mode, the disabled state and the turn number are set
    // by the press itself, not by the reply.
    expect([ctx.visit.spinMode, ctx.visit.isDisabled, ctx.visit.turn]).toEqual([true, true, 1]);
    // The pot changes while the reply is on its way. The event must still carry 5240, so the
    // amount has to be read at the press.
    ctx.jackpots.jackpotAmount = 1;
    await settle();
    const [event] = marketingFake.events.filter((e) => e.name === 'JP round Spin');
    // `reward_name` is the reward's key, "Tickets", and not its display name, "Golden Tickets".
    // The player id is sent as text although the state holds the number 77.
    expect(JSON.parse(event.payload)).toEqual({
      client_id: 24,
      player_id: '77',
      jackpot_id: 7,
      jackpot_round_id: 11,
      jp_ticket_amount: 5240,
      reward_name: 'Tickets',
      reward_amount: 50,
    });
  });

  it.each([
    ['a reward of 0', { Reward: null, RewardAmount: 0 }],
    ['no amount', { Reward: null, RewardAmount: undefined as unknown as number }],
  ])('sends empty reward fields for %s', async (_, win) => {
    const ctx = setup();
    // The result names no slice and no reward, so the event cannot fill its reward fields from
    // either.
    ctx.jackpots.playJackpotRound.mockResolvedValueOnce({ response: reply(win) });
    ctx.visit.pressSpin();
    await settle();
    const [event] = marketingFake.events.filter((e) => e.name === 'JP round Spin');
    expect(JSON.parse(event.payload)).toMatchObject({ reward_name: '', reward_amount: '' });
  });

  // The two delays lie on either side of the slow-reply limit: after 4000 ms the loader is still
  // hidden, after 6000 ms it shows.
  it.each([
    [4000, false],
    [6000, true],
  ])('with a reply after %i ms the loader shows: %p, and goes with the reply', async (ms, shown) => {
    const ctx = setup();
    let answer!: (result: JackpotRoundResult) => void;
    // The reply is held back until the test calls `answer`. A promise runs its executor at once,
    // so `answer` is set before the press.
    ctx.jackpots.playJackpotRound.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    ctx.visit.pressSpin();
    await jest.advanceTimersByTimeAsync(ms);
    expect(ctx.visit.timeoutReached).toBe(shown);
    answer({ response: reply(), winnerIndex: 1 });
    await settle();
    // Waits a whole limit longer after the reply. In the 4000 ms case a timer left running would
    // go off in this stretch and bring the loader up over a finished request.
    await jest.advanceTimersByTimeAsync(SLOW_REPLY_MS);
    expect(ctx.visit.timeoutReached).toBe(false);
  });
});

describe('every result ends', () => {
  // The columns are the change to the reply, the slice index the store found, the expected wheel
  // position and the popup. A pot win counts as one even without a reward in the reply.
  it.each([
    ['a pot win', { IsJackpot: true }, 0, 0, 'winning'],
    ['a pot win whose reward matches no slice', { IsJackpot: true, Reward: null }, 0, 0, 'winning'],
    ['a reward', {}, 2, 2, 'detailWinning'],
    [
      'nothing: the line after the jackpot slice',
      { Reward: null, RewardAmount: 0 },
      undefined,
      0.5,
      'tryAgain',
    ],
  ])('%s turns the wheel and shows its popup', async (_, win, index, position, popup) => {
    const ctx = setup();
    ctx.jackpots.playJackpotRound.mockResolvedValueOnce({ response: reply(win), winnerIndex: index });
    await spinToEnd(ctx);
    expect(ctx.env.spinWheel).toHaveBeenCalledWith(position, 1);
    expect(ctx.visit.popup).toBe(popup);
    expect(ctx.env.vibrate).toHaveBeenCalledTimes(1);
  });

  it('shows a reward that matches no slice without a turn', async () => {
    const ctx = setup();
    ctx.jackpots.playJackpotRound.mockResolvedValueOnce({ response: reply() });
    ctx.visit.pressSpin();
    // No `onSpun` is called here: with no slice to turn to, the visit has to reach the popup and
    // drop the round without waiting for the wheel.
    await settle();
    expect(ctx.env.spinWheel).not.toHaveBeenCalled();
    expect(ctx.visit.popup).toBe('detailWinning');
    expect(ctx.jackpots.dropped).toEqual([11]);
  });

  // The store reports trouble in two ways, a resolved reply with status false or a rejection, and
  // the visit must end both in the same error popup.
  it.each([
    [
      'a refused round',
      async (j: ReturnType<typeof fakeJackpots>) =>
        j.playJackpotRound.mockResolvedValueOnce({ response: reply({}, false) }),
    ],
    [
      'a failed request',
      async (j: ReturnType<typeof fakeJackpots>) =>
        j.playJackpotRound.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'no round selected',
      async (j: ReturnType<typeof fakeJackpots>) =>
        j.playJackpotRound.mockRejectedValueOnce(new Error('No Round Set!')),
    ],
  ])('%s shows the error popup, turns nothing and keeps the round', async (_, arrange) => {
    const ctx = setup();
    await arrange(ctx.jackpots);
    ctx.visit.pressSpin();
    await settle();
    expect([ctx.visit.jackpotError, ctx.visit.popup, ctx.visit.timeoutReached]).toEqual([true, null, false]);
    expect(ctx.env.spinWheel).not.toHaveBeenCalled();
    // A round that was not played stays held, so the player does not lose it to a failed request.
    expect(ctx.jackpots.dropped).toEqual([]);
    expect(ctx.visit.spinMode).toBe(true);
  });
});

describe('the end of a spin', () => {
  it('reloads the jackpot when the last local round was played and the server counts more', async () => {
    const ctx = setup(1, 2);
    await spinToEnd(ctx);
    expect(ctx.jackpots.loadJackpot).toHaveBeenCalledWith(false);
    // One reset comes from the start of the visit, the other from the reload, which brings a new
    // wheel list.
    expect(ctx.jackpots.angles).toEqual([0, 0]);
    // The reload replaces the whole list of rounds, so dropping the played one by hand is not
    // needed.
    expect(ctx.jackpots.dropped).toEqual([]);
    expect(ctx.visit.popup).toBe('detailWinning');
  });

  it.each([
    [
      'the reload finds no jackpot',
      (j: ReturnType<typeof fakeJackpots>) => j.loadJackpot.mockResolvedValueOnce(undefined),
    ],
    [
      'the reload fails',
      (j: ReturnType<typeof fakeJackpots>) => j.loadJackpot.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('%s: the error popup alone, and the played round is dropped', async (_, arrange) => {
    const ctx = setup(1, 2);
    // The clock has not moved, so no poll has run and the arranged answer goes to the reload, not
    // to a pot load.
    arrange(ctx.jackpots);
    await spinToEnd(ctx);
    expect([ctx.visit.jackpotError, ctx.visit.popup]).toEqual([true, null]);
    // Without a fresh list the visit falls back to dropping the round itself; otherwise the store
    // would go on holding a round already played.
    expect(ctx.jackpots.dropped).toEqual([11]);
  });

  it('moves on without a reload when the server counts no more rounds', async () => {
    const ctx = setup(1, 0);
    await spinToEnd(ctx);
    // Looks for the argument `false` in particular, because the poll calls the same method with
    // `true`.
    expect(ctx.jackpots.loadJackpot).not.toHaveBeenCalledWith(false);
    expect(ctx.jackpots.dropped).toEqual([11]);
  });

  it('does nothing once the visit has ended, whenever the wheel reports', async () => {
    const ctx = setup();
    ctx.visit.pressSpin();
    await settle();
    ctx.visit.end();
    ctx.visit.onSpun();
    await settle();
    expect(ctx.root.getPlayerData).not.toHaveBeenCalled();
    expect(ctx.visit.popup).toBeNull();
  });

  it('shows nothing when the visit ends while the player is refreshed, but forgets the played round', async () => {
    const ctx = setup();
    // Holds the refresh open so that the visit can end in the middle of it, after the wheel has
    // stopped but before the popup.
    let refreshed!: () => void;
    ctx.root.getPlayerData.mockReturnValueOnce(
      new Promise((resolve) => (refreshed = () => resolve({ status: true }))),
    );
    ctx.visit.pressSpin();
    await settle();
    ctx.visit.onSpun();
    ctx.visit.end();
    refreshed();
    await settle();
    expect(ctx.visit.popup).toBeNull();
    // The store outlives the visit, so the played round must leave it even though there is no
    // screen left to show a result.
    expect(ctx.jackpots.dropped).toEqual([11]);
  });

  it('does nothing when a later visit has taken the wheel over and reset its angle', async () => {
    const ctx = setup();
    ctx.visit.pressSpin();
    await settle();
    // The new visit gets the same environment and therefore the same store; starting it moves the
    // wheel's holder away from the first visit.
    const later = new JackpotVisit({ ...ctx.env });
    later.start();
    ctx.visit.onSpun();
    await settle();
    expect(ctx.root.getPlayerData).not.toHaveBeenCalled();
    expect([ctx.visit.popup, ctx.jackpots.dropped]).toEqual([null, []]);
    later.end();
  });

  it('ignores a turn that ends before any spin was asked for', async () => {
    // Nothing has been played, so there is no result to show and no round to drop.
    const ctx = setup();
    ctx.visit.onSpun();
    await settle();
    expect(ctx.root.getPlayerData).not.toHaveBeenCalled();
  });
});

describe("the popups' buttons", () => {
  /** A visit whose first spin has ended on the given result, with the rounds left. */
  async function after(win: Partial<JackpotWin>, rounds: number, index: number | undefined = 1) {
    // One round more than asked for is set up, because the first spin uses one. With `rounds` 2,
    // three are held, the server says 2, and both counts agree afterwards without a reload.
    const ctx = setup(rounds + 1, rounds);
    ctx.jackpots.playJackpotRound.mockResolvedValueOnce({ response: reply(win), winnerIndex: index });
    await spinToEnd(ctx);
    // Forgets the first turn, so that later checks on the wheel see just what the popup's button
    // caused.
    ctx.env.spinWheel.mockClear();
    return ctx;
  }

  it('spins a held round even when the player could not pay for a rebuy', async () => {
    const ctx = await after({ PlayerRebuyPrice: null }, 2);
    // A held round comes before a rebuy: the price is not looked at while there is still something
    // to spin.
    expect(ctx.visit.step).toBe('spin');
    ctx.visit.onRebuyClick();
    await settle();
    expect(ctx.env.openStore).not.toHaveBeenCalled();
    expect(ctx.jackpots.playJackpotRound).toHaveBeenCalledTimes(2);
    // Same position as the first spin, but turn number 2, which tells the two requests apart.
    expect(ctx.env.spinWheel).toHaveBeenCalledWith(1, 2);
  });

  // `as const` keeps the action names as literal types, so that `ctx.env[action]` is known to be a
  // mock. A price of 0 means the player cannot pay, not that the round is free.
  it.each([
    ['no rebuy allowed: Home', { CanRebuyJackpot: false }, 'goHome'],
    ['a rebuy the player cannot pay: the store', { PlayerRebuyPrice: 0 }, 'openStore'],
  ] as const)('on the last round, %s', async (_, win, action) => {
    const ctx = await after(win, 0);
    ctx.visit.onRebuyClick();
    await settle();
    expect(ctx.env[action]).toHaveBeenCalledTimes(1);
    expect(ctx.jackpots.onRebuy).not.toHaveBeenCalled();
    expect(ctx.visit.popup).toBeNull();
  });

  it('buys one round per press, loads the jackpot in full, refreshes the player and spins it', async () => {
    const ctx = await after({}, 0);
    ctx.jackpots.loadJackpot.mockClear();
    ctx.visit.onRebuyClick();
    ctx.visit.onRebuyClick();
    await settle();
    // The rebuy names the round just played, 11, taken from its reply.
    expect(ctx.jackpots.onRebuy.mock.calls).toEqual([[11]]);
    expect(ctx.jackpots.loadJackpot).toHaveBeenCalledWith(false);
    // One refresh belongs to the end of the first spin, the other to the purchase, which changes
    // the player's balance.
    expect(ctx.root.getPlayerData).toHaveBeenCalledTimes(2);
    expect(ctx.jackpots.playJackpotRound).toHaveBeenCalledTimes(2);
    expect(ctx.env.spinWheel).toHaveBeenCalledWith(1, 2);
  });

  it("shows a refused rebuy's text, refreshes the player and the jackpot, and ends spin mode", async () => {
    const ctx = await after({}, 0);
    ctx.jackpots.onRebuy.mockRejectedValueOnce(new Error('Rebuy limit reached'));
    ctx.jackpots.loadJackpot.mockClear();
    ctx.visit.onRebuyClick();
    await settle();
    expect(ctx.root.setAlertModal).toHaveBeenCalledWith('Rebuy limit reached');
    expect(ctx.root.getPlayerData).toHaveBeenCalledTimes(2);
    expect(ctx.jackpots.loadJackpot).toHaveBeenCalledWith(false);
    // Still the one play from before: a refused purchase must not go on to spin.
    expect(ctx.jackpots.playJackpotRound).toHaveBeenCalledTimes(1);
    expect([ctx.visit.spinMode, ctx.visit.isDisabled]).toEqual([false, false]);
    expect(ctx.env.dim).toHaveBeenLastCalledWith(0);
  });

  it.each([
    [
      'closing the no-win popup while rounds are held',
      { Reward: null, RewardAmount: 0 },
      2,
      'onCloseTryAgain',
    ],
    ['Spin Again of a popup without a held round', {}, 0, 'onSpinAgain'],
  ] as const)('%s ends spin mode: back and Spin work again', async (_, win, rounds, handler) => {
    const ctx = await after(win, rounds, undefined);
    ctx.jackpots.jpRounds = rounds;
    ctx.visit[handler]();
    await settle();
    expect([ctx.visit.popup, ctx.visit.spinMode, ctx.visit.isDisabled]).toEqual([null, false, false]);
    expect(ctx.env.goBack).not.toHaveBeenCalled();
    // Pressing again shows that the visit is usable and not merely reset in its fields. The count
    // is checked without settling because the press calls the store directly.
    ctx.visit.pressSpin();
    expect(ctx.jackpots.playJackpotRound).toHaveBeenCalledTimes(2);
  });

  it('leaves when the no-win popup closes without a held round', async () => {
    const ctx = await after({ Reward: null, RewardAmount: 0 }, 0, undefined);
    ctx.visit.onCloseTryAgain();
    // With no round left there is nothing to come back to on the wheel, so closing the popup
    // leaves the screen.
    expect(ctx.env.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the pot poll', () => {
  it('loads the pot every five seconds until the visit ends', async () => {
    const ctx = setup();
    await jest.advanceTimersByTimeAsync(POT_POLL_MS * 3);
    // Three intervals give exactly three loads, so the first comes after a full interval and not
    // at the start. `true` asks for the pot alone and leaves rounds and slices untouched during a
    // spin.
    expect(ctx.jackpots.loadJackpot.mock.calls).toEqual([[true], [true], [true]]);
    ctx.visit.end();
    await jest.advanceTimersByTimeAsync(POT_POLL_MS * 3);
    expect(ctx.jackpots.loadJackpot).toHaveBeenCalledTimes(3);
  });

  it('keeps polling after a failed tick', async () => {
    const ctx = setup();
    ctx.jackpots.loadJackpot.mockRejectedValueOnce(new Error('offline'));
    await jest.advanceTimersByTimeAsync(POT_POLL_MS * 2);
    // The second tick arrives although the first was rejected, so a short loss of connection does
    // not freeze the pot.
    expect(ctx.jackpots.loadJackpot).toHaveBeenCalledTimes(2);
    ctx.visit.end();
  });
});
