/*
 * Drives the machine card model through whole games on a fake clock, with the fakes of `buildCard`
 * in place of the backend, store, navigation and animator. A test queues the answers it needs,
 * opens the card, presses the main button and advances time, then checks the card's state and the
 * calls the fakes received. Times are exact because the clock starts at 0 for each test and moves
 * only when told to. Answers must be queued before the clock reaches the request that takes them.
 * The groups follow a game from opening through start, polling and ending to leaving the card.
 */
import { analytics } from '@/platform/analytics';
import { device } from '@/platform/device';
import { fakeAnalytics, fakeDevice } from '@/platform/testing';

import { advance, balanceLine, buildCard, machineReply, sessionAnswer, started } from '../__fixtures__/card';

let events: ReturnType<typeof fakeAnalytics>;

beforeEach(() => {
  // Starting at 0 makes the `at` of a recorded step equal to the milliseconds since the test
  // began.
  jest.useFakeTimers({ now: 0 });
  device.install(fakeDevice());
  // A new recorder for each test, so events sent by an earlier one cannot show up in
  // `events.events`.
  events = fakeAnalytics();
  analytics.install(events);
  // Several tests make requests fail on purpose; errors logged on the way stay out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The fake clock is set up anew in `beforeEach`, so no timer left by one card fires in the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the card, lets the intro play, and presses Play. */
async function openAndPress(t: ReturnType<typeof buildCard>) {
  t.card.open();
  // 1000 ms is past the 650 ms at which the intro begins, so its steps are already recorded and
  // can be dropped below. The press therefore falls at clock time 1000.
  await advance(1000);
  // Emptied in place, because the animator keeps pushing to this same array; a new array would
  // miss the later steps.
  t.animator.steps.length = 0;
  // The start answer has not arrived yet when this helper returns; callers use `advance(0)` to let
  // it in.
  t.card.pressMainButton();
}

describe('opening the card', () => {
  it('takes the reply: balance line of the price coin, jackpot flag and count', () => {
    const t = buildCard();
    t.card.open();
    expect(t.card.machineResponse?.MachineName).toBe('Dragon Pusher');
    expect(t.card.coinBalance?.RewardKey).toBe('GameCoins');
    expect(t.card.doesCoinSupportJP).toBe(true);
    expect(t.card.jpProgress).toBe(3);
    expect(t.card.face).toBe('card');
  });

  it('plays the intro and the shine 650 ms after opening, and starts nothing else', async () => {
    const t = buildCard();
    t.card.open();
    // One millisecond short of the intro, then exactly on it: the pair of checks pins the delay to
    // 650 ms from both sides.
    await advance(649);
    expect(t.animator.steps).toEqual([]);
    await advance(1);
    expect(t.animator.steps).toEqual([
      {
        at: 650,
        op: 'run',
        targets: { animateBanner: 200, jpMoveUpAnimation: 200, animateClose: 200, animateCoin: 200 },
        ms: 700,
      },
      { at: 650, op: 'rotate' },
    ]);
    expect(t.api.playNow).not.toHaveBeenCalled();
  });

  it('a quick game on a jackpot coin starts at once with the panel raised; the count goes up at 500 ms', async () => {
    const t = buildCard({ isQuickGame: true });
    t.card.open();
    // The panel is put in its raised place with `set`, not run there, so the slide of 700 ms and
    // the growth of 500 ms of a normal start fall away.
    expect(t.animator.steps.slice(0, 2)).toEqual([
      { at: 0, op: 'set', targets: { jpMoveUpAnimation: 200, jpAnimation: 200 } },
      { at: 0, op: 'run', targets: { jpProgressAnimation: 200 }, ms: 1000 },
    ]);
    expect(t.api.playNow).toHaveBeenCalledWith(1001, undefined, expect.any(String));
    // The count goes from 3 to 4 half-way through the 1000 ms fill, which began at 0 here.
    await advance(499);
    expect(t.card.jpProgress).toBe(3);
    await advance(1);
    expect(t.card.jpProgress).toBe(4);
    expect(t.env.setQuickGameData).toHaveBeenCalledWith({
      RewardKey: 'GameCoins',
      Amount: 10,
      Name: 'Game Coins',
    });
    // 499 + 1 + 1999 + 1 = 2500 ms: the 1000 ms fill and the 1500 ms that follow it, the same tail
    // as in a normal start of 3700 ms.
    await advance(1999);
    expect(t.card.face).toBe('card');
    await advance(1);
    expect(t.card.face).toBe('playing');
    expect(t.card.isQuickGame).toBe(false);
  });

  it('a quick game on a coin outside the jackpot shows the loader over the working view until the answer', async () => {
    // Copied with a spread further down, since the reply's price is the shared `coinPrice` object
    // that other tests use as well.
    const price = machineReply().PlayerPrice![0];
    const t = buildCard({
      isQuickGame: true,
      res: machineReply({ PlayerPrice: [{ ...price, SupportJackpot: false }] }),
    });
    t.card.open();
    // Checked with no time passed: the loader and the working view are up as soon as `open`
    // returns, before the start answer.
    expect(t.card.loading).toBe(true);
    expect(t.card.face).toBe('playing');
    await advance(0);
    expect(t.card.loading).toBe(false);
    expect(t.card.gameSessionId).toBe(9001);
  });

  it('a quick game the player cannot pay for does not start: intro, and the shop button', async () => {
    // A null `PlayerPrice` is how a reply says the player cannot pay; it overrides `isQuickGame`,
    // and the main button then leads to the shop check instead of a start.
    const t = buildCard({ isQuickGame: true, res: machineReply({ PlayerPrice: null }) });
    t.card.open();
    await advance(650);
    expect(t.api.playNow).not.toHaveBeenCalled();
    expect(t.animator.steps.map((s) => s.op)).toEqual(['run', 'rotate']);
    t.card.pressMainButton();
    expect(t.env.checkShoppingProtection).toHaveBeenCalledTimes(1);
  });
});

describe('the start animation', () => {
  const outsideJackpot = machineReply({
    PlayerPrice: [{ ...machineReply().PlayerPrice![0], SupportJackpot: false }],
  });
  // The last column is the time from the press to the working view. With a jackpot entry it is the
  // slide 700, the panel 500, the fill 1000 and a pause of 1500, together 3700 ms. Without an
  // entry the slide alone remains, and a coin outside the jackpot has no wait at all.
  it.each([
    ['a jackpot coin with a jackpot entry', machineReply(), 700 + 500 + 1000 + 1500],
    ['a jackpot coin without a jackpot entry', machineReply({ Jackpots: [] }), 700],
    ['a coin outside the jackpot', outsideJackpot, 0],
  ])('with %s the working view comes after the start answer', async (_case, res, ms) => {
    const t = buildCard({ res });
    await openAndPress(t);
    await advance(0);
    expect(t.card.playingNow).toBe(true);
    // With 0 there is no moment before the change to look at, and `ms - 1` would be negative.
    if (ms > 0) {
      await advance(ms - 1);
      expect(t.card.face).toBe('card');
      expect(t.card.disablePlaynow).toBe(true);
      await advance(1);
    }
    expect(t.card.face).toBe('playing');
    expect(t.card.disablePlaynow).toBe(false);
  });

  it('slides the card out, grows the panel, fills one game with the count going up half-way, then resets', async () => {
    const t = buildCard();
    await openAndPress(t);
    // Long enough to include the reset at 4200 ms after the press.
    await advance(4500);
    const start = 1000;
    // Recorded times count from the start of the test; taking off the 1000 ms spent in
    // `openAndPress` makes them count from the press.
    expect(t.animator.steps.map((s) => ({ ...s, at: s.at - start }))).toEqual([
      { at: 0, op: 'run', targets: { animateCoin: 0, animateClose: 0, animateSide: 200 }, ms: 700 },
      { at: 700, op: 'run', targets: { jpAnimation: 200 }, ms: 500 },
      { at: 1200, op: 'run', targets: { jpProgressAnimation: 200 }, ms: 1000 },
      {
        at: 3700 + 500,
        op: 'set',
        targets: {
          animateSide: 0,
          animateBanner: 0,
          jpMoveUpAnimation: 0,
          animateCoin: 0,
          animateClose: 0,
          jpAnimation: 0,
          jpProgressAnimation: 0,
        },
      },
    ]);
    expect(t.card.jpProgress).toBe(4);
  });
});

describe('playNow', () => {
  it('sends play_game with what was paid and every balance line, then polls the new session', async () => {
    const t = buildCard();
    await openAndPress(t);
    await advance(0);
    // The balances come from the start answer (90 left after paying 10), not from the store's line
    // of 100. Each reward key becomes a parameter name with its space turned into an underscore,
    // so "Bonus Coins" is sent as `Bonus_Coins`.
    expect(events.events).toEqual([
      {
        name: 'play_game',
        params: {
          client_id: 24,
          machine_id: 1001,
          game_name: 'Dragon Pusher',
          player_id: '4711',
          balance_paid_amount: 10,
          balance_paid_name: 'Game Coins',
          GameCoins: 90,
          Bonus_Coins: 4,
        },
      },
    ]);
    expect(t.store.getPlayerData).toHaveBeenCalled();
    expect(t.api.getGameSessionStatus).toHaveBeenCalledWith(9001);
    expect(t.card.firstPlay).toBe(false);
  });

  it.each([
    [
      'the analytics service refuses the event',
      () => analytics.install(fakeAnalytics({ fail: true })),
      started(),
    ],
    ['the answer names no cost', () => undefined, started({ CreditUsed: [] })],
    ['the answer has no cost list', () => undefined, started({ CreditUsed: undefined })],
  ])('a paid game is polled even when %s', async (_case, arrange, answer) => {
    // Runs after `beforeEach`, so the failing service takes the place of the working one before
    // the card is built.
    arrange();
    const t = buildCard();
    t.answers.playNow[0] = answer;
    await openAndPress(t);
    await advance(0);
    // By this point the player has paid, so neither a failed event nor a missing cost may keep the
    // game from being followed.
    expect(t.api.getGameSessionStatus).toHaveBeenCalledWith(9001);
    expect(t.card.playingNow).toBe(true);
  });

  // A reply with `status: false` is a definite no, so its own text is shown. A reply that is
  // missing or has no status is handled differently, in the group on lost answers.
  it('when PlayNow refuses the start the error sheet replaces the card with the reply text', async () => {
    const t = buildCard();
    t.answers.playNow[0] = { status: false, error: 'Machine is busy' };
    await openAndPress(t);
    await advance(0);
    expect(t.nav.replace).toHaveBeenCalledWith('MachineErrorModal', { machineError: 'Machine is busy' });
    expect(t.api.getGameSessionStatus).not.toHaveBeenCalled();
  });

  it('Play stays disabled until the game is followed, however slow the analytics service', async () => {
    let accept: () => void = () => undefined;
    analytics.install({
      ...fakeAnalytics(),
      // The promise stays open until the test calls `accept`, which stands for a service that
      // takes as long as it likes.
      logEvent: () => new Promise<void>((resolve) => (accept = resolve)),
    });
    const t = buildCard();
    await openAndPress(t);
    // the start animation is long over, the event still not accepted
    await advance(10_000);
    // The 3700 ms animation ended long ago, so it is the unanswered event that holds the button.
    // Were it freed here, the two presses below could start and charge further games.
    expect(t.card.disablePlaynow).toBe(true);
    expect(t.card.face).toBe('card');
    t.card.pressMainButton();
    t.card.pressMainButton();
    expect(t.api.playNow).toHaveBeenCalledTimes(1);
    accept();
    await advance(0);
    expect(t.card.face).toBe('playing');
    expect(t.api.getGameSessionStatus).toHaveBeenCalledWith(9001);
  });

  it('a start that fails outright clears the loader and the disabled button', async () => {
    const t = buildCard({
      isQuickGame: true,
      res: machineReply({ PlayerPrice: [{ ...machineReply().PlayerPrice![0], SupportJackpot: false }] }),
    });
    // The fake player state has no `LastGame`, so nothing suggests that the game was started after
    // all, and the card must become usable again.
    t.answers.playNow[0] = new Error('Network Error');
    t.card.open();
    expect(t.card.loading).toBe(true);
    await advance(0);
    expect(t.card.loading).toBe(false);
    expect(t.card.disablePlaynow).toBe(false);
  });

  it('the credit error reloads the machine: the button enters the shop when the player cannot pay any more', async () => {
    const t = buildCard();
    // This text is told apart from other refusals: the card stays and reloads its machine, whereas
    // "Machine is busy" replaces the card with the error sheet.
    t.answers.playNow[0] = { status: false, error: 'No enough credit' };
    // The reloaded machine has no price the player can pay, which is what turns the button from
    // Play into the way to the shop.
    t.answers.lookup[0] = machineReply({ PlayerPrice: null });
    await openAndPress(t);
    await advance(0);
    expect(t.env.lookup).toHaveBeenCalledTimes(1);
    expect(t.card.canPay).toBe(false);
    expect(t.card.disablePlaynow).toBe(false);
    expect(t.nav.replace).not.toHaveBeenCalled();
    t.card.pressMainButton();
    expect(t.env.checkShoppingProtection).toHaveBeenCalled();
  });
});

describe('how a game ends', () => {
  async function playUntil(answer: ReturnType<typeof sessionAnswer>, res = machineReply()) {
    const t = buildCard({ res });
    // Replaces the default answer with two. The poll right after the start sees a running game,
    // and the one 3000 ms later gets `answer`, which then repeats.
    t.answers.status.splice(0, 1, sessionAnswer(), answer);
    await openAndPress(t);
    // Reaches the second poll, yet is still short of the 3700 ms start animation, so on a jackpot
    // machine the game ends while that animation runs.
    await advance(3000);
    return t;
  }

  it('a ticket win shows the win view for 5000 ms, then reloads the machine directly and plays the intro', async () => {
    const t = await playUntil(sessionAnswer({ GameStatus: 'Finished', TicketsWon: 25 }));
    expect(t.card.face).toBe('win');
    expect(t.card.ticketsWon).toBe(25);
    expect(t.card.otherRewardWon).toBe(0);
    expect(t.env.onVibrate).toHaveBeenCalledTimes(1);
    // Set during the win view, in time for the refresh, because the queue is read only when the
    // request is made.
    t.answers.details[0] = machineReply({ Jackpots: [{ Progress: 4, RequiredGames: 5 }] });
    // The start has already asked for the player data; clearing the calls makes the count below
    // stand for the refresh alone.
    t.store.getPlayerData.mockClear();
    await advance(5000);
    expect(t.card.face).toBe('card');
    expect(t.api.getGameDetails).toHaveBeenCalledWith(1001, undefined);
    expect(t.env.lookup).not.toHaveBeenCalled();
    expect(t.card.jpProgress).toBe(4);
    expect(t.store.getPlayerData).toHaveBeenCalledTimes(1);
    expect(t.card.firstPlay).toBe(false);
  });

  it.each([
    ['fails', new Error('timeout')],
    ['answers without a body', undefined],
    ['answers without the machine', { status: false, error: 'oops' }],
  ])(
    'when the win refresh %s the card keeps its machine and still ends the win view',
    async (_case, answer) => {
      const t = await playUntil(sessionAnswer({ GameStatus: 'Finished', TicketsWon: 25 }));
      t.answers.details[0] = answer as never;
      // Calls and steps from the start are dropped, so the checks below can be met only by what
      // happens at the end of the win view.
      t.store.getPlayerData.mockClear();
      t.animator.steps.length = 0;
      await advance(5000);
      expect(t.card.face).toBe('card');
      expect(t.card.machineResponse?.MachineName).toBe('Dragon Pusher');
      expect(t.store.getPlayerData).toHaveBeenCalledTimes(1);
      // The intro must play even without a fresh machine, because the card body stays hidden until
      // a step runs `animateBanner` to 200.
      expect(t.animator.steps).toContainEqual(
        expect.objectContaining({ op: 'run', targets: expect.objectContaining({ animateBanner: 200 }) }),
      );
      expect(t.animator.steps).toContainEqual(expect.objectContaining({ op: 'rotate' }));
    },
  );

  it('an other-reward win shows the reward amount', async () => {
    const res = machineReply({
      SupportTickets: false,
      SupportOtherReward: true,
      SupportOtherRewardKey: 'BonusCoins',
    });
    const t = await playUntil(sessionAnswer({ GameStatus: 'Finished', OtherRewardAmount: 15 }), res);
    expect(t.card.face).toBe('win');
    expect(t.card.otherRewardWon).toBe(15);
    expect(t.card.ticketsWon).toBe(0);
  });

  it('a refunded error replaces the card by the refund sheet 50 ms later', async () => {
    const t = await playUntil(sessionAnswer({ GameStatus: 'Error', GameRefunded: true }));
    expect(t.nav.replace).not.toHaveBeenCalled();
    // Nothing happens at the poll itself; the sheet follows 50 ms after it.
    await advance(50);
    expect(t.nav.replace).toHaveBeenCalledWith('RefundModal', undefined);
    expect(t.card.sessionStatus).toBe(false);
  });

  it.each([
    ['an error without refund', sessionAnswer({ GameStatus: 'Error' })],
    ['a plain finish', sessionAnswer({ GameStatus: 'Finished' })],
  ])('%s reloads the machine through the lookup and plays the intro', async (_case, answer) => {
    const t = await playUntil(answer);
    // These endings go through `lookup`, while a win reloads through `getGameDetails`. The answer
    // settles within the same 3000 ms, so the card face is already back.
    expect(t.env.lookup).toHaveBeenCalledTimes(1);
    expect(t.card.face).toBe('card');
    expect(t.card.gameCanceled).toBe(true);
    expect(t.card.playingNow).toBe(false);
  });

  it('status false raises the error popup with its text', async () => {
    const t = await playUntil({ status: false, error: 'Your session ended' });
    expect(t.store.setAlertModal).toHaveBeenCalledWith('Your session ended');
    expect(t.card.playingNow).toBe(false);
  });

  it('a missing session closes the card', async () => {
    // The answer is valid but lists no session, so there is no game to follow and the card leaves.
    const t = await playUntil({ status: true, GameSessions: [] });
    expect(t.nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed check is asked again at the next poll: the paid game stays in view', async () => {
    const t = await playUntil(new Error('socket hang up') as never);
    // The running answer was used up by the first poll, so the error is the one left at index 0.
    // The poll at 6000 ms gets the win instead.
    t.answers.status.splice(0, 1, sessionAnswer({ GameStatus: 'Finished', TicketsWon: 7 }));
    expect(t.card.playingNow).toBe(true);
    await advance(3000);
    expect(t.nav.goHome).not.toHaveBeenCalled();
    expect(t.card.face).toBe('win');
    expect(t.card.ticketsWon).toBe(7);
  });

  it('the time-out reloads once and sends no further poll, even when the reload is slow', async () => {
    const t = buildCard({ res: machineReply({ MachineTimeout: 1000 }) });
    let release: (reply: ReturnType<typeof machineReply>) => void = () => undefined;
    // The reload is held open until `release` is called, to show that waiting for it starts
    // neither another poll nor a second reload.
    t.env.lookup.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await openAndPress(t);
    await advance(3000);
    expect(t.card.gameCanceled).toBe(true);
    await advance(30_000);
    // The two polls are those at 0 and 3000 ms; the 30 000 ms after the time-out add none.
    expect(t.api.getGameSessionStatus).toHaveBeenCalledTimes(2);
    expect(t.env.lookup).toHaveBeenCalledTimes(1);
    release(machineReply());
    await advance(0);
    expect(t.card.face).toBe('card');
  });
});

describe('a start whose answer is lost', () => {
  // In all three cases the card cannot know whether the park started, and charged for, the game,
  // so it looks for the game in the player's state before giving up.
  const lost: [string, unknown][] = [
    ['fails outright', new Error('timeout of 15000ms exceeded')],
    ['answers without a body', undefined],
    ['answers a body without a status', {}],
  ];
  const stateWith = (lastGame: object | null) => async () => ({ status: true, LastGame: lastGame });

  it.each(lost)('when PlayNow %s and the park started the game, the card follows it', async (_c, answer) => {
    const t = buildCard();
    t.answers.playNow[0] = answer as never;
    // The id is new to the card and the machine is its own `pid`, 1001; both must hold for the
    // game to count as the one just started.
    t.store.getPlayerData.mockImplementation(stateWith({ GameSessionId: 9001, MachineId: 1001 }));
    await openAndPress(t);
    await advance(4000);
    expect(t.nav.replace).not.toHaveBeenCalled();
    expect(t.api.getGameSessionStatus).toHaveBeenCalledWith(9001);
    expect(t.card.face).toBe('playing');
    expect(t.card.firstPlay).toBe(false);
  });

  it.each([
    ['no game at all', null],
    ['only the game known before the press', { GameSessionId: 8000, MachineId: 1001 }],
    ['a new game on another machine', { GameSessionId: 9001, MachineId: 1002 }],
  ])('with %s the start did not happen: the error sheet, and Play free again', async (_c, last) => {
    const t = buildCard();
    // The game known before the press. Finding 8000 again afterwards proves nothing, and 9001 on
    // machine 1002 is new but belongs to another machine.
    t.store.lastGame = { GameSessionId: 8000, MachineId: 1001 };
    t.answers.playNow[0] = new Error('Network Error');
    t.store.getPlayerData.mockImplementation(stateWith(last));
    await openAndPress(t);
    await advance(0);
    expect(t.nav.replace).toHaveBeenCalledWith('MachineErrorModal', { machineError: 'Unexpected Error' });
    expect(t.api.getGameSessionStatus).not.toHaveBeenCalled();
    expect(t.card.disablePlaynow).toBe(false);
  });

  it('asks again 3000 ms apart while the player state cannot be had; the third failure ends in the error sheet', async () => {
    const t = buildCard();
    t.answers.playNow[0] = undefined;
    // `status: false` means the state could not be had, which differs from a state that shows no
    // new game: the first is asked again, the second ends the start at once.
    t.store.getPlayerData.mockImplementation(async () => ({ status: false, error_code: 'unknown' }));
    await openAndPress(t);
    await advance(0);
    expect(t.store.getPlayerData).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(t.store.getPlayerData).toHaveBeenCalledTimes(2);
    // Between attempts it is still open whether a paid game is running, so Play stays disabled.
    // The attempts fall at 0, 3000 and 6000 ms.
    expect(t.card.disablePlaynow).toBe(true);
    expect(t.nav.replace).not.toHaveBeenCalled();
    await advance(3000);
    expect(t.store.getPlayerData).toHaveBeenCalledTimes(3);
    expect(t.nav.replace).toHaveBeenCalledWith('MachineErrorModal', { machineError: 'Unexpected Error' });
  });
});

describe('the card face after a branch without intro', () => {
  /** The card body's opacity value last put in place or run to, in the order of the steps. */
  const bodyShown = (t: ReturnType<typeof buildCard>) => {
    // Steps that leave `animateBanner` out do not change the body, so they are skipped. With no
    // such step at all the result is false.
    const last = t.animator.steps.filter((s) => s.targets?.animateBanner !== undefined).pop();
    return last?.targets?.animateBanner === 200;
  };

  // The number is how many polls see a running game first. With 2 the refusal comes at 6000 ms,
  // after the reset at 4200 has hidden the body; with 1 it comes at 3000 ms, before the working
  // view is due at 3700, and the later reset must not hide the card again.
  it.each([
    ['after the start animation reset the card', 2],
    ['while the start animation still runs', 1],
  ])('GameStatus status false %s shows the card and its button again', async (_c, runningAnswers) => {
    const t = buildCard();
    t.answers.status.splice(0, 1, ...Array(runningAnswers).fill(sessionAnswer()), {
      status: false,
      error: 'Machine stopped',
    });
    await openAndPress(t);
    await advance(10_000);
    expect(t.store.setAlertModal).toHaveBeenCalledWith('Machine stopped');
    expect(t.card.face).toBe('card');
    expect(bodyShown(t)).toBe(true);
    expect(t.card.disablePlaynow).toBe(false);
  });

  it('a quick start that ends in the credit error plays the intro', async () => {
    const t = buildCard({ isQuickGame: true });
    t.answers.playNow[0] = { status: false, error: 'No enough credit' };
    t.card.open();
    // No time passes, so the usual 650 ms wait is not part of this. The steps of a quick start do
    // not touch `animateBanner`, so a shown body can only come from the intro played after the
    // credit error.
    await advance(0);
    expect(t.card.face).toBe('card');
    expect(bodyShown(t)).toBe(true);
    expect(t.card.disablePlaynow).toBe(false);
  });
});

describe('leaving the game', () => {
  it('only the working view close opens the ticket-win window', async () => {
    const t = buildCard();
    await openAndPress(t);
    // Past the 3700 ms at which the working view appears, with polls made at 0 and 3000 ms.
    await advance(4000);
    expect(t.card.face).toBe('playing');
    t.card.closePlayingView();
    expect(t.store.startTicketTimer).toHaveBeenCalledTimes(1);
    expect(t.nav.goBack).toHaveBeenCalledTimes(1);
    // Runs to 7000 ms, beyond the poll due at 6000; the count staying at 2 shows that closing the
    // view stopped the polling.
    await advance(3000);
    expect(t.api.getGameSessionStatus).toHaveBeenCalledTimes(2);
  });

  // Each way of leaving begins 4000 ms after the press. The next poll is due at 6000, so 3000 ms
  // reach a plain finish, 3100 also cover the 50 ms before the refund sheet, and 9000 cover a win
  // view of 5000 with its refresh.
  it.each([
    ['the card close control', (t: ReturnType<typeof buildCard>) => t.card.closeCard()],
    [
      'a plain finish',
      async (t: ReturnType<typeof buildCard>) => {
        t.answers.status[0] = sessionAnswer({ GameStatus: 'Finished' });
        await advance(3000);
      },
    ],
    [
      'a refund',
      async (t: ReturnType<typeof buildCard>) => {
        t.answers.status[0] = sessionAnswer({ GameStatus: 'Error', GameRefunded: true });
        await advance(3100);
      },
    ],
    [
      'a win',
      async (t: ReturnType<typeof buildCard>) => {
        t.answers.status[0] = sessionAnswer({ GameStatus: 'Finished', TicketsWon: 2 });
        await advance(9000);
      },
    ],
  ])('%s does not open it', async (_case, leave) => {
    const t = buildCard();
    await openAndPress(t);
    await advance(4000);
    await leave(t);
    expect(t.store.startTicketTimer).not.toHaveBeenCalled();
  });

  it('the card close control goes to the Home tab', () => {
    const t = buildCard();
    t.card.open();
    t.card.closeCard();
    expect(t.nav.goHome).toHaveBeenCalledTimes(1);
    expect(t.card.gameCanceled).toBe(true);
  });

  it('the coin chip enters the store at its top through the shop protection', () => {
    const t = buildCard();
    t.card.openShop();
    expect(t.env.checkShoppingProtection).toHaveBeenCalledWith('top');
    // The card leaves the move to the shop check and must not navigate by itself, or the check
    // would be passed by.
    expect(t.nav.navigate).not.toHaveBeenCalled();
  });

  it('a card that is gone starts nothing more: no poll, no win refresh, no replacement', async () => {
    const t = buildCard();
    t.answers.status.splice(0, 1, sessionAnswer(), sessionAnswer({ GameStatus: 'Finished', TicketsWon: 3 }));
    await openAndPress(t);
    await advance(3000);
    expect(t.card.face).toBe('win');
    // Called during the win view, while the refresh 5000 ms after the win is still to come;
    // `dispose` has to cancel that as well as the polling.
    t.card.dispose();
    await advance(60_000);
    expect(t.api.getGameDetails).not.toHaveBeenCalled();
    expect(t.api.getGameSessionStatus).toHaveBeenCalledTimes(2);
  });

  it('a win refresh of a card that lost the focus does nothing', async () => {
    const t = buildCard();
    t.answers.status.splice(0, 1, sessionAnswer(), sessionAnswer({ GameStatus: 'Finished', TicketsWon: 3 }));
    await openAndPress(t);
    await advance(3000);
    // The card still exists but is no longer in front. Focus is lost after the win, so it has to
    // be looked at when the refresh falls due, not when the win view opens.
    t.nav.focused = false;
    await advance(5000);
    expect(t.api.getGameDetails).not.toHaveBeenCalled();
  });
});

describe('the balance shown', () => {
  it('the player holds no line in the price coin: no balance line is taken', () => {
    // The only line is in another reward, so taking the first line as a fallback would show
    // tickets as if they were coins.
    const t = buildCard({}, { balance: [balanceLine({ RewardKey: 'Tickets' })] });
    t.card.open();
    expect(t.card.coinBalance).toBeUndefined();
  });
});
