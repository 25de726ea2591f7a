import type {
  Jackpot,
  JackpotRound,
  JackpotWin,
  JackpotWonReward,
  MachineJackpotProgress,
} from '../../../src/core/api/records';
import { refuser, refuseWith } from '../park/validate';
import type { Views } from '../park/views';
import {
  round2,
  type ParkText,
  type RewardKey,
  type SimMachine,
  type SimPlayer,
  type SimState,
} from '../state';

/** What the server makes a spin win: the pot, one slice of the wheel (by its place), or nothing. */
export type JackpotOutcome = { kind: 'jackpot' } | { kind: 'reward'; slice: number } | { kind: 'noWin' };

export interface JackpotSlice {
  RewardId: number;
  RewardKey: RewardKey;
  Amount: number;
}

export interface SimJackpot {
  JackpotId: number;
  JackpotName: ParkText;
  /** The pot now, in tickets. */
  Amount: number;
  /** The pot after someone won it. */
  BaseAmount: number;
  /** Tickets each game on the jackpot's machines adds to the pot. */
  GrowthPerGame: number;
  RewardIcon: string;
  Rewards: JackpotSlice[];
  Rebuy: { RewardKey: RewardKey; Amount: number; MaxRebuys: number };
  /** Games on the jackpot's machines (paid with a coin that counts) that earn one round. */
  RequiredGames: number;
  RoundLifetimeMinutes: number;
  MachineIds: number[];
  /** The results of successive spins, cycled. */
  Outcomes: JackpotOutcome[];
  nextOutcome: number;
}

interface HeldRound {
  JackpotRoundId: number;
  JackpotId: number;
  uid: string;
  expiresAt: number;
}

interface PlayedRound {
  JackpotId: number;
  uid: string;
  /** A round is bought again at most once in place of a played one. */
  replaced: boolean;
}

export interface JackpotsFixture {
  jackpots: (Omit<SimJackpot, 'nextOutcome'> & {
    /** Rounds and progress of players at the start, by identity user id. */
    Players?: Record<string, { Rounds?: { ExpiresInMinutes: number }[]; Progress?: number }>;
  })[];
}

export const JACKPOT_ERRORS = {
  jackpotNotFound: ['Jackpot not found', '404060'],
  roundNotFound: ['Jackpot round not found', '404061'],
  roundExpired: ['This jackpot round has expired', '410062'],
  notPlayed: ['Only a round just played can be bought again', '409063'],
  alreadyReplaced: ['This round was already bought again', '409064'],
  rebuyLimit: ['Rebuy limit reached', '409065'],
  alreadyPlayed: ['This jackpot round was already played', '409066'],
} as const satisfies Record<string, readonly [string, string]>;

const refuseJackpot = refuser(JACKPOT_ERRORS);

const key = (uid: string, jackpotId: number) => `${uid}:${jackpotId}`;

/** The park's jackpots: the pots, the players' rounds and progress, the prize wheel and rebuys. */
export class JackpotsDomain {
  readonly jackpots: SimJackpot[];
  /** Unplayed rounds by id. */
  readonly rounds = new Map<number, HeldRound>();
  /** Played rounds by id, for the rebuy that may replace them. */
  readonly played = new Map<number, PlayedRound>();
  /** Games towards the next round, by player and jackpot. */
  readonly progress = new Map<string, number>();
  /** Rounds bought again, by player and jackpot. */
  readonly rebuys = new Map<string, number>();
  /** Rounds that lapsed unplayed, with their players. */
  readonly lapsed = new Map<number, string>();

  constructor(
    fixture: JackpotsFixture | undefined,
    private readonly state: SimState,
    now = Date.now(),
  ) {
    this.jackpots = (fixture?.jackpots ?? []).map(({ Players, ...jackpot }) => {
      for (const [uid, seed] of Object.entries(Players ?? {})) {
        for (const round of seed.Rounds ?? []) {
          this.addRound(uid, jackpot.JackpotId, now + round.ExpiresInMinutes * 60 * 1000);
        }
        if (seed.Progress) this.progress.set(key(uid, jackpot.JackpotId), seed.Progress);
      }
      return { ...jackpot, nextOutcome: 0 };
    });
  }

  jackpot(id: number): SimJackpot {
    return this.jackpots.find((j) => j.JackpotId === id) ?? refuseJackpot('jackpotNotFound');
  }

  private addRound(uid: string, jackpotId: number, expiresAt: number): HeldRound {
    const round = { JackpotRoundId: this.state.newId(), JackpotId: jackpotId, uid, expiresAt };
    this.rounds.set(round.JackpotRoundId, round);
    return round;
  }

  /** Gives a player rounds of a jackpot (for the control API and for games that earn them). */
  grantRounds(uid: string, jackpotId: number, count = 1, now = Date.now()): JackpotRound[] {
    const jackpot = this.jackpot(jackpotId);
    return Array.from({ length: count }, () =>
      roundView(this.addRound(uid, jackpotId, now + jackpot.RoundLifetimeMinutes * 60 * 1000)),
    );
  }

  /** Drops the rounds whose time is over. */
  expire(now = Date.now()): void {
    for (const round of [...this.rounds.values()]) {
      if (round.expiresAt > now) continue;
      this.rounds.delete(round.JackpotRoundId);
      this.lapsed.set(round.JackpotRoundId, round.uid);
    }
  }

  /** A player's unplayed rounds of a jackpot, in the order they were earned. */
  heldRounds(uid: string, jackpotId: number, now = Date.now()): HeldRound[] {
    this.expire(now);
    return [...this.rounds.values()].filter((r) => r.uid === uid && r.JackpotId === jackpotId);
  }

  /** The jackpot a player's state points at: the first one the player holds rounds of, else the first. */
  playersJackpot(uid: string): SimJackpot | undefined {
    return this.jackpots.find((j) => this.heldRounds(uid, j.JackpotId).length) ?? this.jackpots[0];
  }

  view(views: Views, jackpot: SimJackpot, uid: string, withProgress = false): Jackpot {
    const rebuyCoin = views.coin(jackpot.Rebuy.RewardKey);
    const record: Jackpot = {
      JackpotId: jackpot.JackpotId,
      JackpotName: views.text(jackpot.JackpotName),
      JackpotAmount: jackpot.Amount,
      JackpotRounds: this.heldRounds(uid, jackpot.JackpotId).map(roundView),
      JackpotRewards: jackpot.Rewards.map((s) => wonReward(views, s.RewardId, s.RewardKey, s.Amount)),
      JackpotRebuyReward: { Icon: rebuyCoin.Icon, RewardName: rebuyCoin.Name },
      JackpotRebuyAmount: jackpot.Rebuy.Amount,
      JackpotRewardIcon: views.asset(jackpot.RewardIcon),
    };
    if (withProgress) {
      record.RequiredGames = jackpot.RequiredGames;
      record.Progress = this.progress.get(key(uid, jackpot.JackpotId)) ?? 0;
    }
    return record;
  }

  private canRebuy(uid: string, jackpot: SimJackpot): boolean {
    return (this.rebuys.get(key(uid, jackpot.JackpotId)) ?? 0) < jackpot.Rebuy.MaxRebuys;
  }

  private canPayRebuy(player: SimPlayer, jackpot: SimJackpot): boolean {
    return this.state.amountOf(player.balance, jackpot.Rebuy.RewardKey) >= jackpot.Rebuy.Amount;
  }

  /** Spins one held round: the server picks the result, credits it and the round is gone. */
  play(player: SimPlayer, roundId: number, views: Views, now = Date.now()): JackpotWin {
    this.expire(now);
    const held = this.rounds.get(roundId);
    if (!held || held.uid !== player.uid) {
      if (this.lapsed.get(roundId) === player.uid) return refuseJackpot('roundExpired');
      return refuseJackpot(this.played.get(roundId)?.uid === player.uid ? 'alreadyPlayed' : 'roundNotFound');
    }
    const jackpot = this.jackpot(held.JackpotId);
    const outcome = this.nextOutcome(jackpot);
    this.rounds.delete(roundId);
    this.played.set(roundId, { JackpotId: jackpot.JackpotId, uid: player.uid, replaced: false });

    let reward: JackpotWonReward | null = null;
    if (outcome.kind === 'jackpot') {
      reward = wonReward(views, views.coin('Tickets').RewardId, 'Tickets', jackpot.Amount);
      this.state.credit(player.balance, 'Tickets', jackpot.Amount);
      jackpot.Amount = jackpot.BaseAmount;
    } else if (outcome.kind === 'reward') {
      const slice = jackpot.Rewards[outcome.slice];
      reward = wonReward(views, slice.RewardId, slice.RewardKey, slice.Amount);
      if (slice.RewardKey === 'XPCoins') this.state.grantXp(player, 'jackpot', slice.Amount);
      else this.state.credit(player.balance, slice.RewardKey, slice.Amount);
    }
    this.state.grantXp(player, 'SpinJackpotXP');

    return {
      Reward: reward,
      IsJackpot: outcome.kind === 'jackpot',
      RewardAmount: reward?.Amount ?? 0,
      CanRebuyJackpot: this.canRebuy(player.uid, jackpot),
      PlayerRebuyPrice: this.canPayRebuy(player, jackpot) ? jackpot.Rebuy.Amount : null,
      JackpotRoundId: roundId,
      JackpotId: jackpot.JackpotId,
    };
  }

  private nextOutcome(jackpot: SimJackpot): JackpotOutcome {
    const list = jackpot.Outcomes.filter(
      (o) => o.kind !== 'reward' || (o.slice >= 0 && o.slice < jackpot.Rewards.length),
    );
    if (!list.length) return { kind: 'noWin' };
    const outcome = list[jackpot.nextOutcome % list.length];
    jackpot.nextOutcome += 1;
    return outcome;
  }

  /** Buys a new round in place of one just played, paid in the jackpot's rebuy coin. */
  rebuy(player: SimPlayer, playedRoundId: number, now = Date.now()): JackpotRound & { JackpotId: number } {
    const played = this.played.get(playedRoundId);
    if (!played || played.uid !== player.uid) {
      const held = this.rounds.get(playedRoundId)?.uid === player.uid;
      return refuseJackpot(held ? 'notPlayed' : 'roundNotFound');
    }
    if (played.replaced) return refuseJackpot('alreadyReplaced');
    const jackpot = this.jackpot(played.JackpotId);
    if (!this.canRebuy(player.uid, jackpot)) return refuseJackpot('rebuyLimit');
    if (!this.state.debit(player.balance, jackpot.Rebuy.RewardKey, jackpot.Rebuy.Amount)) {
      return refuseWith('noCredit');
    }
    played.replaced = true;
    const k = key(player.uid, jackpot.JackpotId);
    this.rebuys.set(k, (this.rebuys.get(k) ?? 0) + 1);
    const [round] = this.grantRounds(player.uid, jackpot.JackpotId, 1, now);
    return { ...round, JackpotId: jackpot.JackpotId };
  }

  /** A game paid with a coin that counts, on a jackpot's machine: the pot grows and rounds are earned. */
  gameStarted(player: SimPlayer, machine: SimMachine, countsForJackpot: boolean, now = Date.now()): void {
    if (!countsForJackpot) return;
    for (const jackpot of this.jackpots) {
      if (!jackpot.MachineIds.includes(machine.MachineId)) continue;
      jackpot.Amount = round2(jackpot.Amount + jackpot.GrowthPerGame);
      const k = key(player.uid, jackpot.JackpotId);
      const games = (this.progress.get(k) ?? 0) + 1;
      if (jackpot.RequiredGames > 0 && games >= jackpot.RequiredGames) {
        this.progress.set(k, 0);
        this.grantRounds(player.uid, jackpot.JackpotId, 1, now);
      } else {
        this.progress.set(k, games);
      }
    }
  }

  /** The jackpot progress a machine card shows. */
  machineProgress(player: SimPlayer, machine: SimMachine): MachineJackpotProgress[] {
    return this.jackpots
      .filter((j) => j.MachineIds.includes(machine.MachineId))
      .map((j) => ({
        Progress: this.progress.get(key(player.uid, j.JackpotId)) ?? 0,
        RequiredGames: j.RequiredGames,
      }));
  }

  /** The jackpot fields of the player's state. */
  playerState(player: SimPlayer): Record<string, unknown> {
    const jackpot = this.playersJackpot(player.uid);
    if (!jackpot) return {};
    const progress = this.progress.get(key(player.uid, jackpot.JackpotId)) ?? 0;
    return {
      JackpotId: jackpot.JackpotId,
      JackpotRoundsCount: this.heldRounds(player.uid, jackpot.JackpotId).length,
      JackpotMaxAmount: jackpot.Amount,
      JackpotRoundExpired: [...this.lapsed.values()].includes(player.uid),
      TreasureWheel: {
        Progress: jackpot.RequiredGames
          ? Math.min(100, Math.floor((progress * 100) / jackpot.RequiredGames))
          : 0,
      },
    };
  }
}

/** A reward of the wheel (a slice, or what a round won) as the replies carry it. */
function wonReward(views: Views, RewardId: number, RewardKey: RewardKey, Amount: number): JackpotWonReward {
  const coin = views.coin(RewardKey);
  return { RewardId, RewardKey, Name: coin.Name, Icon: coin.Icon, Color: coin.Color, Amount };
}

function roundView(round: HeldRound): JackpotRound {
  return {
    JackpotRoundId: round.JackpotRoundId,
    JackpotRoundExpiration: new Date(round.expiresAt).toISOString(),
  };
}
