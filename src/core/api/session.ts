import Constants from 'expo-constants';

import { device } from '@/platform/device';

import type { GeoLocationResponse } from './records';

/**
 * What the clients read of the running session at the moment each request is built: the identity token,
 * the active language, the device's location and its unique id. The root store registers itself here
 * when it is built (`setSessionSource`), so the clients never import the stores.
 */
export interface SessionSource {
  /** The root store's current identity ID token, or none. */
  idToken(): string | null | undefined;
  /** The settings store's active locale tag. */
  language(): string;
  /** The settings store's location by IP, or none while it is unknown. */
  geolocation(): GeoLocationResponse | null | undefined;
  /** The device's unique id as text, once the device has answered (empty when it has none). */
  deviceToken(): Promise<string>;
  /** The platform's name sent with a new session ("android" or "ios"). */
  deviceType(): string;
  /** The app's version text. */
  appVersion(): string;
  /** The backend refused a request that carried `token` (HTTP 401). */
  tokenRefused(token: string): void;
}

const defaults: SessionSource = {
  idToken: () => undefined,
  language: () => 'en-US',
  geolocation: () => undefined,
  deviceToken: async () => '',
  deviceType: () => device.os,
  appVersion: () => Constants.expoConfig?.version ?? '',
  tokenRefused: () => undefined,
};

let source: SessionSource = defaults;

/** Registers where the session values come from; fields not given keep their defaults. */
export function setSessionSource(next: Partial<SessionSource>): void {
  source = { ...defaults, ...next };
}

/** Back to the defaults (no token, "en-US", no location, no device id). */
export function resetSessionSource(): void {
  source = defaults;
}

/** The session values, read at call time. */
export const session: SessionSource = {
  idToken: () => source.idToken(),
  language: () => source.language(),
  geolocation: () => source.geolocation(),
  deviceToken: () => source.deviceToken(),
  deviceType: () => source.deviceType(),
  appVersion: () => source.appVersion(),
  tokenRefused: (token) => source.tokenRefused(token),
};

/** The Authorization header of the player and online-games APIs: "session " and the current token. */
export function sessionHeader(): string | undefined {
  const token = session.idToken();
  return token ? `session ${token}` : undefined;
}

/**
 * What the clients on the player's session do with a 401: the session is told which token was refused
 * (the session request itself is left out, it carries its token in the body).
 */
export const sessionRefusal = {
  onUnauthorized(header: string | undefined, path: string | undefined): void {
    if (!header?.startsWith('session ') || path === 'CreateSsoSession') return;
    session.tokenRefused(header.slice('session '.length));
  },
};
