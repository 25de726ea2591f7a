/*
 * Draws the three popups that the checkout screen shows over its web page: the offer of
 * protection, the request to set up device authentication, and the notice after a payment link was
 * shared. All three wrap their content in one shared modal frame and hold no state of their own.
 * Visibility comes in as a prop and each tap goes out through a callback, so a popup stays up
 * until its parent changes the prop. StoreView keeps a single popup value, so at most one is
 * visible there, and it lets through one choice per showing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ImageBackground, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  ButtonComponent,
  closeControlEdge,
  moderateScale,
  popupBackdrop,
  rowDirection,
  stretchedBackground,
} from '@/core/widgets';

import { shopImages } from '../images';

/**
 * Visibility follows the prop alone, so a close request that changes nothing leaves the popup
 * standing.
 */
const noop = () => undefined;

/** A popup over the checkout on the dimmed backdrop; it fades in, goes at once, and ignores the system back. */
function CheckoutPopup({
  isVisible,
  children,
  height,
  testID,
}: {
  /**
   * Also picks the animation: the render that hides the popup already carries 'none', so no
   * fade-out delays what follows, such as the try-again popup that StoreView shows 50 ms later.
   */
  isVisible: boolean;
  children: ReactNode;
  /**
   * Without a height the frame grows with its content; the security popup passes one because its
   * body fills the frame with flex.
   */
  height?: number;
  testID: string;
}) {
  // The frame follows the window: 400 wide gives a frame of 360.
  const { width } = useWindowDimensions();
  return (
    <Modal
      transparent
      statusBarTranslucent
      visible={isVisible}
      animationType={isVisible ? 'fade' : 'none'}
      onRequestClose={noop}
    >
      <View style={styles.backdrop}>
        <ImageBackground
          source={shopImages.PopupFrame}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={[styles.frame, { width: width * 0.9 }, height ? { height } : null]}
          testID={testID}
        >
          {children}
        </ImageBackground>
      </View>
    </Modal>
  );
}

export interface SecurityModalProps {
  isVisible: boolean;
  /**
   * StoreView goes Home here without touching the setting, so a player who has made no choice can
   * get the offer again after a later checkout.
   */
  onClose: () => void;
  /**
   * StoreView hides this popup first, then asks the device for its level: any level but 'none'
   * turns protection on, otherwise the try-again popup follows.
   */
  onSecure: () => void;
  /**
   * Unlike closing, this records a refusal through setSecurityOff before leaving.
   */
  onNoThanks: () => void;
}

/** The offer to protect the shop with the device's own authentication. */
export const SecurityModal = observer(function SecurityModal({
  isVisible,
  onClose,
  onSecure,
  onNoThanks,
}: SecurityModalProps) {
  useIntl();
  const { settingsStore } = useStores();
  // Sizes both frame and picture: a window 926 high gives a frame of about 648 and a picture of
  // about 157 square.
  const { height } = useWindowDimensions();
  const isRTL = settingsStore.isRTL;
  return (
    <CheckoutPopup isVisible={isVisible} height={height * 0.7} testID="security-modal">
      <AnimatedPressButton
        onPress={onClose}
        accessibilityLabel={strings('General.Error.ActionButton')}
        containerStyle={[styles.close, closeControlEdge(isRTL, 14)]}
        testID="security-close"
      >
        <Image source={shopImages.Close} style={styles.cross} />
      </AnimatedPressButton>
      <View style={styles.securityBody}>
        <AppText
          accessibilityRole="header"
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
        >
          {strings('BuyCoins.SecurityPopup.Title')}
        </AppText>
        <Image
          source={shopImages.SecurePayment}
          resizeMode="contain"
          style={{ width: height * 0.17, height: height * 0.17 }}
        />
        <AppText style={[styles.text, { fontSize: moderateScale(isRTL ? 18 : 16) }]}>
          {strings('BuyCoins.SecurityPopup.Description')}
        </AppText>
        <ButtonComponent
          buttonTitle={strings('BuyCoins.SecurityPopup.Secure')}
          onPress={onSecure}
          containerStyle={styles.pill}
          testID="security-secure"
        />
        <AnimatedPressButton
          onPress={onNoThanks}
          accessibilityLabel={strings('BuyCoins.SecurityPopup.NoThanks')}
          testID="security-no-thanks"
        >
          <AppText style={[styles.refusal, { fontSize: moderateScale(isRTL ? 20 : 16) }]}>
            {strings('BuyCoins.SecurityPopup.NoThanks')}
          </AppText>
        </AnimatedPressButton>
      </View>
    </CheckoutPopup>
  );
});

export interface TryAgainModalProps {
  isVisible: boolean;
  /**
   * While the device still reports 'none', StoreView keeps the popup up and frees the choice, so
   * the button can be pressed again.
   */
  onTryAgain: () => void;
  /**
   * Counts as a refusal in StoreView, the same as declining the offer itself.
   */
  onCancel: () => void;
}

/** Asks the player to set up the device's authentication before the shop can be protected. */
export const TryAgainModal = observer(function TryAgainModal({
  isVisible,
  onTryAgain,
  onCancel,
}: TryAgainModalProps) {
  useIntl();
  const { settingsStore } = useStores();
  return (
    <CheckoutPopup isVisible={isVisible} testID="try-again-modal">
      <View style={styles.body}>
        <AppText style={styles.text}>{strings('AppSettings.Security.SetPassCodeInSettings')}</AppText>
        <View
          style={[styles.buttons, { flexDirection: rowDirection(settingsStore.isRTL) }]}
          testID="try-again-row"
        >
          <ButtonComponent
            buttonTitle={strings('AppSettings.Security.TryAgain')}
            onPress={onTryAgain}
            containerStyle={styles.half}
            testID="try-again"
          />
          <ButtonComponent
            buttonTitle={strings('AppSettings.Security.Cancel')}
            onPress={onCancel}
            cancleButton
            containerStyle={styles.half}
            testID="try-again-cancel"
          />
        </View>
      </View>
    </CheckoutPopup>
  );
});

export interface PaymentLinkSharedModalProps {
  isVisible: boolean;
  /**
   * The only way out of this popup, as it has no close control; StoreView then goes Home.
   */
  onContinue: () => void;
}

/** After a payment link was shared: the player plays on while somebody else pays. */
export const PaymentLinkSharedModal = observer(function PaymentLinkSharedModal({
  isVisible,
  onContinue,
}: PaymentLinkSharedModalProps) {
  useIntl();
  return (
    <CheckoutPopup isVisible={isVisible} testID="link-shared-modal">
      <View style={styles.body}>
        <AppText style={styles.text}>{strings('PhysicalStore.Instructions1')}</AppText>
        <ButtonComponent
          buttonTitle={strings('PhysicalStore.Continue')}
          onPress={onContinue}
          containerStyle={styles.pill}
          testID="link-shared-continue"
        />
      </View>
    </CheckoutPopup>
  );
});

/**
 * In a 360 wide frame the side padding leaves 316, so the two half buttons get 152 each after the
 * gap of 12. The close control needs its zIndex because the body is drawn after it.
 */
const styles = StyleSheet.create({
  backdrop: popupBackdrop,
  frame: { paddingVertical: 28, paddingHorizontal: 22 },
  close: { position: 'absolute', top: 14, zIndex: 1 },
  cross: { width: 30, height: 30 },
  securityBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: 18,
    overflow: 'hidden',
  },
  body: { alignItems: 'center', gap: 22, paddingVertical: 12 },
  title: { color: AppColors.Popup.title, fontSize: 26, textAlign: 'center', width: '85%' },
  text: { color: AppColors.Popup.text, fontSize: 16, textAlign: 'center', lineHeight: 24 },
  refusal: { color: AppColors.Popup.text3, textDecorationLine: 'underline', paddingVertical: 6 },
  pill: { width: '80%', height: 54 },
  buttons: { width: '100%', justifyContent: 'space-between', gap: 12 },
  half: { flex: 1, height: 54 },
});
