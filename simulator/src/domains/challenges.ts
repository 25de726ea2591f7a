/*
 * Keeps the challenges, what each player has gathered in them, and which rewards were paid.
 * Finished games come in through `gameEnded`, which raises a count; `percent` turns that count
 * into a whole percentage, and the lists, views, claim check and player state are all worked out
 * from it. `claim` then pays once, into the balance or as experience. Progress lives in memory in
 * one map, and `of` is the way to it: it creates missing entries and hands out the live object, so
 * a write to its result is a write to the store.
 */
import { refuser } from '../park/validate';
import type { Challenge, ChallengeGroup } from '../../../src/core/api/records';
import type { Views } from '../park/views';
import type { ParkText, RewardKey, SimGame, SimMachine, SimPlayer, SimState } from '../state';

/** What counts towards a challenge: games finished on its machines, or tickets won on them. */
export type ChallengeGoal = { kind: 'games' | 'tickets'; target: number };

/**
 * `GroupId` has to name one of the groups, or `listed` leaves the challenge out, even though its
 * games still count and it can still be claimed.
 */
export interface SimChallenge {
  ChallengeId: number;
  GroupId: number;
  ChallengeName: ParkText;
  Description: ParkText;
  RewardKey: RewardKey;
  RewardAmount: number;
  /** When the challenge ends. */
  endsAt: number;
  /**
   * A target of 0 or less makes the challenge complete from the start, with no game played.
   */
  Goal: ChallengeGoal;
  /**
   * A machine may stand in several challenges; one game then counts for each of them that is
   * running and unclaimed.
   */
  MachineIds: number[];
}

export interface ChallengeProgress {
  /** Games or tickets gathered. */
  count: number;
  claimed: boolean;
}

export interface ChallengesFixture {
  groups: { Id: number; Name: ParkText }[];
  challenges: (Omit<SimChallenge, 'endsAt'> & { EndsInMinutes: number })[];
  /** Progress at the start, by identity user id and challenge id. */
  players?: Record<string, Record<string, Partial<ChallengeProgress>>>;
}

export const CHALLENGE_ERRORS = {
  notFound: ['Challenge not found', '404070'],
  notCompleted: ['This challenge is not completed yet', '409071'],
  alreadyClaimed: ['The reward of this challenge was already claimed', '409072'],
} as const satisfies Record<string, readonly [string, string]>;

const refuseChallenge = refuser(CHALLENGE_ERRORS);

/** The park's challenges, by group, with each player's progress and claims. */
export class ChallengesDomain {
  readonly groups: ChallengesFixture['groups'];
  readonly challenges: SimChallenge[];
  /** Progress by player, then by challenge id. */
  readonly progress = new Map<string, Map<number, ChallengeProgress>>();

  constructor(
    fixture: ChallengesFixture | undefined,
    private readonly state: SimState,
    now = Date.now(),
  ) {
    this.groups = fixture?.groups ?? [];
    // The fixture gives a length in minutes, turned here into a fixed moment. One `now` serves all
    // challenges, so equal lengths end together.
    this.challenges = (fixture?.challenges ?? []).map(({ EndsInMinutes, ...challenge }) => ({
      ...challenge,
      endsAt: now + EndsInMinutes * 60 * 1000,
    }));
    for (const [uid, seeds] of Object.entries(fixture?.players ?? {})) {
      for (const [id, seed] of Object.entries(seeds)) {
        // Object keys are strings, so the id becomes a number first; as map keys `"7"` and `7`
        // would be two entries, and the seed would never be found.
        this.of(uid, Number(id)).count = seed.count ?? 0;
        this.of(uid, Number(id)).claimed = seed.claimed ?? false;
      }
    }
  }

  challenge(id: number): SimChallenge {
    // An unknown id ends in the refusal, so callers can use the result without checking for
    // undefined.
    return this.challenges.find((c) => c.ChallengeId === id) ?? refuseChallenge('notFound');
  }

  /** A player's progress in a challenge (created empty on first use). */
  of(uid: string, challengeId: number): ChallengeProgress {
    let mine = this.progress.get(uid);
    if (!mine) this.progress.set(uid, (mine = new Map()));
    let entry = mine.get(challengeId);
    if (!entry) mine.set(challengeId, (entry = { count: 0, claimed: false }));
    return entry;
  }

  percent(uid: string, challenge: SimChallenge): number {
    const { count } = this.of(uid, challenge.ChallengeId);
    // Rounded down so that 100 means the target was really reached: 199 of 200 gives 99, not 100.
    // Overshoot is capped, so 7 of 5 gives 100 and not 140.
    return challenge.Goal.target > 0 ? Math.min(100, Math.floor((count * 100) / challenge.Goal.target)) : 100;
  }

  waitsForClaim(uid: string, challenge: SimChallenge): boolean {
    // Does not look at the end time, so a completed challenge stays claimable after it ended.
    return this.percent(uid, challenge) >= 100 && !this.of(uid, challenge.ChallengeId).claimed;
  }

  /** The challenges a player sees: the running ones, and ended ones whose reward still waits for a claim. */
  listed(uid: string, now = Date.now()): SimChallenge[] {
    // Maps each group id to its place, for sorting in group order. Challenges of unknown groups
    // are filtered out before the sort, which makes the `!` there valid. The sort is stable, so
    // challenges of one group keep their fixture order, and it works on a filtered copy, not on
    // the domain's own list.
    const order = new Map(this.groups.map((g, i) => [g.Id, i]));
    return this.challenges
      .filter((c) => c.endsAt > now || this.waitsForClaim(uid, c))
      .filter((c) => order.has(c.GroupId))
      .sort((a, b) => order.get(a.GroupId)! - order.get(b.GroupId)!);
  }

  view(views: Views, uid: string, challenge: SimChallenge): Challenge {
    const group = this.groups.find((g) => g.Id === challenge.GroupId);
    return {
      ChallengeId: challenge.ChallengeId,
      ChallengeName: views.text(challenge.ChallengeName),
      Description: views.text(challenge.Description),
      GroupName: group ? views.text(group.Name) : '',
      Progress: this.percent(uid, challenge),
      ClaimRequired: this.waitsForClaim(uid, challenge),
      RewardKey: challenge.RewardKey,
      RewardAmount: challenge.RewardAmount,
      RewardStoreIconUrl: views.coin(challenge.RewardKey).StoreIcon,
      End: new Date(challenge.endsAt).toISOString(),
    };
  }

  /**
   * Returns every group, with a count of 0 where nothing waits. `listed` should be the list made
   * for the same `uid`, since the claims are checked for that player.
   */
  groupViews(views: Views, uid: string, listed: SimChallenge[]): ChallengeGroup[] {
    return this.groups.map((group) => ({
      Id: group.Id,
      Name: views.text(group.Name),
      WaitingForClaimCount: listed.filter((c) => c.GroupId === group.Id && this.waitsForClaim(uid, c)).length,
    }));
  }

  /** Pays a completed challenge's reward once. */
  claim(player: SimPlayer, challengeId: number): void {
    // Looked up first, so an unknown id is refused before `of` would create a progress entry for
    // it.
    const challenge = this.challenge(challengeId);
    const mine = this.of(player.uid, challengeId);
    if (mine.claimed) return refuseChallenge('alreadyClaimed');
    if (this.percent(player.uid, challenge) < 100) return refuseChallenge('notCompleted');
    // Set before anything is paid, so if a payout throws, the reward counts as claimed and cannot
    // be paid a second time.
    mine.claimed = true;
    // Experience goes through `grantXp` and not into the balance like the other rewards. The
    // completion grant below comes on top, so a challenge that rewards experience leads to two
    // grants.
    if (challenge.RewardKey === 'XPCoins') this.state.grantXp(player, 'challenge', challenge.RewardAmount);
    else this.state.credit(player.balance, challenge.RewardKey, challenge.RewardAmount);
    this.state.grantXp(player, 'CompleteChallengeXP');
  }

  /** A game that ended counts for the running challenges of its machine. */
  gameEnded(player: SimPlayer, machine: SimMachine, game: SimGame, now = Date.now()): void {
    if (game.state !== 'Finished' || game.GameRefunded) return;
    for (const challenge of this.challenges) {
      // A challenge ending exactly now is already over, matching `listed`, which needs an end
      // later than now.
      if (challenge.endsAt <= now || !challenge.MachineIds.includes(machine.MachineId)) continue;
      const mine = this.of(player.uid, challenge.ChallengeId);
      if (mine.claimed) continue;
      // With a ticket target of 50, two games winning 30 each bring the count to 60, which
      // `percent` shows as 100; a game without tickets adds nothing.
      mine.count += challenge.Goal.kind === 'games' ? 1 : game.TicketsWon;
    }
  }

  /** The challenge fields of the player's state. */
  playerState(player: SimPlayer, now = Date.now()): Record<string, unknown> {
    const listed = this.listed(player.uid, now);
    // The average runs over the listed challenges, claimed ones that still run included: 100, 50
    // and 33 add up to 183 and give 61. An empty list gives 0, which avoids dividing by zero.
    const total = listed.reduce((sum, c) => sum + this.percent(player.uid, c), 0);
    return {
      ChallengesProgress: listed.length ? Math.floor(total / listed.length) : 0,
      ChallengesClaimCount: listed.filter((c) => this.waitsForClaim(player.uid, c)).length,
    };
  }
}
