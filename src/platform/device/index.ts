import { platformModule } from '../seam';
import { browserLocaleTag, browserTimeZone } from './browserLocale';
import { sharedDevice } from './shared';
import { webInstallId } from './webId';
import type { Device } from './types';

export type { AppStateName, Device } from './types';
export { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';

export function createDevice(): Device {
  let uniqueId: Promise<string> | undefined;
  return {
    ...sharedDevice(),
    // The browser's own answers: the locale list of the localization library formats numbers in each
    // language to describe it, which costs the start the loading of every language's number data.
    localeTag: browserLocaleTag,
    timeZone: browserTimeZone,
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
