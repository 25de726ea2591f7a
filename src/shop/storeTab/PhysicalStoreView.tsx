import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ImageBackground, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StoreProduct } from '@/core/api/records';
import { strings, useIntl } from '@/core/i18n';
import { useStores, type Stores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AnimatedPressButton, AppText, Loader, stretchedBackground } from '@/core/widgets';
import { analytics, device, type AppStateName } from '@/platform';

import { shopImages } from '../images';

import { CTMapList } from './CTMapList';
import { gridEntries, isChargeAny, type GridEntry } from './grid';
import { checkLinkRequests, type Navigate } from './linkRequests';
import { ProductView, wideCardWidth } from './ProductView';
import { TEXT_SHADOW } from './rewardCells';

/** Sends the analytics event of an opened store; a failure is only logged. */
export function sendOpenStore(): void {
  analytics.logEvent('open_store').catch((error: unknown) => logger.error('open_store Error:', error));
}

/**
 * The cart step of every visit: the cart is refreshed (when one is held) and then emptied, so that a purchase
 * starts from an empty cart. Ends the global loading overlay in every outcome.
 */
export async function clearInitCart({ store, productStore }: Pick<Stores, 'store' | 'productStore'>) {
  try {
    const quote = productStore.quoteId as unknown;
    if (quote !== '' && quote !== 0) {
      // The emptying decides on the refreshed lines: a line an order has since taken is not deleted again.
      // The refresh's failure is logged by the product store.
      await productStore.cartInit().catch(() => undefined);
    }
    if (productStore.cartItems.length > 0) {
      store.setShowLoader(true);
      await productStore.clearPhysicalCart();
    }
  } catch (error) {
    logger.error('clearInitCart failed', error instanceof Error ? error.message : error);
  }
  store.setShowLoader(false);
}

function openProduct(navigate: Navigate, product: StoreProduct): void {
  if (isChargeAny(product)) navigate('ChargeAnyPopup', { Data: product });
  else navigate('PurchaseProductPopup', { item: product });
}

const wasAway = (state: AppStateName | string) => state === 'inactive' || state === 'background';

const UnlimitedBanner = observer(function UnlimitedBanner({
  width,
  navigate,
}: {
  width: number;
  navigate: Navigate;
}) {
  useIntl();
  return (
    <AnimatedPressButton
      onPress={() => navigate('UnlimitedPackages')}
      accessibilityLabel={`${strings('Store.Unlimited.Unlock')} ${strings('Store.Unlimited.UnlimitedforButton')} ${strings('Store.Unlimited.Play')}`}
      testID="unlimited-banner"
    >
      <ImageBackground
        source={shopImages.UnlimitedPackage}
        resizeMode="stretch"
        imageStyle={stretchedBackground}
        style={[styles.banner, { width, height: width / 5.94 }]}
      >
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.bannerText}>
          {strings('Store.Unlimited.Unlock')}{' '}
          <AppText style={[styles.bannerText, styles.unlimited]}>
            {strings('Store.Unlimited.UnlimitedforButton')}
          </AppText>{' '}
          {strings('Store.Unlimited.Play')}
        </AppText>
      </ImageBackground>
    </AnimatedPressButton>
  );
});

/**
 * The packages tab of the Store tab: starts the shop when it has not started, empties the cart on every
 * visit, lays the packages out two to a row with wide cards on rows of their own, and carries out the
 * purchase and unlimited-play requests that links leave.
 */
export const PhysicalStoreView = observer(function PhysicalStoreView({
  SKU,
  coupon_code,
}: {
  SKU?: string;
  coupon_code?: string;
}) {
  const stores = useStores();
  const { store, productStore, settingsStore } = stores;
  const { width } = useWindowDimensions();
  useIntl();
  const lastAppState = useRef<AppStateName | string>(device.appState());
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigate: Navigate = useCallback((name, params) => navigation.navigate(name, params), [navigation]);

  useEffect(() => {
    logger.debug('Store Params', { SKU, coupon_code });
    sendOpenStore();
    if (productStore.initialized) return;
    store.setShowLoader(true);
    productStore.initPhysicalStore().then(
      () => {
        checkLinkRequests(stores, navigate);
        store.setShowLoader(false);
      },
      (failure: unknown) => {
        store.setShowLoader(false);
        store.setAlertModal(failure instanceof Error ? failure.message : 'Failed initialising store');
        logger.error('Failed initialising store: ', failure instanceof Error ? failure.message : failure);
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (productStore.initialized) checkLinkRequests(stores, navigate);
      void clearInitCart(stores);
      return device.onAppStateChange((next) => {
        const before = lastAppState.current;
        lastAppState.current = next;
        if (wasAway(before) && next === 'active' && productStore.initialized)
          checkLinkRequests(stores, navigate);
      });
    }, [stores, productStore, navigate]),
  );

  if (!productStore.initialized) {
    return (
      <View style={styles.fill} testID="packages-loading">
        <Loader containerStyle={styles.loader} />
      </View>
    );
  }

  const wide = wideCardWidth(width);
  const showBanner = productStore.unlimitedPackages.length > 0 && !store.hasULcoin;
  return (
    <ScrollView
      style={styles.fill}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      testID="packages-grid"
    >
      <CTMapList<GridEntry>
        data={gridEntries(productStore.packages)}
        numColumns={2}
        rtl={settingsStore.isRTL}
        style={styles.list}
        keyOf={(entry) => String(entry.id ?? entry.sku)}
        ListHeaderComponent={showBanner ? <UnlimitedBanner width={wide} navigate={navigate} /> : null}
        renderItem={({ item }) => <ProductView item={item} onPress={() => openProduct(navigate, item)} />}
      />
      <View style={styles.strip} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loader: { height: '100%', top: 0 },
  list: { marginHorizontal: 10 },
  strip: { height: 20 },
  banner: { marginTop: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  bannerText: { color: '#fff', fontSize: 22, ...TEXT_SHADOW },
  unlimited: { color: '#fbd53e' },
});
