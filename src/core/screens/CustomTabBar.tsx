/*
 * Draws the bottom bar of the signed-in tabs from a fixed list of slots and turns presses into
 * navigation. An ordinary tab goes through the tab navigator's own `navigation`, the store slot
 * hands over to `settingsStore`, and the scan button goes to Home and, after a delay, opens a
 * modal route through the app-wide `navigate`. The NFC answer fetched on mount is kept in a ref
 * which that delayed step reads. Slots point to tabs by index, so their numbers must follow the
 * order of the navigator's routes.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { images } from '@/assets/images';
import { strings, useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AnimatedPressButton, AppColors, AppText, stretchedBackground } from '@/core/widgets';
import { camera } from '@/platform/camera';
import { nfc } from '@/platform/nfc';

/** The scan button first shows Home, then opens the scanner this much later. */
export const SCAN_HAND_OFF_MS = 500;

/**
 * Width and height of the scan button; half of it (30) as the radius makes a circle, and the icon
 * takes 0.55 of it (33).
 */
const SCAN_BUTTON = 60;

/**
 * `routeIndex` is a position in the navigator's `state.routes`, not in the slot list: the scan
 * slot has no route, so the store is route 2 although it is drawn fourth.
 */
type Slot =
  | { kind: 'tab'; routeIndex: number; icon: ImageSourcePropType; label: string; flex: number }
  | { kind: 'scan'; flex: number };

/**
 * The labels are not translated here; they also serve as React keys and test IDs, so they must
 * stay unique. The flex values add up to 5.5, which gives the scan slot 1.5 / 5.5, about 27% of
 * the width, and each tab about 18%.
 */
const SLOTS: Slot[] = [
  { kind: 'tab', routeIndex: 0, icon: images.tabHome, label: 'Home', flex: 1 },
  { kind: 'tab', routeIndex: 1, icon: images.tabWallet, label: 'Wallet', flex: 1 },
  { kind: 'scan', flex: 1.5 },
  { kind: 'tab', routeIndex: 2, icon: images.tabStore, label: 'Store', flex: 1 },
  { kind: 'tab', routeIndex: 3, icon: images.tabSettings, label: 'Settings', flex: 1 },
];

/** The five slots in drawing order: left to right, or Home at the right edge in right-to-left languages. */
export function tabSlotsInOrder(isRTL: boolean): Slot[] {
  // `reverse` works in place, so it runs on a copy; otherwise the shared list would flip again on
  // each right-to-left render.
  return isRTL ? [...SLOTS].reverse() : SLOTS;
}

/**
 * The signed-in tab bar: Home, Wallet, the raised scan button, the store and Settings. The store opens
 * behind the player's shop protection; the scan button shows Home and then the NFC quick start or the QR
 * scanner.
 */
export const CustomTabBar = observer(function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  const { height } = useWindowDimensions();
  // Counted as supported until the reader answers.
  const nfcSupported = useRef(true);

  // Asked once per mount. The answer changes nothing that is drawn, so a ref holds it without a
  // new render; if the check fails, the ref keeps its starting value of true.
  useEffect(() => {
    nfc
      .isSupported()
      .then((supported) => {
        nfcSupported.current = supported;
      })
      .catch((error) => logger.warn('nfcCheck Error', error));
  }, []);

  const openTab = (routeIndex: number) => {
    // An index with no route behind it makes the press do nothing.
    const route = state.routes[routeIndex];
    if (route) navigation.navigate(route.name);
  };

  // The bar does not navigate to the store itself: what follows the press is left to
  // `checkShoppingProtection`, and a rejection is only logged.
  const openStore = () => {
    settingsStore
      .checkShoppingProtection()
      .catch((error: unknown) => logger.error('checkShoppingProtection Error', error));
  };

  const handleFloatingButtonPress = () => {
    navigation.navigate('Home');
    // The wait starts right after Home is requested, so the modal route opens over Home and not
    // over the tab where the button was pressed.
    setTimeout(() => {
      // Both are read now, so a change during the wait counts.
      if (nfcSupported.current && settingsStore.nfcGameStart) {
        // Quick start needs both NFC support and the player's setting; with either one false the
        // press falls through to the camera.
        navigate('QuickStartGame');
        return;
      }
      // Permission is requested on each press that gets this far, so a change since the last press
      // is taken into account.
      camera
        .requestPermission()
        .then((status) => {
          if (status === 'granted') navigate('ScannerModal');
          else store.setAlertModal(strings('HomePage.QRCode.Permission'));
        })
        .catch((error) => {
          // Standing after `then`, this also takes an error thrown inside that handler, not just a
          // failed request; both end in the same permission message.
          logger.error('requestCameraPermission Error', error);
          store.setAlertModal(strings('HomePage.QRCode.Permission'));
        });
    }, SCAN_HAND_OFF_MS);
  };

  // The bar is a tenth of the window's height, 80 for a window of 800, and follows a resize or
  // rotation. The scan label is laid over its whole slot and ignores touches, so presses still
  // reach the button beneath it.
  return (
    <ImageBackground
      source={images.tabBarBackground}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={[styles.bar, { height: height * 0.1 }]}
      testID="tab-bar"
    >
      <View style={styles.row}>
        {tabSlotsInOrder(!!settingsStore.isRTL).map((slot) =>
          slot.kind === 'scan' ? (
            <View key="scan" style={[styles.slot, { flex: slot.flex }]}>
              <View style={styles.scanButtonPlace}>
                <AnimatedPressButton
                  onPress={handleFloatingButtonPress}
                  containerStyle={styles.scanButton}
                  accessibilityLabel={t('HomePage.Scanner')}
                  testID="tab-scan"
                >
                  <Image source={images.tabScanner} resizeMode="contain" style={styles.scanIcon} />
                </AnimatedPressButton>
              </View>
              <View style={styles.scanLabelPlace} pointerEvents="none">
                <AppText style={[styles.scanLabel, { fontFamily: settingsStore.newFontMixed }]}>
                  {t('HomePage.Scanner')}
                </AppText>
              </View>
            </View>
          ) : (
            <Pressable
              key={slot.label}
              style={[styles.slot, { flex: slot.flex }]}
              onPress={() => (slot.routeIndex === 2 ? openStore() : openTab(slot.routeIndex))}
              accessibilityRole="tab"
              accessibilityLabel={slot.label}
              accessibilityState={{ selected: state.index === slot.routeIndex }}
              testID={`tab-${slot.label}`}
            >
              <Image
                source={slot.icon}
                testID={`tab-icon-${slot.label}`}
                resizeMode="contain"
                style={[styles.icon, { opacity: state.index === slot.routeIndex ? 1 : 0.3 }]}
              />
            </Pressable>
          ),
        )}
      </View>
    </ImageBackground>
  );
});

/**
 * `bottom: '50%'` puts the scan button's lower edge at the middle of the bar: in a bar 80 high it
 * spans 40 to 100 from the bottom, 20 above the bar's top edge. The label's top padding of 30
 * centres it in the space that remains below, clear of the button.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: AppColors.bgColor },
  row: { flex: 1, flexDirection: 'row' },
  slot: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  scanButtonPlace: { position: 'absolute', bottom: '50%', alignItems: 'center' },
  scanButton: {
    width: SCAN_BUTTON,
    height: SCAN_BUTTON,
    borderRadius: SCAN_BUTTON / 2,
    backgroundColor: '#9BFF6E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanIcon: { width: SCAN_BUTTON * 0.55, height: SCAN_BUTTON * 0.55 },
  scanLabelPlace: {
    ...StyleSheet.absoluteFill,
    paddingTop: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanLabel: { fontSize: 14, lineHeight: 16, color: AppColors.Home.bottombarTitle, textAlign: 'center' },
});
