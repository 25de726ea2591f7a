/*
 * Shows one balance entry in a transparent modal above the screen. The parent owns both the entry
 * and the visibility; this component only reports the close press and runs the fade. Its texts and
 * picture come straight from the entry, with blanks where a field is missing.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { BalanceEntry } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText, closeControlEdge, useFadeIn } from '@/core/widgets';

import { FilledBackground } from '../FilledBackground';
import { homeImages } from '../images';

import { entryColour } from './entries';

/**
 * Length of the fade-in in milliseconds; there is no matching fade-out, as the modal disappears as
 * soon as `visible` turns false.
 */
const FADE_MS = 300;
/**
 * Given to the modal as its close request handler, so the Android back button does nothing while
 * the popup is open.
 */
const noop = () => undefined;

/**
 * The popup of one balance entry: its name in its colour, its picture and its description. It fades in,
 * closes at once, and only through its close button.
 */
export const CoinInfoModal = observer(function CoinInfoModal({
  entry,
  visible,
  onClose,
}: {
  /**
   * Null until a first entry has been chosen. The component is drawn in that state too, so each
   * read of the entry has to allow for null.
   */
  entry: BalanceEntry | null;
  /**
   * Kept apart from the entry, so the parent can hide the popup without clearing what it shows.
   */
  visible: boolean;
  onClose: () => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The hook follows rotation and resizing. The frame takes 82% of the width and derives its
  // height from its aspect ratio: a window 400 wide gives a frame 328 wide and about 390 high.
  const { width } = useWindowDimensions();
  // The opacity applies to the whole content, backdrop included, because the modal's own animation
  // is switched off.
  const opacity = useFadeIn(visible, FADE_MS);

  // Without an entry the colour is undefined here and the title falls back to white.
  const colour = entryColour(entry?.Color);
  return (
    <Modal transparent statusBarTranslucent visible={visible} animationType="none" onRequestClose={noop}>
      <Animated.View style={[styles.screen, { opacity }]} testID="coin-info-modal">
        <View style={styles.backdrop} />
        <FilledBackground
          source={homeImages.supportCode}
          resizeMode="stretch"
          style={[styles.frame, { width: width * 0.82 }]}
        >
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.title, { color: colour, fontFamily: settingsStore.newFontBold }]}
          >
            {entry?.Name || entry?.RewardKey || ''}
          </AppText>
          <FilledBackground source={homeImages.innerShadow} resizeMode="contain" style={styles.well}>
            {entry?.StoreIcon ? (
              <Image source={{ uri: entry.StoreIcon }} resizeMode="contain" style={styles.icon} />
            ) : null}
          </FilledBackground>
          <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.description}>
            {entry?.Description ?? ''}
          </AppText>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('General.Error.ActionButton')}
            testID="coin-info-close"
            style={[styles.close, closeControlEdge(!!settingsStore.isRTL, 10)]}
          >
            <Image source={homeImages.xButton} style={styles.closePicture} />
          </Pressable>
        </FilledBackground>
      </Animated.View>
    </Modal>
  );
});

/**
 * The backdrop's 0.8 multiplies with the fade, so halfway through it stands at 0.4. It is a
 * sibling drawn before the frame, not its parent; otherwise the frame would turn translucent as
 * well. The close button sets only its top here and gets its horizontal edge from the reading
 * direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.Modal.modalColor,
    opacity: 0.8,
  },
  frame: {
    aspectRatio: 320 / 380,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: '8%',
  },
  title: { fontSize: 38, textAlign: 'center', width: '80%' },
  well: { width: '45%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '70%', height: '70%' },
  description: { fontSize: 21, color: '#FFFFFF', textAlign: 'center' },
  close: { position: 'absolute', top: 10 },
  closePicture: { width: 40, height: 40 },
});
