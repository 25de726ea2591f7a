import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SWRConfig, type SWRConfiguration } from 'swr';

import RootNavigator from '@/core/navigation/RootNavigator';
import { rootStore, StoresProvider, storesOf } from '@/core/stores/Store';
import { logger } from '@/core/utils/logger';
import { fonts } from '@/platform/fonts';
import { FONT_FILES } from '@/settings/fonts';

import { foregroundFocus } from './foregroundFocus';
import { GlobalLoader } from './GlobalLoader';
import { listenToAttribution, listenToPush, prepareScreenAndMarketing } from './startTasks';

export interface AppProps {
  /** True when the platform starts the app's script in the background, without a screen. */
  isHeadless?: boolean;
}

const families = Object.keys(FONT_FILES);

/** Loads the bundled fonts once; texts draw only after they are in (or have failed, with a log line). */
function useBundledFonts(enabled: boolean): boolean {
  const [ready, setReady] = useState(() => families.every((family) => fonts.isLoaded(family)));
  useEffect(() => {
    if (!enabled || ready) return;
    let live = true;
    Promise.resolve()
      .then(() => fonts.load(FONT_FILES))
      .catch((error: unknown) => logger.error('Fonts Error:', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [enabled, ready]);
  return ready;
}

/** The app root: the data-fetching cache, the stores, the global loader and the root navigator. */
export default function App({ isHeadless = false }: AppProps) {
  const fontsReady = useBundledFonts(!isHeadless);
  const stores = useMemo(() => storesOf(rootStore), []);
  const cache = useMemo<SWRConfiguration>(
    () => ({
      provider: () => new Map(),
      isVisible: () => true,
      isOnline: () => true,
      initFocus: foregroundFocus(rootStore),
    }),
    [],
  );

  useEffect(() => {
    prepareScreenAndMarketing();
    const stopAttribution = listenToAttribution();
    if (!isHeadless) listenToPush(rootStore);
    return stopAttribution;
  }, [isHeadless]);

  if (isHeadless) return null;
  return (
    <SWRConfig value={cache}>
      <StoresProvider stores={stores}>
        <GlobalLoader />
        <GestureHandlerRootView style={styles.root}>
          {fontsReady ? <RootNavigator /> : <View style={styles.root} testID="fonts-loading" />}
        </GestureHandlerRootView>
      </StoresProvider>
    </SWRConfig>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1B0B3B' },
});
