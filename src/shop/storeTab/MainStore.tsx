/*
 * Draws the store screen around one number, index, that picks the packages (0) or the coupons page
 * (1). Four writers share it: the switch, a later set of route params, the effect that watches the
 * package count, and the coupons page through the setIndex it receives. The onCoupons ref
 * remembers that the route asked for coupons, so the count effect does not pull the screen back to
 * the packages. Route params also feed the two tabs and the analytics event.
 */
import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { appConfig } from '@/core/config';
import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger, replaceFirstSpaceWithNewline, useForceUpdate } from '@/core/utils';
import { AnimatedPressButton, AppColors, AppText, rowDirection, stretchedBackground } from '@/core/widgets';
import { TopComponentLayout } from '@/home/header/TopComponentLayout';
import { analytics } from '@/platform';

import { shopImages } from '../images';

import { PhysicalStoreView, sendOpenStore } from './PhysicalStoreView';
import { RedeemCoupons } from './RedeemCoupons';

/**
 * Parameters of a route to this screen. initialTab takes 0 for the packages and 1 for the coupons.
 * couponCode goes to the coupons tab, while SKU and coupon_code go to the packages tab, so the two
 * coupon fields are not interchangeable.
 */
export interface MainStoreParams {
  openPath?: string | null;
  initialTab?: number;
  couponCode?: string;
  SKU?: string;
  coupon_code?: string;
}

/**
 * Side of both title buttons and of the blank that stands in for the membership button, so the
 * title stays centred when there is no membership to sell.
 */
const TITLE_BUTTON = 48;

/**
 * The Store tab: under the balance header, the membership and order-history buttons around the title, and
 * a switch between the packages and the club coupons.
 */
export const MainStore = observer(function MainStore({
  route,
}: {
  route: RouteProp<Record<string, MainStoreParams | undefined>, string>;
}) {
  const { store, productStore, settingsStore } = useStores();
  useIntl();
  const redraw = useForceUpdate();
  // A route without params gives a fresh empty object on each render, so the effects below depend
  // on route.params or on single fields and not on this object.
  const params = route.params ?? {};
  // Only an exact 1 starts on the coupons; a missing value or any other number starts on the
  // packages.
  const [index, setIndex] = useState(params.initialTab === 1 ? 1 : 0);
  // Opened on the coupons, the screen stays there whatever the packages are.
  const onCoupons = useRef(params.initialTab === 1);
  // The params of the first render are already in the initial state, so the effect below skips
  // that object. The comparison is by identity: a later object with equal values still counts as a
  // new opening.
  const firstParams = useRef(route.params);

  // A later opening with a tab or a coupon shows it, though the tab itself stays built.
  useEffect(() => {
    if (route.params === firstParams.current) return;
    const { initialTab, couponCode } = route.params ?? {};
    // A valid tab wins over a coupon: { initialTab: 0, couponCode: 'X' } shows the packages. The
    // ref is set along with the index, or the next change of the package count could undo the
    // choice.
    if (initialTab === 0 || initialTab === 1) {
      onCoupons.current = initialTab === 1;
      setIndex(initialTab);
    } else if (couponCode) {
      onCoupons.current = true;
      setIndex(1);
    }
  }, [route.params]);

  const count = productStore.packages.length;
  useEffect(() => {
    if (!productStore.initialized) return;
    // An empty shop moves to the coupons whatever was asked for. If the count then goes from 0 to
    // 4, the screen returns to the packages unless the route had asked for coupons. The effect
    // runs on a change of count or initialization only, so a tab chosen by hand stays until then.
    if (count === 0) setIndex(1);
    else if (!onCoupons.current) setIndex(0);
  }, [productStore.initialized, count]);

  const openPath = params.openPath;
  const playerId = store.playerId;
  useEffect(() => {
    sendOpenStore();
    // The path becomes part of the event name: 'home' gives open_store_from_home. Only undefined
    // and null are left out. A change of player runs the effect again and sends the event with the
    // new id.
    if (openPath === undefined || openPath === null) return;
    analytics
      .logEvent(`open_store_from_${openPath}`, {
        client_id: appConfig.client_id,
        player_id: String(playerId),
      })
      .catch((error: unknown) => logger.error('open_store_from_ Error:', error));
  }, [openPath, playerId]);

  // The callback must keep its identity between renders. A new function each time would run again
  // while the screen is focused, and its redraw would cause the next render without end.
  useFocusEffect(useCallback(() => redraw(), [redraw]));

  const hasMembership = productStore.subscription.length > 0;
  const tabs = [
    { key: 0, title: strings('PhysicalStore.Title') },
    { key: 1, title: strings('RedeemCoupons.Title') },
  ];
  return (
    <View style={styles.screen} testID="store-screen">
      <TopComponentLayout>
        <View style={styles.titleRow}>
          {hasMembership ? (
            <AnimatedPressButton
              onPress={() => navigate('MembershipPopup')}
              accessibilityLabel={strings('Memberships.Title')}
              testID="membership-button"
            >
              <Image source={shopImages.VIPButton} style={styles.titleButton} />
            </AnimatedPressButton>
          ) : (
            <View style={styles.titleButton} />
          )}
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.title, { fontFamily: settingsStore.newFontHeader }]}
          >
            {strings('Store.Title')}
          </AppText>
          <AnimatedPressButton
            onPress={() => navigate('StoreView', { isCheckoutPage: false })}
            accessibilityLabel={strings('Store.OrderHistory')}
            testID="order-history-button"
          >
            <Image source={shopImages.OrderHistory} style={styles.titleButton} />
          </AnimatedPressButton>
        </View>
        <ImageBackground
          source={shopImages.StoreTabBG}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={styles.switch}
        >
          <View
            style={[styles.switchRow, { flexDirection: rowDirection(settingsStore.isRTL) }]}
            testID="store-switch"
          >
            {tabs.map((tab) => {
              // The selected pill gets no press handler, so pressing it does nothing.
              const selected = tab.key === index;
              return (
                <Pressable
                  key={tab.key}
                  onPress={selected ? undefined : () => setIndex(tab.key)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  accessibilityLabel={tab.title}
                  style={[styles.pill, selected ? styles.pillSelected : null]}
                >
                  <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.pillText}>
                    {replaceFirstSpaceWithNewline(tab.title)}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </ImageBackground>
        <View style={styles.content}>
          {index === 0 ? (
            <PhysicalStoreView SKU={params.SKU} coupon_code={params.coupon_code} />
          ) : (
            <RedeemCoupons couponCode={params.couponCode} setIndex={setIndex} />
          )}
        </View>
      </TopComponentLayout>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingTop: 8,
  },
  titleButton: { width: TITLE_BUTTON, height: TITLE_BUTTON },
  title: { flex: 1, textAlign: 'center', color: AppColors.Store.title, fontSize: 30, marginHorizontal: 10 },
  switch: { marginHorizontal: 14, marginTop: 10, height: 58, padding: 5 },
  switchRow: { flex: 1 },
  pill: { flex: 1, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pillSelected: { backgroundColor: AppColors.Store.activeTab },
  pillText: { color: '#fff', fontSize: 17, textAlign: 'center' },
  content: { flex: 1, marginTop: 6 },
});
