import { makeAutoObservable, runInAction } from 'mobx';

import type { JackpotWin, JackpotWonReward } from '@/core/api/records';
import { logger } from '@/core/utils/logger';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';

import type { JackpotStore } from '../JackpotStore';

import { isEmptyValue } from './wheelList';

/** How often the wheel screen refreshes the pot. */
export const POT_POLL_MS = 5000;
/** After how long a spin's request shows the loader. */
export const SLOW_REPLY_MS = 5000;

/** The result popups; one at most is open. */
export type ResultPopup = 'winning' | 'detailWinning' | 'detailDisableWinning' | 'tryAgain';

/** What the main button of a result does next, and so what it reads. */
export type NextStep = 'spin' | 'rebuy' | 'store' | 'home';

/**
 * The next step after a result: a held round is spun first; without one, Home when no rebuy is allowed, the
 * store when the player cannot pay for one, else a round is bought and spun.
 */
export function nextStep(input: {
  jpRounds: number;
  canRebuyJackpot: boolean;
  PlayerRebuyPrice: unknown;
  lastJackpotRoundId: number | null;
}): NextStep {
  if (input.jpRounds > 0) return 'spin';
  if (!input.canRebuyJackpot) return 'home';
  if (isEmptyValue(input.PlayerRebuyPrice)) return 'store';
  return input.lastJackpotRoundId !== null ? 'rebuy' : 'home';
}

/** What a visit of the wheel screen needs of the app around it. */
export interface VisitEnv {
  jackpotStore: JackpotStore;
  /** The root store's player state, its refresh and the error popup. */
  root: {
    readonly jackpotRoundsCount: number | null;
    readonly playerId: number | null;
    getPlayerData(): Promise<unknown>;
    setAlertModal(text: string, onClose?: () => void): void;
  };
  vibrate(): void;
  /** Turns the wheel to a slice (or a line between two) as spin `turn` of the visit, ending in `onSpun`. */
  spinWheel(position: number, turn: number): void;
  /** Runs the dim value to 100 (spin mode) or back to 0, then calls `done`. */
  dim(to: 0 | 100, done?: () => void): void;
  goBack(): void;
  goHome(): void;
  openStore(): void;
}

/** The place a spin that won nothing comes to rest: the line between the jackpot slice and the next. */
const NO_WIN_LINE = 0.5;

const errorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : String(error ?? '');

/**
 * One visit of the wheel screen: its spin counter, spin mode, result flags and popups, and the handlers
 * behind its buttons. A round is spun once: from the press that starts a spin until its stop handler has
 * finished, further presses do nothing. Once the visit has ended, nothing it started acts any more.
 */
export class JackpotVisit {
  turn = 0;
  /** Spin mode: the screen is dimmed, its back and Spin buttons fade out. */
  spinMode = false;
  isDisabled = false;
  timeoutReached = false;
  jackpotError = false;
  popup: ResultPopup | null = null;
  /** A spin (or a rebuy) is running; presses wait for its end. */
  busy = false;

  win = false;
  tryAgain = false;
  detailEnable = false;
  detailDisable = true;
  reward: JackpotWonReward | null = null;
  /** The amount the last result won. */
  rewardAmount: number | null = null;
  /** The pot when the last spin started. */
  pot = 0;
  canRebuyJackpot = false;
  PlayerRebuyPrice: unknown = null;
  lastJackpotRoundId: number | null = null;

  /** Rounds held when the spin started (a plain field). */
  private roundsAtSpin = 0;
  /** The wheel is turning and its end has not been handled yet (a plain field). */
  private awaitingStop = false;
  private ended = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private slowReply: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly env: VisitEnv) {
    makeAutoObservable<this, 'env' | 'roundsAtSpin' | 'awaitingStop' | 'ended' | 'poll' | 'slowReply'>(
      this,
      { env: false, roundsAtSpin: false, awaitingStop: false, ended: false, poll: false, slowReply: false },
      { autoBind: true },
    );
  }

  /** The first show: the wheel upright, and the pot refreshed every five seconds. */
  start(): void {
    this.env.jackpotStore.holdWheel(this);
    this.env.jackpotStore.setPrizeWheelAngle(0);
    this.poll = setInterval(() => {
      this.env.jackpotStore.loadJackpot(true).catch(() => undefined);
    }, POT_POLL_MS);
  }

  /** Leaving: the poll stops, and whatever the visit started no longer acts on the screen. */
  end(): void {
    this.ended = true;
    this.env.jackpotStore.releaseWheel(this);
    this.awaitingStop = false;
    if (this.poll) clearInterval(this.poll);
    if (this.slowReply) clearTimeout(this.slowReply);
    this.poll = null;
    this.slowReply = null;
  }

  get step(): NextStep {
    return nextStep({
      jpRounds: this.env.jackpotStore.jpRounds,
      canRebuyJackpot: this.canRebuyJackpot,
      PlayerRebuyPrice: this.PlayerRebuyPrice,
      lastJackpotRoundId: this.lastJackpotRoundId,
    });
  }

  /** The Spin button; it does nothing beneath an open result popup. */
  pressSpin(): void {
    if (this.busy || this.ended || this.popup) return;
    this.busy = true;
    this.enterSpinMode();
    this.turn += 1;
    this.onSpin();
  }

  private enterSpinMode(): void {
    if (this.spinMode) return;
    this.spinMode = true;
    this.env.dim(100, () => runInAction(() => (this.isDisabled = this.spinMode)));
  }

  /** Back to the idle screen once no popup is open and nothing runs. */
  private settle(): void {
    if (this.ended || this.busy || this.popup || this.jackpotError || !this.spinMode) return;
    this.spinMode = false;
    this.isDisabled = false;
    this.env.dim(0);
  }

  private release(): void {
    this.busy = false;
    this.settle();
  }

  private showError(): void {
    this.jackpotError = true;
  }

  private stopSlowReply(): void {
    if (this.slowReply) clearTimeout(this.slowReply);
    this.slowReply = null;
    this.timeoutReached = false;
  }

  /** Plays the selected round and turns the wheel to its result. */
  async onSpin(): Promise<void> {
    const { jackpotStore, root } = this.env;
    const rounds = jackpotStore.jpRounds;
    const pot = jackpotStore.jackpotAmount;
    const playerId = root.playerId;
    this.slowReply = setTimeout(() => runInAction(() => (this.timeoutReached = true)), SLOW_REPLY_MS);
    try {
      const { response, winnerIndex } = await jackpotStore.playJackpotRound();
      if (this.ended) return;
      this.stopSlowReply();
      const win = response.JackpotWin;
      if (response.status === false || !win) {
        this.showError();
        this.release();
        return;
      }
      this.keepResult(win, rounds);
      this.pot = pot;
      this.roundsAtSpin = rounds;
      logSoliticsEvent('JP round Spin', {
        player_id: String(playerId),
        jackpot_id: win.JackpotId,
        jackpot_round_id: win.JackpotRoundId,
        jp_ticket_amount: pot,
        reward_name: win.Reward?.RewardKey ?? '',
        reward_amount: isEmptyValue(win.RewardAmount) ? '' : win.RewardAmount,
      });
      this.onSpinWheel(winnerIndex);
    } catch (error) {
      logger.error('onSpin Error:', error);
      if (this.ended) return;
      this.stopSlowReply();
      this.showError();
      this.release();
    }
  }

  private keepResult(win: JackpotWin, rounds: number): void {
    const reward = win.Reward && typeof win.Reward === 'object' ? win.Reward : null;
    this.reward = reward;
    this.rewardAmount = typeof win.RewardAmount === 'number' ? win.RewardAmount : null;
    this.win = win.IsJackpot === true;
    this.PlayerRebuyPrice = win.PlayerRebuyPrice ?? null;
    this.canRebuyJackpot = win.CanRebuyJackpot === true;
    this.tryAgain = !this.win && !reward;
    this.detailEnable = rounds > 0 && !!reward;
    this.detailDisable = !this.detailEnable;
    this.lastJackpotRoundId = typeof win.JackpotRoundId === 'number' ? win.JackpotRoundId : null;
  }

  /**
   * Turns the wheel to the winning slice; a result that won nothing rests on the line between two slices.
   * A reward that matches no slice shows its popup without a turn.
   */
  onSpinWheel(winnerIndex: number | undefined): void {
    if (this.jackpotError || this.ended) return;
    const position = winnerIndex ?? (this.tryAgain && !this.win ? NO_WIN_LINE : undefined);
    this.awaitingStop = true;
    if (position === undefined) {
      logger.error('JP result matches no slice of the wheel', this.reward);
      this.onSpun();
      return;
    }
    logger.info('START JP SPINNING');
    this.env.spinWheel(position, this.turn);
  }

  /**
   * The wheel's end of a spin; only the spin this visit is waiting for counts, and only while no later
   * visit has taken the wheel over (its reset of the angle ends this visit's turn).
   */
  onSpun(): void {
    if (!this.awaitingStop || this.ended) return;
    if (!this.env.jackpotStore.holdsWheel(this)) {
      this.awaitingStop = false;
      this.release();
      return;
    }
    this.awaitingStop = false;
    this.afterSpin().catch((error: unknown) => logger.error('onSpun Error:', error));
  }

  private async afterSpin(): Promise<void> {
    const { jackpotStore, root } = this.env;
    const played = this.lastJackpotRoundId;
    try {
      this.env.vibrate();
      await root.getPlayerData();
      let reloaded = false;
      if (this.roundsAtSpin === 1 && (root.jackpotRoundsCount ?? 0) > 0) {
        const jackpot = await jackpotStore.loadJackpot(false);
        if (!jackpot) throw new Error('the jackpot could not be loaded again');
        if (!this.ended) jackpotStore.setPrizeWheelAngle(0);
        reloaded = true;
      }
      if (this.ended) {
        if (!reloaded) jackpotStore.nextRound(played);
        return;
      }
      this.popup = this.resultPopup();
      if (!reloaded) jackpotStore.nextRound(played);
    } catch (error) {
      logger.error('JP spin end Error:', error);
      // the played round is never offered again, whatever the reload did
      jackpotStore.nextRound(played);
      if (!this.ended) this.showError();
    } finally {
      this.release();
    }
  }

  private resultPopup(): ResultPopup | null {
    if (this.win) return 'winning';
    if (this.tryAgain) return 'tryAgain';
    if (this.detailDisable) return 'detailDisableWinning';
    if (this.detailEnable) return 'detailWinning';
    return null;
  }

  /** The main button of the win popups and of the no-win popup. */
  onRebuyClick(): void {
    if (this.busy || this.ended) return;
    const step = this.step;
    const roundId = this.lastJackpotRoundId;
    this.popup = null;
    this.turn += 1;
    switch (step) {
      case 'spin':
        this.busy = true;
        this.onSpin();
        return;
      case 'home':
        this.env.goHome();
        return;
      case 'store':
        this.env.openStore();
        this.settle();
        return;
      case 'rebuy':
        this.busy = true;
        this.rebuyAndSpin(roundId!).catch((error: unknown) => logger.error('onRebuyClick Error:', error));
    }
  }

  private async rebuyAndSpin(roundId: number): Promise<void> {
    const { jackpotStore, root } = this.env;
    try {
      await jackpotStore.onRebuy(roundId);
    } catch (error) {
      if (this.ended) return;
      root.setAlertModal(errorText(error));
      root.getPlayerData().catch(() => undefined);
      jackpotStore.loadJackpot(false).catch(() => undefined);
      this.release();
      return;
    }
    if (this.ended) return;
    root.getPlayerData().catch(() => undefined);
    // the bought round's own expiry comes with the full load
    await jackpotStore.loadJackpot(false).catch(() => undefined);
    if (this.ended) return;
    await this.onSpin();
  }

  /** The close cross of the no-win popup. */
  onCloseTryAgain(): void {
    if (this.busy || this.ended) return;
    this.popup = null;
    if (this.env.jackpotStore.jpRounds === 0) {
      this.env.goBack();
      return;
    }
    this.settle();
  }

  /** "Spin Again" of the win popup shown when no round was held. */
  onSpinAgain(): void {
    if (this.busy || this.ended) return;
    const rounds = this.env.jackpotStore.jpRounds;
    this.popup = null;
    this.turn += 1;
    if (rounds > 0) {
      this.busy = true;
      this.onSpin();
      return;
    }
    this.settle();
  }
}
