import type { ApiReply } from './common';

/** "CreateSsoSession": opens the backend session of a signed-in identity user. */
export interface CreateSsoSessionRequest {
  ClientId: number;
  /** The identity service's ID token. */
  IdToken: string;
  /** The push-messaging token. */
  FBToken?: string;
  /** The device's unique id; left out when the device gives none. */
  DeviceToken?: string;
  /** "android" or "ios" (the platform's name). */
  DeviceType: string;
  AppVersion: string;
}

/** Reply of "CreateSsoSession"; `error_code` "192412" asks for a fresh identity token. */
export interface SsoSessionReply extends ApiReply {
  /** The player's number, the player id for the whole run. */
  PlayerId?: number;
}

/** Requests that carry nothing but the client id ("GetPlayer", "Logout", "GetSupportAccessCode"...). */
export interface ClientOnlyRequest {
  ClientId: number;
}

/** "GetPlayerPhoneByDeviceToken": the phone number last used on this device. */
export interface PlayerPhoneRequest {
  ClientId: number;
  DeviceToken?: string;
}

export interface PlayerPhoneReply extends ApiReply {
  /** The calling code as digits, without "+". */
  CountryCode?: string;
  Phone?: string;
}

/** Reply of "GetSupportAccessCode". */
export interface SupportAccessCodeReply extends ApiReply {
  AccessCode?: string;
  /** The code's expiry, a date-time text. */
  Expired?: string;
}
