/*
 * Gathers the device services that React Native and Expo answer in the same way on every platform.
 * Both createDevice functions spread the result and add the five members left out of its type.
 */
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState, I18nManager, LogBox, Platform, Vibration } from 'react-native';

import { clockOffsetMinutes, zoneOffsetMinutes } from './timeZones';
import type { AppStateName, Device } from './types';

/** What the device services are alike on web and phones: all but the install id, locale and orientation. */
export function sharedDevice(): Omit<
  Device,
  'getUniqueId' | 'lockPortrait' | 'unlockOrientations' | 'localeTag' | 'timeZone'
> {
  return {
    os: Platform.OS,
    appState: () => AppState.currentState as AppStateName,
    onAppStateChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
      return () => subscription.remove();
    },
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
      // Inside the method this name means the imported function, not the method itself, so the
      // call does not recurse.
      setStatusBarHidden(hidden);
    },
    vibrate() {
      Vibration.vibrate();
    },
  };
}
