import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '@/core/i18n/i18n';
import { logger } from '@/core/utils/logger';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/** A screen whose code is loaded when it is first shown (or preloaded before), as its own chunk on web. */
export interface LazyScreen {
  Screen: Screen;
  /** Starts loading the code; answers the screen once it is in. Loads once; a failed load is tried again. */
  preload(): Promise<Screen>;
}

/**
 * Wraps a loader of a screen's code. Until the code is in the route draws nothing (the screen behind it or
 * the app's background shows); a failed load (no network) shows a short message with a retry, never a crash.
 */
export function lazyScreen(name: string, load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => {
        if (typeof screen !== 'function' && typeof screen !== 'object') {
          throw new Error(`The code of ${name} has no screen`);
        }
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyRoute(props: object) {
    const [screen, setScreen] = useState<Screen | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      preload().then(
        (next) => live && setScreen(() => next),
        (error: unknown) => {
          logger.error(`Screen load Error: ${name}`, error instanceof Error ? error.message : error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) return createElement(screen, props);
    if (!failed) return null;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <AppText style={styles.message}>{strings('General.Error.Unknown')}</AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        >
          <AppText style={styles.message}>{strings('NoInternet.Retry')}</AppText>
        </Pressable>
      </View>
    );
  }
  LazyRoute.displayName = `Lazy(${name})`;
  return { Screen: LazyRoute, preload };
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: AppColors.bgColor,
    padding: 24,
  },
  message: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: '#6C2BD9' },
});
