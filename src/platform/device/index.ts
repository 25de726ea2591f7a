import { randomUUID } from 'expo-crypto';

import { platformModule } from '../seam';
import { sharedDevice } from './shared';
import type { Device } from './types';

export type { AppStateName, Device } from './types';
export { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';

const WEB_ID_KEY = 'zelvana.deviceId';

/** On the web the install id is a random id kept in the page's local storage. */
function webInstallId(): string {
  try {
    const kept = globalThis.localStorage?.getItem(WEB_ID_KEY);
    if (kept) return kept;
    const fresh = randomUUID();
    globalThis.localStorage?.setItem(WEB_ID_KEY, fresh);
    return fresh;
  } catch {
    return randomUUID();
  }
}

export function createDevice(): Device {
  let uniqueId: Promise<string> | undefined;
  return {
    ...sharedDevice(),
    getUniqueId() {
      uniqueId ??= Promise.resolve(webInstallId());
      return uniqueId;
    },
    // A browser tab cannot lock its orientation; the web build is laid out for portrait anyway.
    lockPortrait: async () => undefined,
    unlockOrientations: async () => undefined,
  };
}

export const device = platformModule<Device>(createDevice);
