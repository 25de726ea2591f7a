import { randomUUID } from 'expo-crypto';
import * as Localization from 'expo-localization';
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState, I18nManager, LogBox, Platform, Vibration } from 'react-native';

import { platformModule } from '../seam';
import { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';
import type { AppStateName, Device } from './types';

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

// The phone-only libraries are loaded where they are used, so that the web build never carries them.
async function nativeInstallId(): Promise<string> {
  const Application = await import('expo-application');
  const id =
    Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
  return id || randomUUID();
}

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
    os: Platform.OS,
    appState: () => AppState.currentState as AppStateName,
    onAppStateChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return () => subscription.remove();
    },
    getUniqueId() {
      uniqueId ??= Platform.OS === 'web' ? Promise.resolve(webInstallId()) : nativeInstallId();
      return uniqueId;
    },
    localeTag: () => firstOf(Localization.getLocales)?.languageTag ?? null,
    timeZone: () => firstOf(Localization.getCalendars)?.timeZone ?? null,
    zoneOffsetMinutes,
    clockOffsetMinutes,
    disableSystemRTL() {
      I18nManager.allowRTL(false);
      I18nManager.forceRTL(false);
    },
    hideDevWarnings(texts) {
      LogBox.ignoreLogs(texts);
    },
    async lockPortrait() {
      // A browser tab cannot lock its orientation; the web build is laid out for portrait anyway.
      if (Platform.OS === 'web') return;
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
    async unlockOrientations() {
      if (Platform.OS === 'web') return;
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.unlockAsync();
    },
    setStatusBarHidden(hidden) {
      setStatusBarHidden(hidden);
    },
    vibrate() {
      Vibration.vibrate();
    },
  };
}

export const device = platformModule<Device>(createDevice);
