/*
 * Shows a notice on a PopupSheet that an unlimited-play game is still running, and does nothing
 * but close. ScannerModal puts it in its own place after refreshing the player, when
 * `unlimitedGameRunning` holds. It reads no route parameters and does not check the game again, so
 * it stays up until the player dismisses it.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';

import { playImages } from '../images';
import { fill, Picture } from '../Picture';
import { PopupSheet, SheetButton } from './PopupSheet';

/** Stops a new start while an unlimited-play game of the player still runs. */
export const GameInprogress = observer(function GameInprogress({
  navigation,
}: StackScreenProps<ParamListBase>) {
  // Needed only for the side of the corner cross: left in a right-to-left layout, right otherwise.
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  // Shared by the button and the corner cross. As the scanner was replaced, going back lands on
  // the screen beneath it.
  const close = () => navigation.goBack();
  // The ratio is width to height: on a window 400 points wide the popup is 360 wide and about 554
  // high.
  return (
    <PopupSheet frame={playImages.popupOutlined} aspectRatio={0.65} testID="game-in-progress">
      <Picture source={playImages.gamePromo} style={styles.promo} />
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
        {formatMessage('Store.Unlimited.HoldOn')}
      </AppText>
      <View style={styles.frame}>
        <Image source={playImages.frameBox} resizeMode="stretch" style={fill} />
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.text}>
          {formatMessage('Store.Unlimited.GameInProgress')}
        </AppText>
        <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.smallText}>
          {formatMessage('Store.Unlimited.GameInProgressMessage')}
        </AppText>
      </View>
      <SheetButton title={formatMessage('Store.Unlimited.GotIt')} onPress={close} />
      <View style={[styles.corner, settingsStore.isRTL ? { left: '-4%' } : { right: '-4%' }]}>
        <AnimatedPressButton
          onPress={close}
          accessibilityLabel={formatMessage('General.Error.ActionButton')}
          testID="game-in-progress-close"
          containerStyle={styles.cornerPicture}
        >
          <Image source={playImages.xButton} style={styles.cornerPicture} />
        </AnimatedPressButton>
      </View>
    </PopupSheet>
  );
});

/**
 * `corner` is placed outside the popup's column, so the cross takes no room from the evenly spaced
 * content, and its negative offsets let it hang over the frame's edge. `cornerPicture` serves both
 * the pressable and its image; both take their size from the `corner` square, 15% of the popup's
 * width.
 */
const styles = StyleSheet.create({
  promo: { width: '100%', aspectRatio: 1.46 },
  title: { fontSize: 34, color: AppColors.Popup.title, textAlign: 'center', width: '90%' },
  frame: { width: '100%', aspectRatio: 2.6, justifyContent: 'center', alignItems: 'center', padding: '5%' },
  text: { fontSize: 20, color: AppColors.Popup.text, textAlign: 'center' },
  smallText: { fontSize: 16, color: AppColors.Popup.text, opacity: 0.8, textAlign: 'center', marginTop: 4 },
  corner: { position: 'absolute', top: '-3%', width: '15%', aspectRatio: 1 },
  cornerPicture: { width: '100%', height: '100%' },
});
