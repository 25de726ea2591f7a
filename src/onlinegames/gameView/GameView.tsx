import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GAME_PAGE_TOKEN_FUNCTION } from '@/core/api/records';
import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppText, ButtonComponent, Loader } from '@/core/widgets';
import { device } from '@/platform';
import { systemBrowser } from '@/platform/browser';
import {
  isOfOrigins,
  originOf,
  webView,
  type WebViewHandle,
  type WebViewNavigation,
  type WebViewPageMessage,
} from '@/platform/webView';
import { asksToClose, loggableAddress } from '@/shop/pageAddresses';

import { gameMessageAction } from './gamePage';

/** The time from a leave message to going back, so that the page's last frame can show. */
export const LEAVE_DELAY_MS = 300;
/** A page that has not loaded by then gets a close control. */
export const STUCK_PAGE_MS = 15_000;
/** The page shows once its load has gone beyond this share. */
const SHOWN_PROGRESS = 0.6;

const PAGE_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

export interface GameViewParams {
  url?: string;
}

const lockPortrait = () => {
  device.current.lockPortrait().catch((error: unknown) => logger.warn('lockPortrait Error:', error));
};

/**
 * A game page full screen. The page talks to the app by messages and by moving to an address whose `Close`
 * is "true"; it gets every new identity token through its `setAuthToken`. The view is left once, by the
 * first way out (a message, `Close`, the system back action), and each way out refreshes the player's state.
 */
export const GameView = observer(function GameView() {
  const { store, homeStore, settingsStore } = useStores();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  useIntl();
  const url = (route.params as GameViewParams | undefined)?.url;
  const origin = originOf(url);
  const [loading, setLoading] = useState(true);
  const [stuck, setStuck] = useState(false);
  const page = useRef<WebViewHandle>(null);
  const shownAddress = useRef<string | null>(url ?? null);
  const left = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const idToken = store.idToken;

  /** The one exit: refreshes the player, locks portrait and goes back, at once or after the leave delay. */
  const exit = useCallback(
    (delay: number) => {
      if (left.current) return;
      left.current = true;
      store.getPlayerData().catch((error: unknown) => logger.error('GameView getPlayerData Error:', error));
      lockPortrait();
      const back = () => {
        if (navigation.canGoBack()) navigation.goBack();
      };
      if (delay > 0) leaveTimer.current = setTimeout(back, delay);
      else back();
    },
    [navigation, store],
  );

  useEffect(
    () =>
      // Any other removal of the view (the system back action) is a way out too.
      navigation.addListener('beforeRemove', () => {
        if (left.current) return;
        exit(0);
      }),
    [navigation, exit],
  );

  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
      lockPortrait();
    },
    [],
  );

  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setStuck(true), STUCK_PAGE_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  // The page gets the token when the view opens and on every change, only while it shows the game's origin
  // (the web view checks that again where the call is made).
  useEffect(() => {
    if (!idToken || !origin || !page.current) return;
    if (!isOfOrigins(shownAddress.current, [origin])) return;
    page.current.callPage(GAME_PAGE_TOKEN_FUNCTION, idToken, origin);
  }, [idToken, origin]);

  /** Answers whether the page may stay; a `Close` address ends the game and a foreign page opens outside. */
  const followAddress = (address: string): boolean => {
    if (asksToClose(address)) {
      exit(0);
      return false;
    }
    if (origin && !isOfOrigins(address, [origin]) && /^https?:/i.test(address)) {
      systemBrowser.current
        .open(address)
        .catch((error: unknown) => logger.error('GameView open Error:', loggableAddress(address), error));
      return false;
    }
    return true;
  };

  const onNavigation = ({ url: address }: WebViewNavigation) => {
    logger.debug('onNavigationStateChange', loggableAddress(address));
    shownAddress.current = address;
    device.current
      .unlockOrientations()
      .catch((error: unknown) => logger.warn('unlockOrientations Error:', error));
    if (asksToClose(address)) exit(0);
  };

  const onMessage = ({ data }: WebViewPageMessage) => {
    logger.debug('GameView onMessage =>', data);
    if (left.current) return;
    const action = gameMessageAction(data);
    switch (action.kind) {
      case 'ignore':
        logger.warn(`GameView: a page message was ignored (${action.reason})`);
        return;
      case 'leave':
        exit(LEAVE_DELAY_MS);
        return;
      case 'refreshSession':
        store.refreshToken().catch((error: unknown) => logger.error('refreshToken Error:', error));
        return;
      case 'unsupported':
        logger.debug(`Unsupported event type ${String(action.eventType)}`);
        return;
      case 'link':
        homeStore
          .handleDynamicLink(action.link)
          .catch((error: unknown) => logger.error('GameView handleDynamicLink Error:', error));
        return;
      case 'store':
        settingsStore
          .checkShoppingProtection(action.storeKind)
          .catch((error: unknown) => logger.error('GameView checkShoppingProtection Error:', error));
    }
  };

  const closeControl = (
    <View style={[styles.closeRow, { top: insets.top + 12 }]} testID="game-close">
      <ButtonComponent
        buttonTitle={strings('General.Error.ActionButton')}
        onPress={() => exit(0)}
        containerStyle={styles.closeButton}
      />
    </View>
  );

  if (!url || !origin) {
    return (
      <View style={styles.fill} testID="game-view">
        <View style={styles.center}>
          <AppText style={styles.message}>{strings('General.Error.Unknown')}</AppText>
        </View>
        {closeControl}
      </View>
    );
  }

  const WebView = webView.current.WebView;
  return (
    <View style={styles.fill} testID="game-view">
      <WebView
        ref={page}
        source={{ uri: url, headers: PAGE_HEADERS }}
        messageOrigins={[origin]}
        onMessage={onMessage}
        onRefusedMessage={(from) =>
          logger.warn('GameView: a message of another page was ignored', loggableAddress(from))
        }
        onShouldStartLoad={followAddress}
        onNavigationStateChange={onNavigation}
        onLoadProgress={(progress) => {
          if (progress > SHOWN_PROGRESS) setLoading(false);
        }}
        onError={(error) => {
          logger.error('GameView load Error:', loggableAddress(error.url), error.description);
          setStuck(true);
        }}
        cache={false}
        privateMode
        textZoom={100}
        style={[styles.fill, loading ? styles.hidden : styles.shown]}
        testID="game-web-view"
      />
      {loading ? (
        <View style={styles.cover} testID="game-loading">
          <Loader containerStyle={styles.loader} />
        </View>
      ) : null}
      {stuck ? closeControl : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  hidden: { opacity: 0 },
  shown: { opacity: 0.99 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  loader: { height: '100%', top: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  message: { color: '#fff', fontSize: 20, textAlign: 'center' },
  closeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  closeButton: { width: 160, height: 48 },
});
