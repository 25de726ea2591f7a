import type { ApiReply } from './common';
import type { RewardKey } from './player';

/** One entry of the coin catalogue, looked up by `RewardKey` wherever a coin is drawn. */
export interface CoinInfo {
  RewardId: number;
  RewardKey: RewardKey;
  Name: string;
  Description: string;
  /** Hex digits without "#". */
  Color: string;
  Icon: string;
  /** The preferred picture. */
  StoreIcon: string;
}

/** Query of the two GET operations "GetCoinsInfo" and "GetRewardCategories". */
export interface ClientLanguageQuery {
  clientId: number;
  language: string;
}

export interface CoinsInfoReply extends ApiReply {
  Coins?: CoinInfo[];
}

/** A group of the Wallet and of the level rewards; its order is the display order. */
export interface RewardCategory {
  Id: number;
  Name: string;
}

export interface RewardCategoriesReply extends ApiReply {
  RewardCategories?: RewardCategory[];
}

/** Requests that carry the client id and the active locale. */
export interface LanguageRequest {
  ClientId: number;
  Language: string;
}

/** One reward of the next level. */
export interface LevelReward {
  RewardId: number;
  RewardCategoryId: number;
  RewardCategoryName: string;
  Icon: string;
  Amount: number;
  Name: string;
  Description: string;
}

/** Reply of "PlayerLevel". */
export interface PlayerLevelReply extends ApiReply {
  LevelRewards?: LevelReward[];
  /** XP gathered towards the next level. */
  CurrentXP?: number;
  /** XP the next level needs. */
  TotalXP?: number;
}

/** The XP rule keys the dictionaries have labels for. */
export type XpRuleKey =
  'CompleteChallengeXP' | 'PlayPhysicalMachineXP' | 'PlayVirtualGameXP' | 'SpinJackpotXP' | 'WinTicketsXP';

/**
 * Reply of "GetXPRules": one field per rule, named by the rule's key and valued with the XP it earns
 * (null for a rule that is not offered).
 */
export type XPRulesReply = ApiReply & { [rule: string]: number | null | boolean | string | undefined };
