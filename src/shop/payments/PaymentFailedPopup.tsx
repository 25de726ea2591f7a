/*
 * Shows a failed payment as a card over a backdrop, with a title, a picture, one message and two
 * ways out. The message comes from the route's `PaymentError` when that holds readable text, and
 * otherwise from the translated fallback. Cancel and the corner cross run the same handler, which
 * goes one step back in the navigation history.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  closeControlEdge,
  GameButton,
  popupBackdrop,
} from '@/core/widgets';

import { shopImages } from '../images';

/** In place of a purchase popup when a payment failed: the shop's message or the failed-order text. */
export const PaymentFailedPopup = observer(function PaymentFailedPopup() {
  useIntl();
  const { settingsStore } = useStores();
  const navigation = useNavigation();
  // The parameters may be missing altogether, and `PaymentError` is typed `unknown` so that its
  // type has to be checked before use.
  const params = useRoute().params as { PaymentError?: unknown } | undefined;
  // A missing value, a value that is no string, and a text of blanks all end as the empty string.
  // The `||` in the message box then picks the fallback; `??` would keep the empty string and show
  // an empty box.
  const given = typeof params?.PaymentError === 'string' ? params.PaymentError.trim() : '';
  const back = () => {
    // When the popup is the only route there is nothing to return to, and the press does nothing
    // instead of sending a back action that no navigator can handle.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The message may take up to four lines and shrinks to fit them, so a long text from the shop
  // does not push the buttons off the card.
  return (
    <View style={styles.backdrop} testID="payment-failed-popup">
      <View style={styles.card}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
        >
          {strings('Store.Oops')}
        </AppText>
        <Image source={shopImages.OrderFailure} resizeMode="contain" style={styles.picture} />
        <View style={styles.messageBox}>
          <AppText numberOfLines={4} adjustsFontSizeToFit style={styles.message}>
            {given || strings('Store.FailedOrder')}
          </AppText>
        </View>
        <GameButton
          source={shopImages.GreenButton}
          title={strings('Store.Cancel')}
          titleStyle={styles.buttonTitle}
          mainContainerStyle={styles.button}
          onPress={back}
          testID="payment-failed-cancel"
        />
        <AnimatedPressButton
          onPress={back}
          accessibilityLabel={strings('General.Error.ActionButton')}
          containerStyle={[styles.close, closeControlEdge(settingsStore.isRTL, -10)]}
          testID="payment-failed-close"
        >
          <Image source={shopImages.Close} style={styles.cross} />
        </AnimatedPressButton>
      </View>
    </View>
  );
});

/**
 * `close` sets only its top offset, which lifts the cross over the card's upper edge. Its side
 * depends on the reading direction, so `closeControlEdge` adds it at render time.
 */
const styles = StyleSheet.create({
  backdrop: popupBackdrop,
  card: {
    width: '86%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 14,
    paddingVertical: 26,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#7d5cff',
    backgroundColor: '#1d1446',
  },
  title: { color: AppColors.Popup.title, fontSize: 30, textAlign: 'center' },
  picture: { width: 120, height: 120 },
  messageBox: {
    alignSelf: 'stretch',
    minHeight: 70,
    justifyContent: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  message: { color: '#fff', fontSize: 17, textAlign: 'center' },
  button: { width: '70%', height: 56 },
  buttonTitle: { color: '#fff', fontSize: 22 },
  close: { position: 'absolute', top: -10 },
  cross: { width: 36, height: 36 },
});
