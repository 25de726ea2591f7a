import * as Localization from 'expo-localization';
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState, I18nManager, LogBox, Platform, Vibration } from 'react-native';

import { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';
import type { AppStateName, Device } from './types';

function firstOf<T>(read: () => T[]): T | undefined {
  try {
    return read()[0];
  } catch {
    return undefined;
  }
}

/** What the device services are alike on web and phones: all but the install id and the orientation. */
export function sharedDevice(): Omit<Device, 'getUniqueId' | 'lockPortrait' | 'unlockOrientations'> {
  return {
    os: Platform.OS,
    appState: () => AppState.currentState as AppStateName,
    onAppStateChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return () => subscription.remove();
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
    setStatusBarHidden(hidden) {
      setStatusBarHidden(hidden);
    },
    vibrate() {
      Vibration.vibrate();
    },
  };
}
