import type { ApiReply } from './common';
import type { BalanceEntry, RewardKey } from './player';

/** The machine fields of a request: `MachineId` when a machine id is given, else the NFC controller serial. */
export interface MachineRef {
  MachineId?: number;
  Controller_NfcSerialNumber?: string;
}

/** "GetGameDetails" and "PlayNow". */
export interface MachineRequest extends MachineRef {
  ClientId: number;
  Language: string;
}

/** "PlayNow": the machine request and the id of this one start. */
export interface PlayNowRequest extends MachineRequest {
  /** Names one start: a repeat with the same id is answered with the first reply and charges nothing. */
  ClientRequestId?: string;
}

export interface MachinePrice {
  RewardKey: RewardKey;
  Amount: number;
  Name: string;
  Icon: string;
  /** Hex digits without "#". */
  Color: string;
  /** Paying with this coin counts for the jackpot. */
  SupportJackpot: boolean;
}

export interface MachineJackpotProgress {
  /** Games played towards the jackpot round. */
  Progress: number;
  /** Games needed. */
  RequiredGames: number;
}

/** The text of the credit error ("No enough credit"); a reply carrying it still describes the machine. */
export const CREDIT_ERRORS = ['No enough credit', 'no enough credit'] as const;

/** Reply of "GetGameDetails". */
export interface MachineResponse extends ApiReply {
  MachineName?: string;
  MachineEnabled?: boolean;
  MachineOnline?: boolean;
  QuickStartInApp?: boolean;
  MachineImage?: string;
  /** The machine card's time limit for a running game. */
  MachineTimeout?: number;
  SupportTickets?: boolean;
  SupportOtherReward?: boolean;
  SupportOtherRewardKey?: RewardKey | null;
  /** What the player would pay, the first entry being used; null when the player cannot pay. */
  PlayerPrice?: MachinePrice[] | null;
  DefaultDisplayPrice?: MachinePrice;
  Jackpots?: MachineJackpotProgress[];
}

/** One part of what a game start cost. */
export interface CreditUsed {
  RewardKey: RewardKey;
  Amount: number;
  Name: string;
  [field: string]: unknown;
}

/** Reply of "PlayNow". */
export interface PlayNowResponse extends ApiReply {
  GameSessionId?: number;
  CreditUsed?: CreditUsed[];
  Balance?: { RewardKey: RewardKey; Amount: number | null }[];
}

/** "GameStatus" request. */
export interface GameStatusRequest {
  ClientId: number;
  GameSessionIds: number[];
}

/** "Error" or "error": the game failed; "Finished": the game is over; any other value: still running. */
export type GameStatusText = 'Running' | 'Finished' | 'Error' | (string & {});

export interface GameSession {
  GameSessionId: number;
  GameStatus: GameStatusText;
  TicketsWon: number;
  OtherRewardAmount: number;
  GameRefunded: boolean;
}

export interface GameStatusResponse extends ApiReply {
  GameSessions?: GameSession[];
}

/** "CheckHardwareId", "LinkHardwareId" and "UnlinkHardwareId". */
export interface HardwareRequest {
  ClientId: number;
  HardwareId: string;
  Language: string;
}

/** Reply of "CheckHardwareId". */
export interface NfcCheckResponse extends ApiReply {
  /** The backend knows the id. */
  Found?: boolean;
  /** With a non-empty `Balance`: the item holds a balance that linking moves to the player's account. */
  Linked?: boolean;
  /** "Bracelet" for a bracelet; any other word is a card. */
  Type?: string;
  Balance?: BalanceEntry[];
}

/** "GetScore" request (scores of one machine). */
export interface MachineScoreRequest extends MachineRef {
  ClientId: number;
  Start: number;
  Count: number;
  Language: string;
}
