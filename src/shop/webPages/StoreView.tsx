import { useNavigation, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '@/core/config';
import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { COUPON_CODE_KEY } from '@/core/stores/HomeStore';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppColors, ScreenHeader } from '@/core/widgets';
import { analytics, storage } from '@/platform';
import { localAuth } from '@/platform/localAuth';
import { shareSheet } from '@/platform/share';
import {
  isOfOrigins,
  webView,
  type WebViewLoadError,
  type WebViewNavigation,
  type WebViewPageMessage,
} from '@/platform/webView';

import { beginCheckout, cookiesCleared, endCheckout } from '../checkoutCookies';
import {
  asksToClose,
  checkoutAddress,
  loggableAddress,
  orderHistoryAddress,
  readWebViewMessage,
} from '../pageAddresses';

import { planCheckoutMessage } from './messagePlan';
import { PaymentLinkSharedModal, SecurityModal, TryAgainModal } from './ProtectionPopups';
import { NoStoreNotice, PageLoading, useShopAddress } from './pagePieces';

export interface StoreViewParams {
  isCheckoutPage?: boolean;
  coupon_code?: string;
  openPath?: string | null;
  isMembershipCheckout?: boolean;
}

/** How long a load may take before the slow-network hint shows. */
export const SLOW_HINT_MS = 5000;
/** The load progress past which the checkout counts as shown. */
const SHOWN_PROGRESS = 0.7;
/** From a protection choice, or from the back control's refresh, to leaving the screen. */
export const LEAVE_DELAY_MS = 500;
/** From the offer going to the try-again popup showing. */
export const TRY_AGAIN_DELAY_MS = 50;

type Popup = 'none' | 'security' | 'tryAgain' | 'shared';

/**
 * The shop's card checkout (or the player's order history) in the web view, signed in by the identity
 * token. It follows what the page reports: page messages (a payment link to share, a paid order, a link
 * to follow, the end of the checkout) and the addresses it moves to ("success", `Close`), and at the end
 * offers to protect the shop when the player has made no choice yet.
 */
export const StoreView = observer(function StoreView({
  route,
}: {
  route: RouteProp<Record<string, StoreViewParams | undefined>, string>;
}) {
  const { store, productStore, homeStore, settingsStore } = useStores();
  const navigation = useNavigation();
  useIntl();
  const params = route.params ?? {};
  const isCheckout = !!params.isCheckoutPage;
  const [loading, setLoading] = useState(true);
  const [slowHint, setSlowHint] = useState(false);
  const [popup, setPopup] = useState<Popup>('none');
  const shown = useRef(false);
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lastAddress = useRef<string | null>(null);
  // Each showing of a popup takes one choice; a second tap meanwhile is let go.
  const choiceTaken = useRef(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Taken as the screen is built, before an earlier checkout it replaces runs its close.
  const [checkout] = useState(beginCheckout);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    live.current = true;
    logger.debug('StoreView opened', {
      isCheckoutPage: isCheckout,
      isMembershipCheckout: !!params.isMembershipCheckout,
    });
    hintTimer.current = setTimeout(() => setSlowHint(true), SLOW_HINT_MS);
    const pending = timers.current;
    return () => {
      live.current = false;
      if (hintTimer.current) clearTimeout(hintTimer.current);
      pending.forEach(clearTimeout);
      pending.clear();
      endCheckout(checkout);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The address, after any cookie clearing has ended; a new token loads it again until the page has shown,
  // never under a player who is already paying.
  const { address, noStore, retry } = useShopAddress(
    'StoreView',
    (base, token) =>
      isCheckout ? checkoutAddress(base, token, params.coupon_code) : orderHistoryAddress(base, token),
    { before: cookiesCleared, keep: () => shown.current },
  );

  const endLoading = () => {
    if (shown.current) return;
    shown.current = true;
    setLoading(false);
    setSlowHint(false);
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
  };

  const show = (next: Popup) => {
    choiceTaken.current = false;
    setPopup(next);
  };

  const goHome = () => {
    if (live.current) navigate('Home');
  };

  const finishCheckout = async (protection: boolean | null | undefined) => {
    try {
      await storage.removeItem(COUPON_CODE_KEY);
    } catch (error) {
      logger.error('StoreView removeItem Error:', error);
    }
    if (!live.current) return;
    if (protection === null || protection === undefined) show('security');
    else navigate('Home');
  };

  const sharePayment = (url: string) => {
    shareSheet
      .share(
        { title: 'Share Payment', message: `${strings('Store.SharePayment')}${url}` },
        { share: strings('General.Share'), cancel: strings('General.Cancel') },
      )
      .then((outcome) => {
        if (outcome === 'shared') {
          if (live.current) show('shared');
        } else logger.error('SharePayment Share', outcome);
      })
      .catch((error: unknown) => logger.error('SharePayment Share Error:', error));
  };

  const onMessage = ({ data }: WebViewPageMessage) => {
    const protection = settingsStore.shoppingProtection;
    logger.debug('StoreView message', data.length > 500 ? `${data.slice(0, 500)}…` : data);
    const message = readWebViewMessage(data);
    if (!message) {
      logger.info('StoreView: a page message that is not a JSON object was ignored');
      return;
    }
    const plan = planCheckoutMessage(message, { storeUrl: productStore.storeUrl, openPath: params.openPath });
    if (plan.refusedShare) logger.warn('StoreView: a payment link off the shop was not shared');
    if (plan.share) sharePayment(plan.share);
    if (plan.purchaseEvent) {
      analytics
        .logEvent(`purchase_done_from_${params.openPath}`, {
          client_id: appConfig.client_id,
          player_id: String(store.playerId),
        })
        .catch((error: unknown) => logger.error('purchase_done_from_ Error:', error));
    }
    void store.getPlayerData();
    if (plan.link) {
      void homeStore.handleDynamicLink(plan.link);
      return;
    }
    if (plan.finish) void finishCheckout(protection);
  };

  const onNavigation = ({ url }: WebViewNavigation) => {
    if (url === lastAddress.current) return;
    lastAddress.current = url;
    logger.debug('StoreView navigation', loggableAddress(url));
    // Only the shop's own addresses speak for the checkout.
    if (!isOfOrigins(url, [productStore.storeUrl])) return;
    void (async () => {
      if (url.includes('success')) await store.getPlayerData();
      if (live.current && asksToClose(url) && navigation.canGoBack()) navigation.goBack();
    })();
  };

  const onBack = async () => {
    await store.getPlayerData();
    later(LEAVE_DELAY_MS, () => {
      if (store.hasULcoin) navigate('MainStore', { initialTab: 0 });
      else if (navigation.canGoBack()) navigation.goBack();
    });
  };

  const onError = (error: WebViewLoadError) => {
    logger.error('StoreView load Error:', loggableAddress(error.url), error.description);
    store.setAlertModal(error.description);
  };

  /** One choice per showing of a popup. */
  const choice = (run: () => void | Promise<void>) => () => {
    if (choiceTaken.current) return;
    choiceTaken.current = true;
    void run();
  };

  const protectAndLeave = () => {
    settingsStore.toggleSecurity();
    later(LEAVE_DELAY_MS, goHome);
  };

  const refuseAndLeave = () => {
    settingsStore.setSecurityOff();
    later(LEAVE_DELAY_MS, goHome);
  };

  const deviceIsSecured = async (): Promise<boolean> => {
    try {
      return (await localAuth.enrolledLevel()) !== 'none';
    } catch (error) {
      logger.error('StoreView enrolledLevel Error:', error);
      return false;
    }
  };

  const onSecure = choice(async () => {
    setPopup('none');
    if (await deviceIsSecured()) protectAndLeave();
    else later(TRY_AGAIN_DELAY_MS, () => show('tryAgain'));
  });

  // Try again does nothing until the device reports a level; it may then be pressed again.
  const onTryAgain = choice(async () => {
    if (!(await deviceIsSecured())) {
      choiceTaken.current = false;
      return;
    }
    setPopup('none');
    protectAndLeave();
  });

  const WebView = webView.current.WebView;
  return (
    <View style={styles.screen} testID="store-view">
      <ScreenHeader
        HearderName={strings(isCheckout ? 'Store.Checkout' : 'Store.OrderHistory')}
        onBackPress={() => void onBack()}
      />
      {noStore ? (
        <NoStoreNotice onRetry={retry} />
      ) : (
        <View style={styles.fill}>
          <WebView
            source={address ? { uri: address } : null}
            messageOrigins={productStore.storeUrl ? [productStore.storeUrl] : []}
            onMessage={onMessage}
            onRefusedMessage={(url) =>
              logger.warn('StoreView: a message of another page was ignored', loggableAddress(url))
            }
            onNavigationStateChange={onNavigation}
            onLoadProgress={(progress) => {
              if (progress > SHOWN_PROGRESS) endLoading();
            }}
            onError={onError}
            textZoom={100}
            cache={false}
            applePay
            style={[styles.fill, loading ? styles.hidden : null]}
            testID="store-web-view"
          />
          {loading ? <PageLoading slowHint={slowHint} testID="store-view-loading" /> : null}
        </View>
      )}
      <SecurityModal
        isVisible={popup === 'security'}
        onClose={choice(() => {
          setPopup('none');
          goHome();
        })}
        onSecure={onSecure}
        onNoThanks={choice(() => {
          setPopup('none');
          refuseAndLeave();
        })}
      />
      <TryAgainModal
        isVisible={popup === 'tryAgain'}
        onTryAgain={onTryAgain}
        onCancel={choice(() => {
          setPopup('none');
          refuseAndLeave();
        })}
      />
      <PaymentLinkSharedModal
        isVisible={popup === 'shared'}
        onContinue={choice(() => {
          setPopup('none');
          goHome();
        })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
