/*
 * Draws the view for a running game: a stretched background, a close button, two texts and a
 * looping picture. It holds no state of its own; a press on the cross goes straight to onClose,
 * and the caller decides when this view goes away.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';

import { playImages } from '../images';
import { cover, fill } from '../Picture';
import { LoopingPicture } from './LoopingPicture';

/** The working view: shown while the machine runs the game. */
export const PlayingView = observer(function PlayingView({ onClose }: { onClose: () => void }) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  // Both top offsets start from the safe-area inset, so their spacing does not depend on the
  // device: the cross begins 16 below the inset and is 30 tall, the texts begin 70 below it, which
  // leaves 24 between them.
  const insets = useSafeAreaInsets();
  const isRTL = settingsStore.isRTL;
  // The background comes first so that the rest is drawn over it. The cross stands on the side
  // where reading starts: left normally, right when isRTL is set.
  return (
    <View style={styles.screen} testID="playing-view">
      <Image source={playImages.machineModalBG} resizeMode="stretch" style={fill} />
      <AnimatedPressButton
        onPress={onClose}
        accessibilityLabel={formatMessage('General.Error.ActionButton')}
        testID="playing-close"
        containerStyle={[styles.close, { top: insets.top + 16 }, isRTL ? { right: 16 } : { left: 16 }]}
      >
        <Image source={playImages.crossButton} style={styles.closePicture} />
      </AnimatedPressButton>
      <View style={[styles.texts, { marginTop: insets.top + 70 }]}>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
          {formatMessage('Play.PlayNow.Title')}
        </AppText>
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.subtitle}>
          {formatMessage('Play.PlayNow.SubTitle')}
        </AppText>
      </View>
      <LoopingPicture source={playImages.littleGreen} kind="sway" style={styles.alien} />
    </View>
  );
});

/**
 * The looping picture is as wide as the screen, so overflow hidden cuts off whatever its movement
 * carries past the edges. zIndex keeps the cross above the siblings that come after it.
 */
const styles = StyleSheet.create({
  screen: {
    ...cover,
    alignItems: 'center',
    overflow: 'hidden',
  },
  close: { position: 'absolute', width: 30, height: 30, zIndex: 2 },
  closePicture: { width: 30, height: 30 },
  texts: { width: '90%', alignItems: 'center' },
  title: {
    fontSize: 44,
    color: AppColors.Popup.title,
    textAlign: 'center',
    textShadowColor: '#000',
    textShadowRadius: 6,
  },
  subtitle: { fontSize: 24, color: AppColors.Popup.text, textAlign: 'center', marginTop: 8 },
  alien: { width: '100%', aspectRatio: 1, marginTop: 24 },
});
