import type { ApiReply } from './common';
import type { RewardKey } from './player';

// ---------------------------------------------------------------------------------------------------------
// Jackpots

/** One unplayed round of a jackpot. */
export interface JackpotRound {
  JackpotRoundId: number;
  /** UTC date-time at which the round lapses. */
  JackpotRoundExpiration: string;
}

/** One reward slice of the prize wheel. */
export interface JackpotReward {
  RewardId: number | string;
  RewardKey: RewardKey;
  Name: string;
  /** Picture address; empty text for none. */
  Icon: string;
  /** Hex digits without "#". */
  Color: string;
  /** How much of the reward the slice gives; absent on the wheel's own jackpot slice. */
  Amount?: number;
}

/** The coin that pays for another round. */
export interface JackpotRebuyReward {
  Icon: string;
  RewardName: string;
}

/** The player's jackpot ("GetJackpot"), and an entry of "GetJackpots" (with its progress). */
export interface Jackpot {
  JackpotId: number;
  JackpotName: string;
  /** The pot: the tickets the jackpot slice wins. */
  JackpotAmount: number;
  /** The player's unplayed rounds of this jackpot. */
  JackpotRounds: JackpotRound[];
  /** The wheel's reward slices, in the order the wheel shows them after the jackpot slice. */
  JackpotRewards: JackpotReward[];
  JackpotRebuyReward: JackpotRebuyReward;
  /** Price of another round, in the rebuy coin. */
  JackpotRebuyAmount: number;
  JackpotRewardIcon: string;
  /** "GetJackpots" only: games on the jackpot's machines that earn one round. */
  RequiredGames?: number;
  /** "GetJackpots" only: games the player played towards the next round. */
  Progress?: number;
}

/** "GetJackpots". */
export interface JackpotsRequest {
  ClientId: number;
  Language: string;
  SubAccountId: number;
}

export interface JackpotsReply extends ApiReply {
  Jackpots?: Jackpot[];
}

/** "GetJackpot". */
export interface JackpotRequest {
  ClientId: number;
  JackpotId: number;
  Language: string;
  SubAccountId: number;
}

export interface JackpotReply extends ApiReply {
  Jackpot?: Jackpot;
}

/** "PlayJackpotRound". */
export interface PlayJackpotRoundRequest {
  ClientId: number;
  JackpotRoundId: number;
  Language: string;
}

/** The reward a round won. */
export interface JackpotWonReward {
  RewardId: number | string;
  RewardKey: RewardKey;
  Name: string;
  Icon: string;
  Color: string;
  Amount: number;
}

/** The outcome of one played round. */
export interface JackpotWin {
  /** The reward won; null when the round won nothing. A pot win carries the tickets of the pot. */
  Reward: JackpotWonReward | null;
  /** The round won the pot. */
  IsJackpot: boolean;
  /** The amount won; matched against the slices' `Amount`. */
  RewardAmount: number;
  /** The player may buy another round after this one. */
  CanRebuyJackpot: boolean;
  /** Empty (null, 0) when the player cannot pay for another round. */
  PlayerRebuyPrice: number | null;
  /** The round just played. */
  JackpotRoundId: number;
  JackpotId: number;
}

export interface PlayJackpotRoundReply extends ApiReply {
  JackpotWin?: JackpotWin;
}

/** "ReBuyJackpotRound": buys a round in place of the one just played. */
export interface RebuyJackpotRoundRequest {
  ClientId: number;
  /** The round just played. */
  JackpotRoundId: number;
  SubAccountId: number;
  Language: string;
}

/** The bought round with its jackpot; the app keeps the reply itself as the round's record. */
export interface RebuyJackpotRoundReply extends ApiReply, Partial<JackpotRound> {
  JackpotId?: number;
}

/** "GetJackpotSites". */
export interface JackpotSitesRequest {
  ClientId: number;
  JackpotId: number;
  Language: string;
}

/** "GetJackpotMachines". */
export interface JackpotMachinesRequest {
  ClientId: number;
  JackpotId: number;
  SiteId: number;
  Language: string;
  Start: number;
  Count: number;
}

// ---------------------------------------------------------------------------------------------------------
// Sites and machines that count for a leaderboard, a jackpot or a challenge

/** A park site of a machine list; `SiteId` 0 stands for all sites. */
export interface MachineSite {
  SiteId: number;
  SiteName: string;
}

export interface MachineSitesReply extends ApiReply {
  Sites?: MachineSite[];
}

/** One machine that counts: `MachineLogo` in the paged lists, `MachineIcon` in a challenge. */
export interface MachineListEntry {
  SiteId: number;
  SiteName: string;
  MachineId: number;
  MachineName: string;
  /** Picture address; empty text for none. */
  MachineLogo?: string;
  /** Picture address; empty text for none. */
  MachineIcon?: string;
}

/** One page of the machines of a leaderboard or a jackpot. */
export interface MachinePageReply extends ApiReply {
  Machines?: MachineListEntry[];
  /** How many machines the whole list holds (not how many this page holds). */
  Count?: number;
}

/** What the client's machine-list functions resolve to. */
export interface MachinePage {
  machines: MachineListEntry[] | undefined;
  count: number | undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Challenges

export interface Challenge {
  ChallengeId: number;
  ChallengeName: string;
  Description: string;
  /** The `Name` of the challenge's group. */
  GroupName: string;
  /** Percent done, 0 to 100. */
  Progress: number;
  /** The reward waits for the player's claim. */
  ClaimRequired: boolean;
  RewardKey: RewardKey;
  RewardAmount: number;
  /** Picture address of the reward; empty text for none. */
  RewardStoreIconUrl: string;
  /** UTC date-time at which the challenge ends. */
  End: string;
  /** "GetChallenge" only: the machines that count. */
  Machines?: MachineListEntry[];
}

export interface ChallengeGroup {
  Id: number;
  Name: string;
  /** The group's challenges that wait for a claim. */
  WaitingForClaimCount: number;
}

/** "GetChallenges". */
export interface ChallengesRequest {
  ClientId: number;
  Language: string;
  SubAccountId: number;
}

export interface ChallengesReply extends ApiReply {
  Challenges?: Challenge[];
  ChallengeGroups?: ChallengeGroup[];
}

/** "GetChallenge". */
export interface ChallengeRequest {
  ClientId: number;
  Language: string;
  ChallengeId: number;
}

export interface ChallengeReply extends ApiReply {
  Challenge?: Challenge;
}

/** "ClaimChallenge". */
export interface ClaimChallengeRequest {
  ClientId: number;
  ChallengeId: number;
}

// ---------------------------------------------------------------------------------------------------------
// Leaderboards

/** One leaderboard ("GetPlayerScoreGroups": the boards the player is on; "GetOtherScoreGroups": the rest). */
export interface ScoreGroup {
  ScoreGroupId: number;
  ScoreGroupName: string;
  /** The player's place, 1 = first; 0 = not on the board. */
  PlayerPosition: number;
  /** Tickets the player still has to win to reach first place. */
  NeededFor1stPlace: number;
}

export interface ScoreGroupsReply extends ApiReply {
  ScoreGroups?: ScoreGroup[];
}

/** "GetScoreGroup": one page of a board, `Start` being the first place wanted (1 = first). */
export interface ScoreGroupRequest {
  ClientId: number;
  ScoreGroupId: number;
  Start: number;
  Count: number;
  Language: string;
}

/** One row of a board. */
export interface ScoreRow {
  Position: number;
  PlayerName: string;
  /** Picture address; empty text for the default picture. */
  PlayerAvatar: string;
  /** Tickets won on the board. */
  Score: number;
}

export interface ScoreGroupReply extends ApiReply {
  /** The player's place; 0 = not on the board. */
  PlayerPosition?: number;
  /** The number of rows the board has. */
  Count?: number;
  NeededFor1stPlace?: number;
  /** The rows from place `Start` on, in rising `Position`. */
  Scores?: ScoreRow[];
}

/** "GetScoreGroupSites". */
export interface ScoreGroupSitesRequest {
  ClientId: number;
  ScoreGroupId: number;
  Language: string;
}

/** "GetScoreGroupMachines". */
export interface ScoreGroupMachinesRequest {
  ClientId: number;
  ScoreGroupId: number;
  SiteId: number;
  Language: string;
  Start: number;
  Count: number;
}
