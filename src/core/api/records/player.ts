import type { ApiReply } from './common';

/** The reward keys of balance lines, prices and rewards. */
export type RewardKey =
  | 'GameCoins'
  | 'GameCoinsBonus'
  | 'BonusCoins'
  | 'Tickets'
  | 'XPCoins'
  | 'VIP'
  | 'UnlimitedCoin'
  // Keys the park adds later are passed through.
  | (string & {});

export const REWARD_KEYS = {
  gameCoins: 'GameCoins',
  gameCoinsBonus: 'GameCoinsBonus',
  bonusCoins: 'BonusCoins',
  tickets: 'Tickets',
  xpCoins: 'XPCoins',
  vip: 'VIP',
  unlimitedCoin: 'UnlimitedCoin',
} as const satisfies Record<string, RewardKey>;

/** One line of a balance (of the player, or of a card in "CheckHardwareId"). */
export interface BalanceEntry {
  RewardId: number;
  /** The line's own id. */
  Id: number;
  RewardKey: RewardKey;
  Name: string;
  Description: string;
  /** null: unlimited. */
  Amount: number | null;
  StoreIcon: string;
  Icon: string;
  /** Hex digits without "#"; screens use "fff" when it is missing. */
  Color?: string;
  /** UTC time at which a timed reward ends; null while its timer has not started. */
  Expiration?: string | null;
  /** Minutes of a timed reward. */
  Duration?: number;
  AllowTimeout?: boolean;
  RewardCategoryName?: string;
}

export interface XPLevel {
  Level: number;
  Name: string;
  Icon: string;
  /** Percent, 0 to 100, of the way to the next level. */
  Progress: number;
  FilesLocation: string;
  Files: { Name: string }[];
  CurrentXP: number;
  TotalXP: number;
}

/** The card or bracelet linked to the account; `Type` "Bracelet" marks a bracelet. */
export interface LinkedNFCItem {
  HardwareId: string;
  Type: string;
}

/** The player's last machine game, as "PlayerState" reports it. */
export interface LastGame {
  GameSessionId?: number;
  MachineId?: number;
  MachineName?: string;
  GameStatus?: string;
  /** What paid for the game. */
  PricePaid?: { RewardKey: RewardKey; Amount?: number };
  [field: string]: unknown;
}

/** "PlayerState" request. */
export interface PlayerStateRequest {
  ClientId: number;
  Language: string;
}

/** Reply of "PlayerState": the player's current state. */
export interface PlayerStateResponse extends ApiReply {
  Balance?: BalanceEntry[];
  FirstName?: string;
  XPLevel?: XPLevel;
  ChallengesProgress?: number;
  ChallengesClaimCount?: number;
  LinkedNFCItem?: LinkedNFCItem | null;
  JackpotId?: number | null;
  JackpotRoundsCount?: number;
  JackpotMaxAmount?: number | null;
  JackpotRoundExpired?: unknown;
  TreasureWheel?: { Progress: number } | null;
  LastGame?: LastGame | null;
  IsLastGameActive?: boolean;
  GiftProgress?: number;
  Gift?: Record<string, unknown> | null;
}

/** A time zone of the profile. */
export interface ProfileTimeZone {
  ZoneName: string;
  /** Whole seconds east of UTC. */
  ZoneOffset: number;
}

/** The terms version a player accepted. */
export interface SignedTermsVersion {
  VersionNumber: string | null;
  Ip?: string | null;
  Date?: string | null;
}

/**
 * The player's stored preferences: read whole with "GetPlayer", written with "UpdatePlayer" carrying only
 * the fields it changes. Every field may be missing in a reply.
 */
export interface PlayerProfile {
  Language?: string;
  ShoppingProtection?: boolean;
  Vibration?: boolean;
  TimeZone?: ProfileTimeZone;
  SignedTermsVersion?: SignedTermsVersion;
  FunctionalMessages?: boolean;
  EngagementMessages?: boolean;
  MarketingMessages?: boolean;
  /** Country name by IP. */
  Country?: string;
  /** Country code by IP. */
  CountryCode?: string;
  ComparedFirebase?: boolean;
  QuickStartGame?: boolean;
  /** Address of the chosen avatar picture. */
  SelectedAvatar?: string;
  /** Date-time in the ISO 8601 UTC form. */
  BirthDate?: string;
  /** The nickname, at most 15 characters. */
  FirstName?: string;
}

export interface GetPlayerReply extends ApiReply {
  PlayerProfile?: PlayerProfile;
}

export interface UpdatePlayerRequest {
  ClientId: number;
  PlayerProfile: PlayerProfile;
}
