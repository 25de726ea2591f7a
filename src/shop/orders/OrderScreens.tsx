/*
 * Draws the full-screen results an order can end in: confirmed, cancelled, failed, or payment
 * still pending. The first three share a frame (background, header, centred column), a looping
 * picture and one refresh of the player's data on mounting; the pending screen uses the frame
 * alone. Cancelled and failed are built by one factory and differ in their test id and text keys.
 * Back and Continue lead Home, while Try again hands over to the settings store's protection
 * check.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils';
import { AppColors, AppText, ButtonComponent, ScreenHeader } from '@/core/widgets';

import { shopImages } from '../images';

/**
 * Navigates through the root helper and not a hook, so one function made at module level can serve
 * both the header's back and the Continue button.
 */
const goHome = () => navigate('Home');

/** A picture that breathes in a loop, half the window wide. */
function LoopingPicture({ source, testID }: { source: number; testID: string }) {
  // Read through the hook so that the picture is sized again when the window changes, for example
  // on rotation.
  const { width } = useWindowDimensions();
  // The initializer function runs on the first render only, so one value lives as long as the
  // component. A new value on each render would change the effect's dependency and restart the
  // loop.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One cycle takes 1.4 seconds: 700 ms up to 1, then 700 ms back to 0. The native driver is
    // left out on the web, which has no native animation module. With `isInteraction` false, this
    // endless loop does not hold back work queued until interactions finish.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.out(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
          isInteraction: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.in(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    // Without this the loop would go on running after the screen is gone.
    return () => loop.stop();
  }, [pulse]);
  // Maps the 0 to 1 value onto the size: 0 gives 0.92, 0.5 gives 0.99 and 1 gives 1.06. As a
  // transform, it leaves the layout around the picture still.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.06] });
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={testID}>
      <Image source={source} resizeMode="contain" style={{ width: width / 2, height: width / 2 }} />
    </Animated.View>
  );
}

/** Refreshes the player's state once, when the screen is first shown, so the header shows what the order did. */
export function useRefreshOnShow() {
  const { store } = useStores();
  // The empty dependency list ties the call to mounting, so a re-render, whatever caused it, does
  // not ask for the data again.
  useEffect(() => {
    void store.getPlayerData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function OrderFrame({
  children,
  onBack,
  testID,
}: {
  children: React.ReactNode;
  /**
   * When left out, the header receives undefined and its own back behaviour applies.
   */
  onBack?: () => void;
  testID: string;
}) {
  return (
    <ImageBackground source={shopImages.Background} resizeMode="cover" style={styles.screen} testID={testID}>
      <ScreenHeader onBackPress={onBack} />
      <View style={styles.body}>{children}</View>
    </ImageBackground>
  );
}

/** The order was completed. */
export const OrderConfirmed = observer(function OrderConfirmed() {
  useIntl();
  useRefreshOnShow();
  const { settingsStore } = useStores();
  return (
    <OrderFrame onBack={goHome} testID="order-confirmed">
      <LoopingPicture source={shopImages.OrderSuccess} testID="order-success-picture" />
      <AppText style={[styles.title, { fontFamily: settingsStore.newFontBold }]}>
        {strings('Store.OrderConfirmed')}
      </AppText>
      <ButtonComponent
        buttonTitle={strings('Store.Continue')}
        onPress={goHome}
        containerStyle={styles.button}
      />
    </OrderFrame>
  );
});

/** Enters the shop again, behind the device's authentication when the player protects it. */
function useTryAgain() {
  const { settingsStore } = useStores();
  // Nothing waits for the check and its resolved value is ignored, so this hook does not navigate
  // by itself. A rejection is logged and the player stays on the result screen; a thrown value
  // that is no Error is logged as it is.
  return () => {
    settingsStore
      .checkShoppingProtection('physical')
      .catch((error: unknown) =>
        logger.error('Order Try again Error:', error instanceof Error ? error.message : error),
      );
  };
}

/** An order that did not go through: the failure picture, its texts, and Try again into the shop. */
function failedOrderScreen(testID: string, title: string, detail?: string) {
  // The factory runs once per screen, when the module loads, so each screen keeps one component
  // type. Called during a render, it would make a new type each time and remount the screen.
  // `title` and `detail` are text keys, looked up on each render.
  return observer(function FailedOrder() {
    useIntl();
    useRefreshOnShow();
    const tryAgain = useTryAgain();
    const { settingsStore } = useStores();
    return (
      <OrderFrame onBack={goHome} testID={testID}>
        <LoopingPicture source={shopImages.OrderFailure} testID="order-failure-picture" />
        <AppText style={[styles.title, { fontFamily: settingsStore.newFontBold }]}>{strings(title)}</AppText>
        {detail ? <AppText style={styles.text}>{strings(detail)}</AppText> : null}
        <ButtonComponent
          buttonTitle={strings('Store.TryAgain')}
          onPress={tryAgain}
          containerStyle={styles.button}
        />
      </OrderFrame>
    );
  });
}

/** The order was cancelled. */
export const OrderCancelled = failedOrderScreen('order-cancelled', 'Store.OrderCancelled');

/** The order's payment failed. */
export const OrderFailed = failedOrderScreen('order-failed', 'Store.SomethingWrong', 'Store.OrderFailed');

/** The payment is still being processed (the same English texts in every language). */
export const PaymentPending = observer(function PaymentPending() {
  // Has no button, picture or refresh, and passes no `onBack`.
  return (
    <OrderFrame testID="payment-pending">
      <AppText style={styles.title}>The payment still in process</AppText>
      <AppText style={styles.text}>
        The process can take up to 5 minutes. You can continue using the app, we will inform you once the
        process is done.
      </AppText>
    </OrderFrame>
  );
});

/**
 * The body's `gap` spaces whatever children a screen passes, so a screen without a detail text
 * leaves no hole in the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 22 },
  title: { color: AppColors.Popup.title, fontSize: 28, textAlign: 'center' },
  text: { color: '#fff', fontSize: 18, textAlign: 'center', lineHeight: 26 },
  button: { width: '75%', height: 56 },
});
