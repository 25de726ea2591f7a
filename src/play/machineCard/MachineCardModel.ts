import { randomUUID } from 'expo-crypto';
import { makeAutoObservable } from 'mobx';

import { APIV4, type PlayerApi } from '@/core/api/APIV4';
import type {
  BalanceEntry,
  CreditUsed,
  LastGame,
  MachineJackpotProgress,
  MachinePrice,
  MachineResponse,
  PlayNowResponse,
  PlayerStateResponse,
} from '@/core/api/records';
import { appConfig } from '@/core/config';
import { logger } from '@/core/utils/logger';
import { analytics } from '@/platform/analytics';
import { device } from '@/platform/device';

import { CardTimers, type TimerHandle } from './cardTimers';
import { canPayFrom, cardValues, firstJackpot, isCreditError } from './cardValues';
import { GameStatusPoll, type PollEnd } from './gameStatusPoll';

/** Route params of the machine card. */
export interface MachineCardParams {
  /** The "GetGameDetails" reply that opened the card. */
  res: MachineResponse;
  /** That reply carried the credit error; the card goes by `PlayerPrice` instead. */
  creditError?: boolean;
  /** The machine id read from its QR code; absent after an NFC tap. */
  pid?: number;
  /** The serial of the machine's NFC controller; absent after a QR scan. */
  nfcSerialNumber?: string;
  /** Start the game as soon as the card opens. */
  isQuickGame?: boolean;
}

/** The animated values of the card, each running from 0 to 200 (the win banner from 0 to 500). */
export type CardAnimation =
  | 'animateBanner'
  | 'animateSide'
  | 'animateCoin'
  | 'animateClose'
  | 'jpMoveUpAnimation'
  | 'jpAnimation'
  | 'jpProgressAnimation'
  | 'animateWinTicketBanner';

export type AnimationTargets = Partial<Record<CardAnimation, number>>;

/** Draws the card's animations; the card itself keeps the time of each step. */
export interface CardAnimator {
  /** Moves each value to its target, linearly, in `ms`. */
  run(targets: AnimationTargets, ms: number): void;
  /** Puts values in place at once. */
  set(values: AnimationTargets): void;
  /** Turns the shine behind the machine picture, 0 to 360 degrees in 10000 ms and back, without end. */
  startRotation(): void;
}

/** What the card needs of the root store. */
export interface CardRootStore {
  readonly balance: readonly BalanceEntry[];
  readonly playerId?: string | number | null;
  /** The player's last machine game, as the last player state reported it. */
  readonly lastGame?: LastGame | null;
  /** Refreshes the player's state; resolves to the reply (or a failure reply), never rejects. */
  getPlayerData(): Promise<unknown>;
  startTicketTimer(): void;
  setAlertModal(text: string): void;
}

/** The card's own route, as its screen sees it. */
export interface CardNavigation {
  /** This card is the focused route. */
  isFocused(): boolean;
  /** Puts another route in place of this card. */
  replace(name: string, params?: object): void;
  goBack(): void;
  /** Closes the card and shows the Home tab. */
  goHome(): void;
  /** Goes to a route elsewhere in the app (the store). */
  navigate(name: string, params?: object): void;
}

export interface CardEnvironment {
  store: CardRootStore;
  nav: CardNavigation;
  animator: CardAnimator;
  /** Reloads the machine through the machine lookup; resolves to the reply while this card is shown. */
  lookup(): Promise<MachineResponse | undefined>;
  /** Keeps what a quick game cost (the home store's `setQuickGameData`). */
  setQuickGameData?(entry: CreditUsed): void;
  onVibrate(): void;
  /** The shop entry behind the player's shop protection; `openPath` tells the shop where it was opened. */
  checkShoppingProtection(openPath?: string): void;
  api?: Pick<PlayerApi, 'playNow' | 'getGameSessionStatus' | 'getGameDetails'>;
}

/** The start failed without a reply the player could read. */
export const UNEXPECTED_ERROR = 'Unexpected Error';

/** How often, and how far apart, the park is asked what runs after a start whose answer was lost. */
export const START_CHECKS = { attempts: 3, apartMs: 3000 } as const;

/** Timings of the card, in ms. */
export const CARD_TIMINGS = {
  intro: 650,
  introAnimation: 700,
  sideAnimation: 700,
  jackpotGrow: 500,
  jackpotFill: 1000,
  /** Into the fill, when the count goes up by one. */
  jackpotCount: 500,
  finishDelay: 1500,
  resetAfterFinish: 500,
  winBanner: 700,
  winShown: 5000,
  winBannerReset: 1000,
  refund: 50,
  quickStartCount: 500,
} as const;

/** The card's state: what its screen shows. */
export interface CardState {
  machineResponse: MachineResponse | undefined;
  coinBalance: BalanceEntry | undefined;
  doesCoinSupportJP: boolean;
  jpProgress: number;
  isQuickGame: boolean;
  playingNow: boolean;
  finishAnimating: boolean;
  disablePlaynow: boolean;
  firstPlay: boolean;
  loading: boolean;
  showWinTickets: boolean;
  ticketsWon: number | undefined;
  otherRewardWon: number;
  gameSessionId: number | undefined;
  gameCanceled: boolean | undefined;
  sessionStatus: boolean;
}

/**
 * The machine card and its game session: the machine's price and the player's balance, starting the game,
 * polling it to its outcome, and the animations around it. One instance per card on screen; everything it
 * starts ends when `dispose` runs.
 */
export class MachineCardModel implements CardState {
  machineResponse: MachineResponse | undefined = undefined;
  coinBalance: BalanceEntry | undefined = undefined;
  doesCoinSupportJP = true;
  jpProgress = 0;
  isQuickGame: boolean;
  playingNow: boolean;
  finishAnimating = false;
  disablePlaynow = false;
  firstPlay = true;
  loading = false;
  showWinTickets = false;
  ticketsWon: number | undefined = undefined;
  otherRewardWon = 0;
  gameSessionId: number | undefined = undefined;
  gameCanceled: boolean | undefined = undefined;
  sessionStatus = true;

  readonly params: MachineCardParams;
  private readonly env: CardEnvironment;
  private readonly timers = new CardTimers();
  private readonly poll: GameStatusPoll;
  private opened = false;
  /** A start is under way: from the press until its game is followed or the park clearly refused it. */
  private starting = false;
  /** The card's face (body, close control, coin chip) is drawn: the intro ran and nothing took it back. */
  private faceShown = false;
  /** The pending steps of the start animation, dropped when the card shows its face again before its end. */
  private readonly animationSteps = new Set<TimerHandle>();

  constructor(params: MachineCardParams, env: CardEnvironment) {
    this.params = params;
    this.env = env;
    this.isQuickGame = !!params.isQuickGame;
    this.playingNow = !!params.isQuickGame;
    this.poll = new GameStatusPoll(
      {
        appActive: () => device.appState() === 'active',
        cardFocused: () => this.env.nav.isFocused(),
        canceled: () => !!this.gameCanceled || this.gameSessionId === undefined,
        beforeAsk: () => this.catchUpPlayerState(),
        ask: (id) => this.api.getGameSessionStatus(id),
        machine: () => this.machineResponse,
        timedOut: () => this.patch({ gameCanceled: true }),
        ended: (end) => this.onPollEnd(end),
      },
      this.timers,
    );
    makeAutoObservable<
      MachineCardModel,
      'env' | 'timers' | 'poll' | 'opened' | 'starting' | 'faceShown' | 'animationSteps'
    >(
      this,
      {
        params: false,
        env: false,
        timers: false,
        poll: false,
        opened: false,
        starting: false,
        faceShown: false,
        animationSteps: false,
      },
      { autoBind: true },
    );
  }

  private get api() {
    return this.env.api ?? APIV4;
  }

  // Derived values

  /** The price shown: the player's first price, else the machine's display price. */
  get price(): MachinePrice | undefined {
    return cardValues(this.machineResponse, []).price;
  }

  /** The player can pay for a game here. */
  get canPay(): boolean {
    return canPayFrom(this.machineResponse);
  }

  get jpData(): MachineJackpotProgress | undefined {
    return firstJackpot(this.machineResponse);
  }

  /** The time-out counter of the game being polled. */
  get secondscounter(): number {
    return this.poll.counter;
  }

  /** Which of the card's faces is on screen. */
  get face(): 'win' | 'playing' | 'card' {
    if (this.showWinTickets) return 'win';
    if (this.playingNow && this.finishAnimating) return 'playing';
    return 'card';
  }

  // State changes

  patch(values: Partial<CardState>): void {
    Object.assign(this, values);
  }

  /** Takes a machine reply: the reply, the balance line and jackpot flag, the caller's values, the count. */
  setGameDetails(reply: MachineResponse, extra: Partial<CardState> = {}): void {
    const derived = cardValues(reply, this.env.store.balance);
    this.machineResponse = reply;
    this.coinBalance = derived.coinBalance;
    this.doesCoinSupportJP = derived.doesCoinSupportJP;
    Object.assign(this, extra);
    this.jpProgress = derived.jpProgress;
  }

  // Opening

  /** Runs once, when the card is first shown. */
  open(): void {
    if (this.opened || this.timers.disposed) return;
    this.opened = true;
    this.setGameDetails(this.params.res, { showWinTickets: false });
    const quick = this.isQuickGame && this.canPay;
    if (!quick) {
      this.timers.after(CARD_TIMINGS.intro, () => {
        this.startCoinAnimation();
        this.startRotation();
      });
      return;
    }
    const first = this.machineResponse?.PlayerPrice?.[0];
    if (first?.SupportJackpot) {
      this.env.animator.set({ jpMoveUpAnimation: 200, jpAnimation: 200 });
      void this.playNow();
      this.env.animator.run({ jpProgressAnimation: 200 }, CARD_TIMINGS.jackpotFill);
      this.animationStep(CARD_TIMINGS.jackpotFill, () => this.finishAnimation());
      this.timers.after(CARD_TIMINGS.quickStartCount, () => {
        const jp = this.jpData;
        if (jp) this.patch({ jpProgress: jp.Progress + 1 });
      });
    } else {
      this.patch({ loading: true, disablePlaynow: false, finishAnimating: true });
      void this.playNow();
    }
  }

  /** The card is gone: its poll and every wait it started end here. */
  dispose(): void {
    this.poll.stop();
    this.timers.dispose();
  }

  get disposed(): boolean {
    return this.timers.disposed;
  }

  // Controls

  /** The main button: start a game, or enter the shop when the player cannot pay. */
  pressMainButton(): void {
    if (this.disablePlaynow || this.starting) return;
    if (!this.canPay) {
      this.env.checkShoppingProtection();
      return;
    }
    this.patch({ disablePlaynow: true, gameCanceled: false });
    void this.playNow();
  }

  /** The card's own close control: out of the game, to the Home tab; no ticket-win window. */
  closeCard(): void {
    this.patch({ playingNow: false, gameCanceled: true });
    this.env.nav.goHome();
  }

  /** The working view's close control: out of the game, the ticket-win window opens, the card closes. */
  closePlayingView(): void {
    this.patch({ playingNow: false, gameCanceled: true });
    this.env.store.startTicketTimer();
    this.env.nav.goBack();
  }

  /** The coin chip's add button: into the shop at its top, through the shop protection like every entry. */
  openShop(): void {
    this.env.checkShoppingProtection('top');
  }

  // The game

  /**
   * Starts a game. Play stays disabled until the game is followed or the park clearly refused it. A start
   * whose answer is lost (a failed request, no body, a body that is not a reply) may still have been paid:
   * the park is asked what runs for the player on this machine before Play is offered again. Each start
   * carries a request id of its own, so that a resent request is answered once and charged once.
   */
  async playNow(): Promise<void> {
    this.starting = true;
    this.patch({ sessionStatus: true, disablePlaynow: true });
    this.poll.resetCounter();
    const known = this.knownGames();
    let reply: PlayNowResponse | undefined;
    try {
      reply = await this.api.playNow(this.params.pid, this.params.nfcSerialNumber, randomUUID());
    } catch (failure) {
      logger.error('playNow Error:', failure);
      reply = undefined;
    }
    if (this.disposed) return;
    if (reply?.status === true) {
      await this.started(reply);
      return;
    }
    if (reply?.status !== false) {
      await this.recoverStart(known);
      return;
    }
    this.starting = false;
    if (isCreditError(reply)) {
      this.patch({ isQuickGame: false });
      const fresh = await this.env.lookup();
      if (fresh && !this.disposed) {
        this.setGameDetails(fresh, {
          playingNow: false,
          showWinTickets: false,
          loading: false,
          disablePlaynow: false,
        });
        this.showFace();
      }
      return;
    }
    this.replaceCard('MachineErrorModal', { machineError: reply.error ?? '' });
  }

  /** The game sessions that were already known before a start: none of them is the new game. */
  private knownGames(): Set<number> {
    const ids = new Set<number>();
    const last = this.env.store.lastGame?.GameSessionId;
    if (typeof last === 'number') ids.add(last);
    if (this.gameSessionId !== undefined) ids.add(this.gameSessionId);
    return ids;
  }

  /**
   * After a lost start answer: the player's state names the player's last game; a new one on this machine
   * is the game just paid for, and the poll follows it (running, won or over). Without one the start
   * did not happen, and the error sheet offers the way on.
   */
  private async recoverStart(known: Set<number>): Promise<void> {
    const gameSessionId = await this.findStartedGame(known);
    if (this.disposed) return;
    if (gameSessionId === undefined) {
      this.starting = false;
      this.patch({ loading: false, disablePlaynow: false });
      this.replaceCard('MachineErrorModal', { machineError: UNEXPECTED_ERROR });
      return;
    }
    logger.info('playNow: following the game the park started', gameSessionId);
    this.startAnimation();
    await this.sendPlayGame({ status: true, GameSessionId: gameSessionId }, undefined);
    if (this.disposed) return;
    this.follow(gameSessionId);
  }

  /** The new game of this player on this machine, as the park reports it; none when there is none. */
  private async findStartedGame(known: Set<number>): Promise<number | undefined> {
    for (let attempt = 1; attempt <= START_CHECKS.attempts; attempt += 1) {
      const reply = (await this.env.store.getPlayerData()) as PlayerStateResponse | undefined;
      if (this.disposed) return undefined;
      if (reply?.status === true) {
        const last = reply.LastGame;
        const id = last?.GameSessionId;
        if (typeof id !== 'number' || known.has(id)) return undefined;
        const pid = this.params.pid;
        return pid === undefined || last?.MachineId === undefined || last.MachineId === pid ? id : undefined;
      }
      if (attempt < START_CHECKS.attempts) {
        await new Promise<void>((resolve) => this.timers.after(START_CHECKS.apartMs, resolve));
        if (this.disposed) return undefined;
      }
    }
    return undefined;
  }

  /** A paid game: the start animation, the player's state, the analytics event, then the poll. */
  private async started(reply: PlayNowResponse): Promise<void> {
    const paid = Array.isArray(reply.CreditUsed) ? reply.CreditUsed[0] : undefined;
    try {
      if (this.isQuickGame) {
        if (paid) this.env.setQuickGameData?.(paid);
      } else {
        this.startAnimation();
      }
    } catch (failure) {
      logger.error('playNow Error:', failure);
    }
    this.refreshPlayer();
    await this.sendPlayGame(reply, paid);
    if (this.disposed) return;
    this.follow(reply.GameSessionId);
  }

  /** What a start that is not a quick game shows: the side animation, or at once the working view. */
  private startAnimation(): void {
    if (this.isQuickGame) return;
    if (this.doesCoinSupportJP) this.startSideAnimation();
    else this.patch({ finishAnimating: true });
  }

  private async sendPlayGame(reply: PlayNowResponse, paid: CreditUsed | undefined): Promise<void> {
    try {
      await analytics.logEvent('play_game', this.playGameParams(reply, paid));
    } catch (failure) {
      // The game is paid and running: it is followed whatever the analytics service answers.
      logger.error('playNow Error:', failure);
    }
  }

  /** The game is followed: the working view once the start animation is over, and the poll. */
  private follow(gameSessionId: number | undefined): void {
    this.starting = false;
    this.patch({
      loading: false,
      gameSessionId,
      showWinTickets: false,
      playingNow: true,
      firstPlay: false,
      // While the start animation still runs, its end gives Play back.
      disablePlaynow: !this.finishAnimating,
    });
    this.poll.start(gameSessionId);
    this.patch({ isQuickGame: false });
  }

  private playGameParams(reply: PlayNowResponse, paid: CreditUsed | undefined) {
    const params: Record<string, string | number | null | undefined> = {
      client_id: appConfig.client_id,
      machine_id: this.params.pid,
      game_name: this.machineResponse?.MachineName,
      player_id: String(this.env.store.playerId),
      balance_paid_amount: paid?.Amount,
      balance_paid_name: paid?.Name,
    };
    for (const line of Array.isArray(reply.Balance) ? reply.Balance : []) {
      if (line && typeof line.RewardKey === 'string') params[line.RewardKey.replace(/ /g, '_')] = line.Amount;
    }
    return params;
  }

  /** Starts a refresh of the player's state beside the card's own work. */
  private refreshPlayer(): Promise<void> {
    return Promise.resolve()
      .then(() => this.env.store.getPlayerData())
      .then(
        () => undefined,
        (failure) => logger.error('GameSession getPlayerData error:', failure),
      );
  }

  /** In front of a poll: after a session ended badly, the player's state is brought up to date first. */
  private catchUpPlayerState(): void {
    if (this.sessionStatus) return;
    void this.refreshPlayer().then(() => {
      if (!this.disposed) this.patch({ sessionStatus: true });
    });
  }

  private replaceCard(name: string, params?: object): void {
    if (this.disposed || !this.env.nav.isFocused()) return;
    this.env.nav.replace(name, params);
  }

  private onPollEnd(end: PollEnd): void {
    if (this.disposed) return;
    const { nav, store } = this.env;
    switch (end.kind) {
      case 'statusFalse':
        this.patch({ playingNow: false, sessionStatus: false });
        this.showFace();
        store.setAlertModal(end.error);
        return;
      case 'missing':
        if (nav.isFocused()) nav.goBack();
        this.patch({ playingNow: false, sessionStatus: false });
        return;
      case 'failed':
        this.patch({ sessionStatus: false });
        if (nav.isFocused()) nav.goHome();
        return;
      case 'refund':
        this.refreshPlayer();
        this.patch({ sessionStatus: false });
        this.timers.after(CARD_TIMINGS.refund, () => this.replaceCard('RefundModal'));
        return;
      case 'error':
        this.reloadAfterGame();
        return;
      case 'ticketWin':
      case 'otherRewardWin':
        this.env.onVibrate();
        this.patch({
          playingNow: false,
          ticketsWon: end.kind === 'ticketWin' ? end.tickets : 0,
          otherRewardWon: end.kind === 'otherRewardWin' ? end.amount : 0,
          showWinTickets: true,
        });
        this.startWinTicketAnimation();
        this.timers.after(CARD_TIMINGS.winShown, () => void this.winRefresh());
        return;
      case 'finished':
        if (!nav.isFocused()) {
          logger.info('return from timeout');
          return;
        }
        this.reloadAfterGame();
        return;
      case 'timeout':
        this.onMachineTimeout();
        return;
    }
  }

  /** The time limit of a running game is reached. */
  onMachineTimeout(): void {
    this.reloadAfterGame();
  }

  /** A game is over: the player's state and the machine are asked again, and the card shows anew. */
  private reloadAfterGame(): void {
    this.refreshPlayer();
    void this.lookupRefresh();
  }

  /** Reloads the machine through the lookup, then shows the card again with its intro. */
  async lookupRefresh(): Promise<void> {
    const reply = await this.env.lookup();
    if (this.disposed) return;
    if (reply) this.setGameDetails(reply, { playingNow: false, showWinTickets: false, gameCanceled: true });
    this.replayIntro();
  }

  /** After the win view: the machine asked again directly, the player's state, the card with its intro. */
  async winRefresh(): Promise<void> {
    if (!this.env.nav.isFocused()) {
      logger.info('return from timeout');
      return;
    }
    let reply: MachineResponse | undefined;
    try {
      reply = await this.api.getGameDetails(this.params.pid, this.params.nfcSerialNumber);
    } catch (failure) {
      logger.error('GetGameDetails Error:', failure);
    }
    if (this.disposed) return;
    // A failed or empty answer keeps the machine the card holds; the win view ends all the same.
    if (reply && reply.MachineName !== undefined) this.setGameDetails(reply, { showWinTickets: false });
    else this.patch({ showWinTickets: false });
    this.refreshPlayer();
    this.timers.after(CARD_TIMINGS.winBannerReset, () =>
      this.env.animator.set({ animateWinTicketBanner: 0 }),
    );
    this.replayIntro();
  }

  // Animations

  /** The card comes back from a game: its face shows again with the intro. */
  private replayIntro(): void {
    this.stopStartAnimation();
    this.patch({ finishAnimating: false, disablePlaynow: this.starting });
    this.startCoinAnimation();
    this.startRotation();
  }

  /** The card shows with its button: the intro plays again when a start animation took the face away. */
  private showFace(): void {
    if (this.faceShown) this.patch({ finishAnimating: false, disablePlaynow: this.starting });
    else this.replayIntro();
  }

  /** A step of the start animation, to come `ms` from now. */
  private animationStep(ms: number, run: () => void): void {
    const handle = this.timers.after(ms, () => {
      if (handle !== undefined) this.animationSteps.delete(handle);
      run();
    });
    if (handle !== undefined) this.animationSteps.add(handle);
  }

  private stopStartAnimation(): void {
    this.animationSteps.forEach((handle) => this.timers.cancel(handle));
    this.animationSteps.clear();
  }

  /** The intro: the card body fades in, the jackpot panel rises, the close control fades in, the chip drops. */
  startCoinAnimation(): void {
    this.faceShown = true;
    this.env.animator.run(
      { animateBanner: 200, jpMoveUpAnimation: 200, animateClose: 200, animateCoin: 200 },
      CARD_TIMINGS.introAnimation,
    );
  }

  /** A start whose coin counts for the jackpot: the card slides out, the panel grows and fills one game. */
  startSideAnimation(): void {
    const progressBefore = this.jpProgress;
    this.faceShown = false;
    this.env.animator.run({ animateCoin: 0, animateClose: 0, animateSide: 200 }, CARD_TIMINGS.sideAnimation);
    this.animationStep(CARD_TIMINGS.sideAnimation, () => {
      if (!this.jpData) {
        this.finishAnimation(0);
        return;
      }
      this.env.animator.run({ jpAnimation: 200 }, CARD_TIMINGS.jackpotGrow);
      this.animationStep(CARD_TIMINGS.jackpotGrow, () => {
        this.env.animator.run({ jpProgressAnimation: 200 }, CARD_TIMINGS.jackpotFill);
        this.animationStep(CARD_TIMINGS.jackpotCount, () => this.patch({ jpProgress: progressBefore + 1 }));
        this.animationStep(CARD_TIMINGS.jackpotFill, () => this.finishAnimation());
      });
    });
  }

  /** After the delay the working view may show; 500 ms later the card's values go back to 0. */
  finishAnimation(delay: number = CARD_TIMINGS.finishDelay): void {
    const finish = () => {
      this.patch({ disablePlaynow: this.starting, finishAnimating: true });
      this.animationStep(CARD_TIMINGS.resetAfterFinish, () => this.resetAnimations());
    };
    if (delay > 0) this.animationStep(delay, finish);
    else finish();
  }

  resetAnimations(): void {
    this.faceShown = false;
    this.env.animator.set({
      animateSide: 0,
      animateBanner: 0,
      jpMoveUpAnimation: 0,
      animateCoin: 0,
      animateClose: 0,
      jpAnimation: 0,
      jpProgressAnimation: 0,
    });
  }

  startWinTicketAnimation(): void {
    this.env.animator.set({ animateWinTicketBanner: 0 });
    this.env.animator.run({ animateWinTicketBanner: 500 }, CARD_TIMINGS.winBanner);
  }

  startRotation(): void {
    this.env.animator.startRotation();
  }
}
