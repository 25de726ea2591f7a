/*
 * Shows an error message in a framed modal over a dimmed screen. It keeps no state: the parent
 * controls visibility, and pressing the cross only calls back to the parent, which must then hide
 * it. The size and the cross's position are fractions of the window's width, with the side of the
 * cross chosen by text direction.
 */
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton, closeControlEdge, FailureNotice, stretchedBackground } from '@/core/widgets';

import { prizeImages } from './images';

/**
 * Given to `onRequestClose`, which Android calls for the back button, so pressing back leaves the
 * popup open.
 */
const noop = () => undefined;

/** The popup of a prize the player cannot order yet; only its cross closes it. */
export const PrizeErrorPopup = observer(function PrizeErrorPopup({
  isVisible,
  errorText,
  onClose,
}: {
  isVisible: boolean;
  /**
   * Shown as given, so the caller passes text that is already translated.
   */
  errorText: string;
  onClose: () => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const { width: windowWidth } = useWindowDimensions();
  // In a window 390 wide the popup is 351 wide and, by its aspect ratio, 540 high. The cross is
  // about 52.7 square and is raised by a third of that, about 17.6, so it overlaps the top edge.
  const width = windowWidth * 0.9;
  const cross = width * 0.15;
  const isRTL = !!settingsStore.isRTL;
  // The animation type follows visibility: the popup fades in but disappears at once when hidden.
  return (
    <Modal
      transparent
      statusBarTranslucent
      visible={isVisible}
      animationType={isVisible ? 'fade' : 'none'}
      onRequestClose={noop}
    >
      <View style={styles.screen}>
        <View style={{ width, aspectRatio: 0.65 }} testID="prize-error-popup">
          <ImageBackground
            source={prizeImages.popupBackground}
            resizeMode="stretch"
            imageStyle={stretchedBackground}
            style={styles.frame}
          >
            <FailureNotice message={errorText} />
          </ImageBackground>
          <AnimatedPressButton
            onPress={onClose}
            containerStyle={[
              styles.cross,
              { width: cross, height: cross, top: -cross / 3 },
              closeControlEdge(isRTL, -cross / 4),
            ]}
            accessibilityLabel={t('General.Error.ActionButton')}
            testID="prize-error-close"
          >
            <Image source={prizeImages.cross} resizeMode="contain" style={styles.fill} />
          </AnimatedPressButton>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  frame: { flex: 1, alignItems: 'center', paddingVertical: '7%' },
  cross: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
});
