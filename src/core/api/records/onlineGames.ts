import type { ApiReply } from './common';
import type { RewardKey } from './player';

/** `Kind` of a game played in the venue's companion augmented-reality app, not in a game page. */
export const COMPANION_APP_GAME_KIND = 1;

/** One online game as the online-games API lists it. */
export interface OnlineGameEntry {
  /** The game id, sent as `GameId` to "CreateGameSession". */
  Id: number;
  /** The id under which the game is described ("GetVirtualGameRewards") and shared. */
  MachineId: number;
  Name: string;
  /** Square picture for rows and grids. */
  ThumbnailUrl: string;
  /** Wide picture for the promoted games' carousel. */
  PromotionUrl: string;
  /** Sent as a number or as text by different catalogue versions; "3" and 3 are one category. */
  CategoryId: number | string;
  CategoryName: string;
  /** 1: a game of the companion app; 0: a web game (also sent as text). */
  Kind: number | string;
}

/** A category of the catalogue, as the app derives it from the games list. */
export interface OnlineGameCategory {
  /** The category id as text: ids sent as numbers and as text fall into one category. */
  id: string;
  name: string;
}

/** "GetOnlineGamesList": the body starts with `Lang` and `client_id`; the rest are the caller's. */
export interface OnlineGamesListRequest {
  Lang: string;
  client_id: number;
  /** First game wanted, 1-based. */
  Start?: number;
  Count?: number;
  /** "Name": sorted by name. */
  Sort?: string;
  /** Only promoted games whose priority is within these bounds (1 = most promoted). */
  PromotionPriorityMin?: number;
  PromotionPriorityMax?: number;
}

export interface OnlineGamesListReply extends ApiReply {
  /** The games asked for. */
  Games?: OnlineGameEntry[];
  /** The promoted games, most promoted first. */
  Top3Games?: OnlineGameEntry[];
}

/** "CreateGameSession" (the only body of the online-games API without a client id). */
export interface CreateGameSessionRequest {
  GameId: number;
}

/** Reply of "CreateGameSession": the game page's address (without a query) and the session. */
export interface CreateGameSessionReply extends ApiReply {
  Url?: string;
  SessionId?: string | number;
}

/** The query parameters of a game page's address. */
export const GAME_PAGE_PARAMS = ['sid', 'lang', 'clientId', 'machineId', 'token'] as const;

/** The page function through which the app hands a game page every new identity token. */
export const GAME_PAGE_TOKEN_FUNCTION = 'setAuthToken';

/** Values of `eventType` in a game page's messages. */
export const GAME_PAGE_EVENTS = {
  openStore: 'open_store',
  exitGame: 'exit_game',
  refreshSession: 'refresh_session',
} as const;

/** What a game page posts to the app (a JSON object as text); the first field that is set decides. */
export interface GamePageMessage {
  eventType?: (typeof GAME_PAGE_EVENTS)[keyof typeof GAME_PAGE_EVENTS] | (string & {});
  gameFinished?: boolean;
  dynamic_link?: string;
  redirectToStore?: boolean;
  storetype?: string;
}

/** "GetVirtualGameRewards": one online game described. */
export interface VirtualGameRewardsRequest {
  ClientId: number;
  Language: string;
  MachineId: number;
}

export interface VirtualGameRewardsReply extends ApiReply {
  Name?: string;
  Description?: string;
  /** The game id for "CreateGameSession". */
  GameId?: number;
  MachineId?: number;
  GamePosterUrl?: string;
  ThumbnailUrl?: string;
}

/** "GetGamesHistory": one page of the player's played games, `Start` 1-based. */
export interface GamesHistoryRequest {
  ClientId: number;
  Start: number;
  Count: number;
  Language: string;
}

/** What paid for a played game; an empty list: the game was free. */
export interface HistoryCreditUsed {
  RewardKey: RewardKey;
  /** Picture address of the coin. */
  Icon: string;
  Amount: number;
}

/** One played game. */
export interface GameHistoryEntry {
  /** Place in the history, 1 = latest. */
  Position: number;
  /** UTC date-time of play. */
  Created: string;
  MachineImage: string;
  Name: string;
  CreditUsed: HistoryCreditUsed[];
  /** A reward other than tickets; an amount of 0 means none. */
  OtherRewardKey: RewardKey | null;
  OtherRewardAmount: number;
  TicketsWon: number;
}

export interface GamesHistoryReply extends ApiReply {
  GamesHistory?: GameHistoryEntry[];
}
