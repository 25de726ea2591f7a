import type { ApiReply } from './common';

/**
 * The pre-sign-in operations of phone sign-in, sent with the build's fixed pre-sign-in authorization
 * before any identity token exists.
 */

/** "CheckFirebaseUser": is the number a phone number, and does a player have it? */
export interface CheckFirebaseUserRequest {
  ClientId: number;
  /** "+" and the calling code's digits. */
  CountryCode: string;
  /** The number, digits only. */
  Phone: string;
}

export interface CheckFirebaseUserReply extends ApiReply {
  IsValid?: boolean;
  IsExists?: boolean;
}

/** "StartAuthentication": sends a one-time code to the number by text message. */
export interface StartAuthenticationRequest {
  ClientId: number;
  CountryCode: string;
  Phone: string;
  /** The device's unique id; the code is bound to it. */
  DeviceToken: string;
  /** The locale tag of the text message. */
  Language: string;
}

export type StartAuthenticationReply = ApiReply;

/** "FinishAuthentication": the code the player typed, from the same device. */
export interface FinishAuthenticationRequest {
  ClientId: number;
  /** Six digits. */
  Code: string;
  DeviceToken: string;
}

export interface FinishAuthenticationReply extends ApiReply {
  /** The identity service's custom token of the player's account. */
  user?: { customToken?: string };
}
