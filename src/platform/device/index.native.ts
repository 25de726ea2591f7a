/*
 * Builds the phone's device services by adding install id, locale, time zone and orientation from
 * Expo's modules to the shared ones. Locale and time zone are read afresh at each call, while the
 * install id is read once and kept.
 */
import * as Application from 'expo-application';
import * as Localization from 'expo-localization';
import { randomUUID } from 'expo-crypto';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { platformModule } from '../seam';
import { sharedDevice } from './shared';
import type { Device } from './types';

export type { AppStateName, Device } from './types';
export { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';

/** The install id: Android's id of the app's signing key and user, or iOS's id for the vendor. */
async function nativeInstallId(): Promise<string> {
  const id =
    Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
  // The random id is not stored, so where the system gives none the id lasts for this run.
  return id || randomUUID();
}

/**
 * A read that throws and an empty list both end as undefined, which the callers turn into null.
 */
function firstOf<T>(read: () => T[]): T | undefined {
  try {
    return read()[0];
  } catch {
    return undefined;
  }
}

export function createDevice(): Device {
  let uniqueId: Promise<string> | undefined;
  return {
    ...sharedDevice(),
    localeTag: () => firstOf(Localization.getLocales)?.languageTag ?? null,
    timeZone: () => firstOf(Localization.getCalendars)?.timeZone ?? null,
    getUniqueId() {
      // Keeping the promise rather than the id lets calls made at the same time share one read.
      uniqueId ??= nativeInstallId();
      return uniqueId;
    },
    async lockPortrait() {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
    async unlockOrientations() {
      await ScreenOrientation.unlockAsync();
    },
  };
}

export const device = platformModule<Device>(createDevice);
