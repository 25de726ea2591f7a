/*
 * Shows the splash picture and the loading text while the app gets ready, and offers Retry and
 * Logout once the store holds a session failure. One effect per mount starts two independent
 * things: the timer for the slow-network hint and the splash lookup, which hands back a kept
 * picture through a callback. Local state holds the hint and the picture, while the failure and
 * the font come from the MobX stores, so the observer wrapper redraws the screen when either
 * changes. Leaving the screen clears the timer but does not cancel the lookup.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { logger } from '@/core/utils/logger';
import { AnimatedPressButton, AppColors, AppText } from '@/core/widgets';
import { useStores } from '@/core/stores';

import { lookUpSplash } from './splashCache';

/** After this long on the loading screen the player is told the network seems slow. */
export const SLOW_NETWORK_HINT_MS = 5000;

/** The screen of the root route `Loading`: the country's splash picture (or the built-in one) and "Loading". */
export const LoadingScreen = observer(function LoadingScreen() {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  const [slowHint, setSlowHint] = useState(false);
  // Stays undefined when the lookup has no kept picture for this start's address, and the built-in
  // image is then drawn for as long as the screen is open.
  const [picture, setPicture] = useState<string | undefined>(undefined);
  // A ref and not state, because the lookup's callback is created once and must read the value
  // current at the time it runs, and because changing it needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: if React runs cleanup and then the effect again on the
    // same instance, the ref would otherwise stay false and the picture would be dropped.
    shown.current = true;
    const timer = setTimeout(() => setSlowHint(true), SLOW_NETWORK_HINT_MS);
    // The lookup runs to its end even when the screen closes first, so that its download is kept.
    void lookUpSplash((image) => {
      // The callback can arrive after the cleanup, since the lookup waits for the location request
      // and for storage first. The check then skips the state update.
      if (shown.current) setPicture(image);
    });
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.screen} testID="loading-screen">
      <Image
        source={picture ? { uri: picture } : images.loadingBackground}
        resizeMode="cover"
        style={styles.picture}
        testID={picture ? 'splash-picture' : 'built-in-splash'}
      />
      <View style={styles.band}>
        <AppText style={[styles.loading, { fontFamily: settingsStore.newFont }]}>{t('Loading')}</AppText>
        {slowHint ? (
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.slow}>
            {t('Store.SlowInternet')}
          </AppText>
        ) : null}
        {store.sessionFailure ? (
          // A session start that failed: once its popup is closed, both ways on stay in view.
          <View style={styles.ways}>
            <AnimatedPressButton
              accessibilityLabel={t('NoInternet.Retry')}
              onPress={() => store.retrySession()}
              testID="loading-retry"
            >
              <AppText style={styles.way}>{t('NoInternet.Retry')}</AppText>
            </AnimatedPressButton>
            <AnimatedPressButton
              accessibilityLabel={t('AppSettings.Logout')}
              onPress={() => {
                // The press handler does not wait for this promise, so a rejection has to be
                // caught here or it would go unhandled.
                store.abandonSession().catch((error: unknown) => logger.error('abandonSession Error', error));
              }}
              testID="loading-sign-out"
            >
              <AppText style={styles.way}>{t('AppSettings.Logout')}</AppText>
            </AnimatedPressButton>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '15%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    fontSize: 33,
    color: '#fff',
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
  ways: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginTop: 12 },
  way: {
    fontSize: 16,
    color: '#fff',
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  slow: {
    marginTop: 15,
    width: '90%',
    fontSize: 14,
    textAlign: 'center',
    color: AppColors.Store.cartText,
  },
});
