/*
 * Draws a bottom panel over a veil while an NFC scan is asking for it. The `visible` flag of
 * `androidPrompt` drives everything: a MobX reaction turns it into a slide, and local state keeps
 * the panel mounted until the closing slide has ended. The panel doesn't close itself; Cancel
 * hands over to `cancelNfcScan`, and the panel leaves once the flag goes off.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { strings } from '@/core/i18n';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';

import { androidPrompt, cancelNfcScan } from './androidPrompt';

export const PROMPT_IN_MS = 300;
export const PROMPT_OUT_MS = 200;
const PANEL_HEIGHT = 300;
const MARGIN = 20;
/**
 * The native driver can animate opacity and transforms, the two styles driven here; on web the
 * animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The app's own NFC prompt on Android readers, following `androidPrompt`: a white panel sliding up from
 * the bottom over a light veil, with the NFC mark, the prompt's line and Cancel.
 */
export const NfcPromptAndroid = observer(function NfcPromptAndroid() {
  const [shown, setShown] = useState(false);
  // Kept in state with a lazy initializer, so one animated value survives all re-renders.
  const [progress] = useState(() => new Animated.Value(0));

  // `reaction` returns its disposer, which the effect returns in turn, so unmounting ends the
  // subscription.
  useEffect(
    () =>
      reaction(
        () => androidPrompt.visible,
        (visible) => {
          // Stopping a running slide calls its callback with `finished` false; the new slide then
          // starts from wherever the panel stands.
          progress.stopAnimation();
          if (visible) {
            setShown(true);
            Animated.timing(progress, {
              toValue: 1,
              duration: PROMPT_IN_MS,
              easing: Easing.out(Easing.quad),
              useNativeDriver,
            }).start();
          } else {
            Animated.timing(progress, {
              toValue: 0,
              duration: PROMPT_OUT_MS,
              easing: Easing.in(Easing.quad),
              useNativeDriver,
            }).start(({ finished }) => {
              // Without this check, reopening during the closing slide would unmount the panel
              // that has just been asked for.
              if (finished) setShown(false);
            });
          }
        },
        { fireImmediately: true },
      ),
    [progress],
  );

  if (!shown) return null;
  // The travel is height plus margin, 300 + 20 = 320, so the panel starts wholly below the edge;
  // at progress 0.5 it is 160 down.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [PANEL_HEIGHT + MARGIN, 0] });
  return (
    <View style={styles.layer} testID="nfc-prompt">
      <Animated.View style={[styles.veil, { opacity: progress }]} />
      <Animated.View style={[styles.panel, { transform: [{ translateY }] }]} accessibilityViewIsModal>
        <Image source={images.nfcMark} style={styles.mark} resizeMode="contain" />
        <AppText style={styles.message}>{androidPrompt.message}</AppText>
        <AnimatedPressButton
          onPress={() => void cancelNfcScan()}
          containerStyle={styles.cancel}
          accessibilityLabel={strings('General.Cancel')}
        >
          <AppText style={styles.cancelText}>Cancel</AppText>
        </AnimatedPressButton>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 900 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    height: PANEL_HEIGHT,
    margin: MARGIN,
    borderRadius: 24,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 120, height: 120, tintColor: AppColors.ButtonBG },
  message: { marginTop: 20, fontSize: 20, color: '#1c1c1e', textAlign: 'center' },
  cancel: {
    marginTop: 24,
    height: 45,
    width: '90%',
    borderRadius: 12,
    backgroundColor: '#e4e4ea',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 18, color: '#1c1c1e' },
});
