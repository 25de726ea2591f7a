/*
 * Holds the two pieces that frame a jackpot screen: a backdrop laid behind the content and a row
 * with the back button. Both keep no state, so the screen using them decides what a press does,
 * when it is blocked and how far the row has faded.
 */
import { Animated, Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { mirrored } from '@/core/widgets/direction';

import { jackpotImages } from './images';

/** The jackpot screens' background, stretched over the whole screen. */
export function JackpotBackdrop() {
  // The picture fills its parent but takes no touches, so it must come first among its siblings to
  // lie behind them.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={jackpotImages.background} resizeMode="stretch" style={styles.fill} />
    </View>
  );
}

/** The back button at the top: at the left, or mirrored at the right in right-to-left languages. */
export function BackButton({
  isRTL,
  onPress,
  disabled,
  opacity,
}: {
  isRTL: boolean;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Fades the row only; a faded button still takes presses unless disabled is set as well.
   */
  opacity?: Animated.AnimatedInterpolation<number>;
}) {
  const { formatMessage: t } = useIntl();
  return (
    <Animated.View style={[styles.row, { alignItems: isRTL ? 'flex-end' : 'flex-start' }, { opacity }]}>
      <AnimatedPressButton
        onPress={onPress}
        disabled={disabled}
        testID="jackpot-back"
        accessibilityLabel={t('General.Back')}
        containerStyle={styles.back}
      >
        <Image
          source={images.backArrow}
          resizeMode="contain"
          style={[styles.arrow, { transform: mirrored(isRTL) }]}
        />
      </AnimatedPressButton>
    </Animated.View>
  );
}

/**
 * The 48-point box gives the 40-point arrow a larger press area.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  row: { width: '100%', paddingHorizontal: 12, zIndex: 2 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 40, height: 40 },
});
