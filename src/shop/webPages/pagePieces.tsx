import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppText, ButtonComponent, Loader } from '@/core/widgets';
import { webView, type WebViewPageMessage } from '@/platform/webView';

import { loggableAddress } from '../pageAddresses';

/** The loading animation over the whole web area on a dimmed backdrop, and the slow-network hint. */
export const PageLoading = observer(function PageLoading({
  slowHint = false,
  testID,
}: {
  slowHint?: boolean;
  testID: string;
}) {
  useIntl();
  return (
    <View style={styles.cover} testID={testID}>
      <Loader containerStyle={styles.loader} />
      {slowHint ? (
        <AppText style={styles.hint} testID="slow-hint">
          {strings('Store.SlowInternet')}
        </AppText>
      ) : null}
    </View>
  );
});

/**
 * A page that cannot be shown: the shop's start-up left no store view (the player may try again), or the
 * address is not one the app opens.
 */
export const NoStoreNotice = observer(function NoStoreNotice({ onRetry }: { onRetry?: () => void }) {
  useIntl();
  return (
    <View style={styles.error} testID="no-store">
      <AppText style={styles.errorText}>{strings('Store.SomethingWrong')}</AppText>
      {onRetry ? (
        <ButtonComponent
          buttonTitle={strings('Store.TryAgain')}
          onPress={onRetry}
          containerStyle={styles.retry}
          testID="no-store-retry"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  loader: { height: '100%', top: 0 },
  hint: {
    position: 'absolute',
    bottom: 40,
    left: 20,
    right: 20,
    color: '#fff',
    fontSize: 16,
    textAlign: 'center',
  },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 20 },
  errorText: { color: '#fff', fontSize: 20, textAlign: 'center' },
  retry: { width: '70%', height: 54 },
});

/**
 * The address of a shop page on the player's store view: the shop is started first when its base is not
 * known; with no base after that the page has no address (`noStore`) until `retry` finds one. It is built
 * again on a new identity token unless `keep` says the page must stay as it is. `before` runs first.
 */
export function useShopAddress(
  label: string,
  build: (base: string, token: string) => string,
  options: { before?: () => Promise<void>; keep?: () => boolean } = {},
) {
  const { store, productStore } = useStores();
  const [address, setAddress] = useState(() =>
    !options.before && productStore.storeUrl ? build(productStore.storeUrl, store.idToken ?? '') : '',
  );
  const [noStore, setNoStore] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const idToken = store.idToken;
  useEffect(() => {
    if (options.keep?.()) return;
    let current = true;
    (async () => {
      await options.before?.();
      if (!productStore.storeUrl) await productStore.init();
      if (!current || options.keep?.()) return;
      const base = productStore.storeUrl;
      if (!base) {
        logger.error(`${label}: the store view is not known`);
        setNoStore(true);
        return;
      }
      setNoStore(false);
      setAddress(build(base, store.idToken ?? ''));
    })().catch((error: unknown) => {
      logger.error(`${label} address Error:`, error instanceof Error ? error.message : error);
      if (current) setNoStore(true);
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idToken, attempt]);
  return { address, noStore, retry: () => setAttempt((n) => n + 1) };
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

/** The load progress past which a plain page shows. */
const PLAIN_SHOWN_PROGRESS = 0.6;

/**
 * A plain page in the web view (an external page, the coupons page): private, uncached, its first load
 * sent with the form header, under the loading animation until the load passes 60 % (and `canShow`).
 */
export function PlainPageView({
  label,
  address,
  origins,
  onMessage,
  canShow = () => true,
  testID,
}: {
  label: string;
  address: string | null;
  origins: string[];
  onMessage: (message: WebViewPageMessage) => void;
  canShow?: () => boolean;
  testID: string;
}) {
  const [loading, setLoading] = useState(true);
  const WebView = webView.current.WebView;
  return (
    <View style={styles.fill}>
      <WebView
        source={address ? { uri: address, headers: FORM_HEADERS } : null}
        messageOrigins={origins}
        onMessage={onMessage}
        onRefusedMessage={(url) =>
          logger.warn(`${label}: a message of another page was ignored`, loggableAddress(url))
        }
        onNavigationStateChange={({ url }) => logger.debug(`${label} navigation`, loggableAddress(url))}
        onLoadProgress={(progress) => {
          if (progress > PLAIN_SHOWN_PROGRESS && canShow()) setLoading(false);
        }}
        textZoom={100}
        cache={false}
        privateMode
        style={[styles.fill, loading ? styles.hidden : null]}
        testID={`${testID}-web-view`}
      />
      {loading ? <PageLoading testID={`${testID}-loading`} /> : null}
    </View>
  );
}
