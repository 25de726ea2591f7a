import { makeAutoObservable, runInAction } from 'mobx';
import { Animated } from 'react-native';

import { APIV4 } from '@/core/api';
import type {
  Jackpot,
  JackpotReward,
  JackpotRound,
  PlayJackpotRoundReply,
  RebuyJackpotRoundReply,
} from '@/core/api/records';
import type { Store } from '@/core/stores/Store';
import { isRecord } from '@/core/utils/guards';
import { logger } from '@/core/utils/logger';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';

import { getNextRound, recordsOf, secondsUntil, wheelListOf, winnerIndexOf } from './jackpot/wheelList';

/** What playing a round resolves to: the whole reply, and the place of the slice it won when one matches. */
export interface JackpotRoundResult {
  response: PlayJackpotRoundReply;
  winnerIndex?: number;
}

/** What the jackpot's openers need of the store: the full load behind the wheel. */
export interface JackpotLoader {
  loadJackpot(amountOnly?: boolean): Promise<Jackpot | undefined>;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The player's jackpot: the pot, the wheel's slices, the rounds held with the one to play next and its
 * expiry, the rebuy offer, and the wheel's angle, which both jackpot screens share.
 */
export class JackpotStore implements JackpotLoader {
  rootStore: Store;

  /** Whole seconds from the moment the round was selected until it lapses; 0 without a round. */
  selectedJackpotExpiration = 0;
  jackpotName: string | null = null;
  /** The pot, in tickets. */
  jackpotAmount = 0;
  /** The wheel list: the jackpot slice first, then the reward slices. */
  jackpotRewards: JackpotReward[] = [];
  /** How many rounds are held. */
  jpRounds = 0;
  /** The held rounds (a plain field). */
  jackpotRounds: JackpotRound[] = [];
  /** The round to play next. */
  jpRoundId: number | null = null;
  jpRebuyAmount = 0;
  jpRebuyIcon: string | null = null;
  jpRebuyCoinName: string | null = null;
  jackpotRewardIcon: string | null = null;
  /** The wheel's angle in degrees, turned by the prize wheel (a plain field). */
  readonly prizeWheelAngle = new Animated.Value(0);
  /** The wheel screen's visit that turns the wheel now; an earlier visit's spin no longer counts. */
  private wheelHolder: object | null = null;

  constructor(rootStore: Store) {
    this.rootStore = rootStore;
    makeAutoObservable<this, 'wheelHolder'>(
      this,
      {
        rootStore: false,
        jackpotRounds: false,
        prizeWheelAngle: false,
        wheelHolder: false,
        // the requests write their results through actions of their own
        loadJackpot: false,
        playJackpotRound: false,
        onRebuy: false,
      },
      { autoBind: true },
    );
  }

  /** The round of the list that lapses first; nothing for an empty list. */
  getNextRound(rounds: readonly JackpotRound[]): JackpotRound | undefined {
    return getNextRound(rounds);
  }

  /**
   * Loads the player's jackpot: everything, or only the pot. Resolves to the jackpot, or to nothing when the
   * player has none or the reply failed (then nothing changes); rejects when the request fails.
   */
  async loadJackpot(amountOnly = false): Promise<Jackpot | undefined> {
    const jackpotId = this.rootStore.jpId;
    if (jackpotId === null || jackpotId === undefined) return undefined;
    try {
      const reply = await APIV4.getJackpot(jackpotId);
      if (!reply || reply.status === false || !isRecord(reply.Jackpot)) return undefined;
      const jackpot = reply.Jackpot;
      if (amountOnly) {
        this.setJackpotAmount(number(jackpot.JackpotAmount));
        return jackpot;
      }
      this.applyJackpot(jackpot);
      return jackpot;
    } catch (error) {
      logger.error('GetJackpot failed', error);
      throw error;
    }
  }

  private setJackpotAmount(amount: number): void {
    this.jackpotAmount = amount;
  }

  private applyJackpot(jackpot: Jackpot): void {
    const rounds = recordsOf<JackpotRound>(jackpot.JackpotRounds);
    const rebuy = isRecord(jackpot.JackpotRebuyReward) ? jackpot.JackpotRebuyReward : undefined;
    this.jackpotRewards = wheelListOf(jackpot.JackpotRewards);
    this.jackpotName = text(jackpot.JackpotName);
    this.jackpotAmount = number(jackpot.JackpotAmount);
    this.jackpotRebuy(rebuy, jackpot.JackpotRebuyAmount);
    this.jackpotRewardIcon = text(jackpot.JackpotRewardIcon);
    this.holdRounds(rounds);
  }

  private jackpotRebuy(reward: { Icon?: unknown; RewardName?: unknown } | undefined, amount: unknown): void {
    this.jpRebuyIcon = text(reward?.Icon);
    this.jpRebuyCoinName = text(reward?.RewardName);
    this.jpRebuyAmount = number(amount);
  }

  /** Keeps a list of held rounds and selects the one that lapses first, with its expiry. */
  private holdRounds(rounds: JackpotRound[]): void {
    this.jackpotRounds = rounds;
    this.jpRounds = rounds.length;
    const next = getNextRound(rounds);
    this.selectedJackpotExpiration = next ? secondsUntil(next) : 0;
    this.jpRoundId = next ? next.JackpotRoundId : null;
  }

  /** Plays the selected round on the server; rejects with "No Round Set!" without one. */
  async playJackpotRound(): Promise<JackpotRoundResult> {
    if (this.jpRoundId === null || this.jpRoundId === undefined) throw new Error('No Round Set!');
    let response: PlayJackpotRoundReply | undefined;
    try {
      response = await APIV4.playJackpot(this.jpRoundId);
    } catch (error) {
      logger.error('PlayJackpotRound failed', error);
      throw error;
    }
    if (!response || response.status === false) return { response: response ?? { status: false } };
    this.rootStore.setJpRewardWinRating(true);
    const win = isRecord(response.JackpotWin) ? response.JackpotWin : undefined;
    const winnerIndex = winnerIndexOf(this.jackpotRewards, win);
    if (win?.IsJackpot === true) logger.debug('JACKPOT CASE');
    else if (winnerIndex !== undefined) logger.debug('REWARD CASE', this.jackpotRewards[winnerIndex]);
    return winnerIndex === undefined ? { response } : { response, winnerIndex };
  }

  /**
   * Drops the round that was played (the selected one unless another id is given) and selects the next;
   * the held count follows the list.
   */
  nextRound(playedRoundId: number | null = this.jpRoundId): void {
    this.holdRounds(this.jackpotRounds.filter((round) => round.JackpotRoundId !== playedRoundId));
  }

  /** Buys a round in place of the one just played; it becomes the only one held. */
  async onRebuy(roundId: number): Promise<void> {
    try {
      const reply: RebuyJackpotRoundReply | undefined = await APIV4.rebuyJackpot(roundId);
      if (!reply || reply.status !== true) {
        throw new Error((reply && typeof reply.error === 'string' && reply.error) || 'Jackpot rebuy refused');
      }
      runInAction(() => {
        this.jackpotRounds = [reply as JackpotRound];
        this.jpRounds = 1;
        this.jpRoundId = reply.JackpotRoundId ?? null;
      });
      logSoliticsEvent('JP round bought', {
        player_id: String(this.rootStore.playerId),
        jackpot_id: reply.JackpotId,
        jackpot_round_id: reply.JackpotRoundId,
        jp_ticket_amount: this.jackpotAmount,
      });
    } catch (error) {
      logger.error('Jackpot Rebuy failed', error);
      throw error;
    }
  }

  /** Sets the shared wheel angle at once, stopping a turn that runs on it. */
  setPrizeWheelAngle(angle: number): void {
    this.prizeWheelAngle.stopAnimation();
    this.prizeWheelAngle.setValue(angle);
  }

  /** A visit of the wheel screen takes the wheel over; the one before it loses it. */
  holdWheel(visit: object): void {
    this.wheelHolder = visit;
  }

  /** Gives the wheel up, when the visit holding it ends. */
  releaseWheel(visit: object): void {
    if (this.wheelHolder === visit) this.wheelHolder = null;
  }

  /** Whether the visit still holds the wheel. */
  holdsWheel(visit: object): boolean {
    return this.wheelHolder === visit;
  }

  /** Forgets the player's jackpot at sign-out, so that the next player starts from nothing. */
  resetJackpotStore(): void {
    this.selectedJackpotExpiration = 0;
    this.jackpotName = null;
    this.jackpotAmount = 0;
    this.jackpotRewards = [];
    this.jackpotRounds = [];
    this.jpRounds = 0;
    this.jpRoundId = null;
    this.jpRebuyAmount = 0;
    this.jpRebuyIcon = null;
    this.jpRebuyCoinName = null;
    this.jackpotRewardIcon = null;
    this.setPrizeWheelAngle(0);
  }
}
