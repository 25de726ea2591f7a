/*
 * Draws a dimmed layer with a three-line waiting notice over its parent. It holds no state and has
 * no control to dismiss it, so the component that shows it must also take it away when the payment
 * ends.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { strings, useIntl } from '@/core/i18n';
import { AppText, modalDim } from '@/core/widgets';

/**
 * Laid over a purchase popup while the shop captures a wallet payment: three lines on a dark panel. It
 * takes every touch, so nothing under it can be pressed.
 */
export const PaymentProcessingView = observer(function PaymentProcessingView() {
  useIntl();
  // Answering true makes the layer the responder for touches that start on it.
  // `accessibilityViewIsModal` does the like for VoiceOver, which then skips the views beside the
  // layer.
  return (
    <View
      style={styles.layer}
      testID="payment-processing"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.panel} accessibilityRole="alert">
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
          {strings('Store.PaymentProcessing.Title')}
        </AppText>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.line}>
          {strings('Store.PaymentProcessing.PleaseWait')}
        </AppText>
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.line}>
          {strings('Store.PaymentProcessing.DonotClose')}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The layer fills its parent, not the window, so it has to be placed in the view it should cover;
 * `zIndex` lifts it above its siblings there.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: modalDim,
  },
  panel: {
    width: '80%',
    maxWidth: 360,
    paddingVertical: 24,
    paddingHorizontal: 18,
    gap: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(20,16,48,0.95)',
    alignItems: 'center',
  },
  title: { color: '#5BE35B', fontSize: 22, textAlign: 'center' },
  line: { color: '#fff', fontSize: 17, textAlign: 'center' },
});
