/*
 * Shows the web shop's coupon pages inside the Store tab. One effect builds the page address from
 * the shop's address, the identity token and the optional coupon code, while another empties the
 * cart; the loading cover goes once the cart step has ended and the page has loaded. From then on
 * the page drives the app, through messages that are turned into at most one action each and
 * through addresses that ask to close. When the shop's address is unknown, an error with a retry
 * button takes the page's place.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppText, ButtonComponent, Loader } from '@/core/widgets';
import {
  isOfOrigins,
  webView,
  type WebViewLoadError,
  type WebViewNavigation,
  type WebViewPageMessage,
} from '@/platform/webView';

import {
  asksToClose,
  couponPageAddress,
  isSet,
  loggableAddress,
  readWebViewMessage,
  redeemPageAddress,
} from '../pageAddresses';

/**
 * The coupons tab of the Store tab: the web shop's club pages, signed in by the player's identity token
 * (the page of one coupon when a coupon code is given, else the redeem page). Each build empties the cart
 * and shows the loading animation until both the cart is empty and the page has loaded once.
 */
export const RedeemCoupons = observer(function RedeemCoupons({
  couponCode,
  setIndex,
}: {
  couponCode?: string;
  setIndex: (index: number) => void;
}) {
  const { store, productStore, homeStore } = useStores();
  const navigation = useNavigation();
  useIntl();
  const [address, setAddress] = useState('');
  const [noStore, setNoStore] = useState(false);
  // Raised by the retry button only to make the address effect run again; its value is not used
  // otherwise.
  const [attempt, setAttempt] = useState(0);
  const [cartEmptied, setCartEmptied] = useState(false);
  const [pageLoaded, setPageLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const closedAt = useRef<string | null>(null);
  // Read during render so that a new token renders the component again and rebuilds the address.
  const idToken = store.idToken;

  useEffect(() => {
    let live = true;
    (async () => {
      if (!productStore.storeUrl) await productStore.init();
      // The shop may take a while to start. If the tab was left or the token or coupon changed
      // meanwhile, the newer run sets the address and this one must not overwrite it.
      if (!live) return;
      const base = productStore.storeUrl;
      if (!base) {
        logger.error('RedeemCoupons: the store view is not known');
        setNoStore(true);
        return;
      }
      // Takes the error view away after a successful retry.
      setNoStore(false);
      const token = store.idToken ?? '';
      setAddress(couponCode ? couponPageAddress(base, token, couponCode) : redeemPageAddress(base, token));
    })().catch((error: unknown) => logger.error('RedeemCoupons address Error:', error));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idToken, couponCode, attempt]);

  useEffect(() => {
    if (productStore.cartItems.length === 0) {
      setCartEmptied(true);
      return;
    }
    // A failed emptying is logged and still counts as done, or the loading cover would never go.
    productStore
      .clearPhysicalCart()
      .catch((error: unknown) => logger.error('RedeemCoupons clearPhysicalCart Error:', error))
      .finally(() => setCartEmptied(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The two steps may end in either order. Loading is never set back to true, so later pages
    // inside the view are not covered.
    if (cartEmptied && pageLoaded) setLoading(false);
  }, [cartEmptied, pageLoaded]);

  const onMessage = ({ data }: WebViewPageMessage) => {
    logger.debug('RedeemCoupons message', data);
    const message = readWebViewMessage(data);
    if (!message) {
      logger.info('RedeemCoupons: a page message that is not a JSON object was ignored');
      return;
    }
    // The first match wins: a message with both gameFinished and dynamic_link only refreshes the
    // player and goes home. The redirect needs storetype 'physical' as well, and switching to tab
    // 0 removes this component.
    if (isSet(message.gameFinished)) {
      void store.getPlayerData();
      navigate('Home');
    } else if (isSet(message.dynamic_link)) {
      void homeStore.handleDynamicLink(message.dynamic_link as string);
    } else if (isSet(message.redirectToStore) && message.storetype === 'physical') {
      setIndex(0);
    }
  };

  const onNavigation = ({ url }: WebViewNavigation) => {
    logger.debug('RedeemCoupons navigation', loggableAddress(url));
    // Only an address of the shop itself can close the screen. Any other address clears the
    // remembered one, so the same closing address works again on a later visit.
    if (!isOfOrigins(url, [productStore.storeUrl]) || !asksToClose(url)) {
      closedAt.current = null;
      return;
    }
    // A load reports its address more than once; one step back per address.
    if (closedAt.current === url) return;
    // Remembered before going back, so a repeated report of this load finds it and stops.
    closedAt.current = url;
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onError = (error: WebViewLoadError) => {
    // The page address is built with the identity token, so the log gets the loggableAddress form
    // and not the address itself.
    logger.error('RedeemCoupons load Error:', loggableAddress(error.url), error.description);
    store.setAlertModal(error.description);
  };

  if (noStore) {
    return (
      <View style={styles.fill} testID="coupons-error">
        <View style={styles.error}>
          <AppText style={styles.errorText}>{strings('Store.SomethingWrong')}</AppText>
          <ButtonComponent
            buttonTitle={strings('Store.TryAgain')}
            onPress={() => setAttempt((n) => n + 1)}
            containerStyle={styles.retry}
          />
        </View>
      </View>
    );
  }

  // Until the address is built the view gets a null source. Messages are accepted from the shop's
  // origin alone, and from none while that is unknown.
  const WebView = webView.current.WebView;
  return (
    <View style={styles.fill}>
      <WebView
        source={address ? { uri: address } : null}
        messageOrigins={productStore.storeUrl ? [productStore.storeUrl] : []}
        onMessage={onMessage}
        onRefusedMessage={(url) =>
          logger.warn('RedeemCoupons: a message of another page was ignored', loggableAddress(url))
        }
        onNavigationStateChange={onNavigation}
        onLoadEnd={() => setPageLoaded(true)}
        onError={onError}
        textZoom={100}
        privateMode
        style={[styles.fill, loading ? styles.hidden : null]}
        testID="coupons-web-view"
      />
      {loading ? (
        <View style={styles.cover} testID="coupons-loading">
          <Loader containerStyle={styles.loader} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The loading page is hidden by opacity and stays mounted, because it has to load under the cover
 * for the cover to go.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  loader: { height: '100%', top: 0 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 20 },
  errorText: { color: '#fff', fontSize: 20, textAlign: 'center' },
  retry: { width: '70%', height: 54 },
});
