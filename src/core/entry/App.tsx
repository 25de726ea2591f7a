import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadLocale } from '@/core/i18n/i18n';
import RootNavigator from '@/core/navigation/RootNavigator';
import { revalidateDataCaches } from '@/core/stores/dataHooks';
import { rootStore, StoresProvider, storesOf } from '@/core/stores/Store';
import { logger } from '@/core/utils/logger';
import { prepareLanguage } from '@/settings/SettingsStore';

import { foregroundFocus } from './foregroundFocus';
import { GestureRoot } from './GestureRoot';
import { GlobalLoader } from './GlobalLoader';
import { listenToAttribution, listenToPush, prepareScreenAndMarketing } from './startTasks';

export interface AppProps {
  /** True when the platform starts the app's script in the background, without a screen. */
  isHeadless?: boolean;
}

/** The longest the first screen waits for its fonts before it is drawn in the system's font. */
export const FIRST_DRAW_WAIT_MS = 3000;

/**
 * The start language's dictionary and fonts. Answers whether the dictionary is in (before that nothing is
 * drawn, so no text shows in another language) and whether the screen may show (its fonts are in too, or
 * their wait is over). The offline screen's font follows once the start has settled (the root navigator).
 */
function useStartLanguage(enabled: boolean): { texts: boolean; shown: boolean } {
  const [state, setState] = useState({ texts: false, shown: false });
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const language = rootStore.settingsStore.language;
    const shown = () => {
      if (!live) return;
      setState({ texts: true, shown: true });
    };
    const wait = setTimeout(() => {
      logger.warn('Fonts Error:', `not in after ${FIRST_DRAW_WAIT_MS} ms`);
      shown();
    }, FIRST_DRAW_WAIT_MS);
    loadLocale(language)
      .catch((error: unknown) => logger.error('Dictionary load Error:', language, error))
      .finally(() => live && setState((now) => ({ ...now, texts: true })));
    prepareLanguage(language).finally(() => {
      clearTimeout(wait);
      shown();
    });
    return () => {
      live = false;
      clearTimeout(wait);
    };
  }, [enabled]);
  return state;
}

/**
 * The app root: the stores, the global loader and the root navigator (the signed-in stack brings the
 * data-fetching cache).
 */
export default function App({ isHeadless = false }: AppProps) {
  const start = useStartLanguage(!isHeadless);
  const stores = useMemo(() => storesOf(rootStore), []);

  useEffect(() => {
    // Each return to the foreground renews the identity token, then the data cache loads again.
    const stopFocus = isHeadless ? undefined : foregroundFocus(rootStore)(revalidateDataCaches);
    prepareScreenAndMarketing();
    const stopAttribution = listenToAttribution();
    if (!isHeadless) listenToPush(rootStore);
    return () => {
      stopFocus?.();
      stopAttribution();
    };
  }, [isHeadless]);

  if (isHeadless) return null;
  return (
    <StoresProvider stores={stores}>
      <GlobalLoader />
      <GestureRoot style={styles.root}>
        {/* The navigator starts its listeners (and with them the session) while the fonts load; its
            screens show once they are in. */}
        <View style={[styles.root, !start.shown && styles.hidden]} testID="app-screens">
          {start.texts ? <RootNavigator /> : null}
        </View>
      </GestureRoot>
    </StoresProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1B0B3B' },
  hidden: { display: 'none' },
});
