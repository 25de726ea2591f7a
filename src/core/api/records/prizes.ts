import type { ApiReply } from './common';

/** A prize category. */
export interface PrizeCategory {
  Id: number;
  Name: string;
}

/** `Type` of a virtual prize (delivered by mail, no pickup site). */
export const VIRTUAL_PRIZE_TYPE = 1;
/** `TypeName` of a virtual prize: such an order carries no `SiteId`. */
export const VIRTUAL_PRIZE_TYPE_NAME = 'Virtual';

/** A prize ordered with tickets. */
export interface Prize {
  Id: number;
  Name: string;
  /** Picture address; empty text for none. */
  Image: string;
  /** Price in tickets. */
  Tickets: number;
  Description: string;
  /** 1 to 4: one of the top prizes, in the catalogue's carousel; 0: not a top prize. */
  Position: number;
  /** The categories the prize is listed under; null for none. */
  Categories: PrizeCategory[] | null;
  /** 1: virtual, 2: physical. */
  Type: number;
  /** "Virtual" or "Physical". */
  TypeName: string;
}

/** "GetPlayerPrizes": the catalogue, or one category of it with `CategoryId`. */
export interface PlayerPrizesRequest {
  ClientId: number;
  Start: number;
  Count: number;
  Language: string;
  /** Left out while the device's country is not known. */
  Country?: string;
  CategoryId?: number;
}

export interface PlayerPrizesReply extends ApiReply {
  Gifts?: Prize[];
}

/** "GetPrizesCategories". */
export interface PrizesCategoriesRequest {
  ClientId: number;
  Language: string;
  Country?: string;
}

export interface PrizesCategoriesReply extends ApiReply {
  Categories?: PrizeCategory[];
}

/** "CheckPlayerGift": whether the player may order the prize now. */
export interface CheckPlayerGiftRequest {
  ClientId: number;
  GiftId: number;
}

export interface CheckPlayerGiftReply extends ApiReply {
  Result?: boolean;
}

/** A park site where a physical prize is collected. */
export interface PickupSite {
  Id: number;
  Name: string;
}

/** "GetSites": the pickup sites of a country ("" when the country is not known). */
export interface PickupSitesRequest {
  ClientId: number;
  Country: string;
  Language: string;
}

export interface PickupSitesReply extends ApiReply {
  Sites?: PickupSite[];
}

/** The contact data of an order, as the order form gathers it. */
export interface OrderContact {
  FirstName: string;
  LastName: string;
  Email: string;
  /** The calling code with its "+", directly followed by the phone digits. */
  Phone: string;
  /** The pickup site; none for a virtual prize. */
  SelectedSite?: PickupSite | null;
}

/** "OrderPlayerPrize": takes the prize's tickets. */
export interface OrderPlayerPrizeRequest {
  ClientId: number;
  GiftId: number;
  /** Left out for a virtual prize. */
  SiteId?: number;
  Email: string;
  /** The calling code with its "+", directly followed by the phone digits. */
  PhoneNumber: string;
  FirstName: string;
  LastName: string;
  /** Names this one order: a resent request with the same id takes the tickets once. */
  ClientRequestId?: string;
}

export interface OrderPlayerPrizeReply extends ApiReply {
  OrderId?: number;
}

/** "GetPlayerGifts": the prizes the player ordered, latest first. */
export interface PlayerGiftsRequest {
  ClientId: number;
  Start: number;
  Count: number;
  Country?: string;
  Language: string;
}

/** A prize the player ordered. */
export interface OrderedPrize extends Prize {
  OrderId: number;
  /** UTC date-time of the order. */
  OrderDate: string;
  /** Where it is collected; null for a virtual prize. */
  SiteId: number | null;
}

export interface PlayerGiftsReply extends ApiReply {
  Gifts?: OrderedPrize[];
  /** How many orders the player has. */
  Count?: number;
}

/** "SetPlayerGoal": the prize the player saves tickets for ("PlayerState" `Gift` and `GiftProgress`). */
export interface SetPlayerGoalRequest {
  ClientId: number;
  GiftId: number;
}
