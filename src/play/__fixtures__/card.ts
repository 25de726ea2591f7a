/**
 * A machine card built on small fakes: a player API whose answers a test sets, a root store, the card's
 * navigation and an animator that notes each step with the clock's time.
 */
import type {
  BalanceEntry,
  GameSession,
  GameStatusResponse,
  LastGame,
  MachinePrice,
  MachineResponse,
  PlayNowResponse,
} from '@/core/api/records';

import {
  MachineCardModel,
  type AnimationTargets,
  type CardAnimator,
  type CardEnvironment,
  type MachineCardParams,
} from '../machineCard/MachineCardModel';

/**
 * The overrides are spread last, so a test names just the fields it cares about; the default line
 * holds 100 of the coin that one game costs 10 of.
 */
export const balanceLine = (fields: Partial<BalanceEntry>): BalanceEntry => ({
  RewardId: 1,
  Id: 1,
  RewardKey: 'GameCoins',
  Name: 'Game Coins',
  Description: '',
  Amount: 100,
  StoreIcon: 'coins.png',
  Icon: 'coins-small.png',
  Color: 'ffd84a',
  ...fields,
});

export const coinPrice: MachinePrice = {
  RewardKey: 'GameCoins',
  Amount: 10,
  Name: 'Game Coins',
  Icon: 'c.png',
  Color: 'ffd84a',
  SupportJackpot: true,
};

/**
 * Overrides replace whole top-level fields and are not merged deeper: `{ Jackpots: [] }` leaves no
 * jackpot entry at all. `PlayerPrice` and `DefaultDisplayPrice` share the one `coinPrice` object,
 * so a test that needs another price spreads a copy instead of changing it in place.
 */
export function machineReply(fields: Partial<MachineResponse> = {}): MachineResponse {
  return {
    status: true,
    MachineName: 'Dragon Pusher',
    MachineEnabled: true,
    MachineOnline: true,
    QuickStartInApp: false,
    MachineImage: 'machine.png',
    MachineTimeout: 0,
    SupportTickets: true,
    SupportOtherReward: false,
    SupportOtherRewardKey: null,
    PlayerPrice: [coinPrice],
    DefaultDisplayPrice: coinPrice,
    Jackpots: [{ Progress: 3, RequiredGames: 5 }],
    ...fields,
  };
}

/**
 * `started` and `sessionAnswer` both carry this id, so the session that is polled is the one the
 * start answer named.
 */
export const GAME = 9001;

/**
 * The overrides go into the single session, not into the answer around it; an answer with `status:
 * false` or with no session has to be written out by the test.
 */
export const sessionAnswer = (fields: Partial<GameSession> = {}): GameStatusResponse => ({
  status: true,
  GameSessions: [
    {
      GameSessionId: GAME,
      GameStatus: 'InProgress',
      TicketsWon: 0,
      OtherRewardAmount: 0,
      GameRefunded: false,
      ...fields,
    },
  ],
});

export const started = (fields: Partial<PlayNowResponse> = {}): PlayNowResponse => ({
  status: true,
  GameSessionId: GAME,
  CreditUsed: [{ RewardKey: 'GameCoins', Amount: 10, Name: 'Game Coins' }],
  Balance: [
    { RewardKey: 'GameCoins', Amount: 90 },
    { RewardKey: 'Bonus Coins', Amount: 4 },
  ],
  ...fields,
});

export interface AnimationStep {
  at: number;
  op: 'run' | 'set' | 'rotate';
  targets?: AnimationTargets;
  ms?: number;
}

export function recordingAnimator(): CardAnimator & { steps: AnimationStep[] } {
  const steps: AnimationStep[] = [];
  return {
    steps,
    // Nothing moves here: the step is only noted, with `targets` kept as passed. `Date.now()`
    // follows the fake clock, so `at` is exact to the millisecond.
    run: (targets, ms) => steps.push({ at: Date.now(), op: 'run', targets, ms }),
    set: (targets) => steps.push({ at: Date.now(), op: 'set', targets }),
    startRotation: () => steps.push({ at: Date.now(), op: 'rotate' }),
  };
}

/**
 * `undefined` stands for an answer without a body, an `Error` for a request that fails.
 */
type Answer<T> = T | undefined | Error;

/** Builds a card with fakes around it; answers queue up (the last one repeats). */
export function buildCard(
  params: Partial<MachineCardParams> = {},
  options: { balance?: BalanceEntry[] } = {},
) {
  // The array itself is handed out, so a test can still change the answers after the card is
  // built, by index or with `splice`.
  const queue = <T>(first: Answer<T>) => {
    const answers: Answer<T>[] = [first];
    const next = async () => {
      // The last answer is kept rather than taken: [A, B] gives A, B, B and so on, which lets
      // polling go on for any length of time.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { answers, next };
  };
  const playNow = queue<PlayNowResponse>(started());
  const status = queue<GameStatusResponse>(sessionAnswer());
  const details = queue<MachineResponse>(machineReply());
  const lookup = queue<MachineResponse>(machineReply());

  const api = {
    playNow: jest.fn((_pid?: unknown, _serial?: unknown) => playNow.next()),
    getGameSessionStatus: jest.fn((_id: number) => status.next()),
    getGameDetails: jest.fn((_pid?: unknown, _serial?: unknown) => details.next()),
  };
  const store = {
    balance: options.balance ?? [balanceLine({})],
    playerId: 4711,
    lastGame: null as LastGame | null,
    getPlayerData: jest.fn(async (): Promise<unknown> => ({ status: true })),
    startTicketTimer: jest.fn(),
    setAlertModal: jest.fn(),
  };
  const nav = {
    focused: true,
    // Read at each call, so setting `nav.focused = false` in the middle of a test reaches a card
    // that is already built.
    isFocused: () => nav.focused,
    replace: jest.fn(),
    goBack: jest.fn(),
    goHome: jest.fn(),
    navigate: jest.fn(),
  };
  const animator = recordingAnimator();
  // `lookup` and `api.getGameDetails` draw on separate queues, so a test can tell by which way the
  // machine was reloaded.
  const env = {
    store,
    nav,
    animator,
    api: api as unknown as CardEnvironment['api'],
    lookup: jest.fn(() => lookup.next()),
    setQuickGameData: jest.fn(),
    onVibrate: jest.fn(),
    checkShoppingProtection: jest.fn(),
  };
  const card = new MachineCardModel({ res: machineReply(), creditError: false, pid: 1001, ...params }, env);
  return {
    card,
    api,
    store,
    nav,
    env,
    animator,
    answers: {
      playNow: playNow.answers,
      status: status.answers,
      details: details.answers,
      lookup: lookup.answers,
    },
  };
}

export async function advance(ms: number) {
  // The async variant also lets promises settle between timers, so `advance(0)` is enough to
  // deliver an answer that is already due. It needs the fake timers to be installed.
  await jest.advanceTimersByTimeAsync(ms);
}
