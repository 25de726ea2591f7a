import { platformModule } from '../seam';
import { sharedDevice } from './shared';
import { webInstallId } from './webId';
import type { Device } from './types';

export type { AppStateName, Device } from './types';
export { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';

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
