/*
 * Turns a title and a few flags into a pill drawn by `AnimatedButton`, which receives the press
 * handler, the disabled flag and the test id unchanged. `cancleButton` picks one of two colour
 * sets, for the plate and for the title alike. The caller's styles come last in both style arrays,
 * so they win over the pill's own.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AnimatedButton } from './AnimatedPressButton';
import { AppColors } from './AppColors';
import { AppText } from './AppText';

export interface ButtonComponentProps {
  onPress?: () => void;
  /**
   * Also read out as the accessibility label; without a title the pill is drawn with no text
   * inside it.
   */
  buttonTitle?: string;
  /** The cancel pill's fill, border and title colour in place of the action pill's. */
  cancleButton?: boolean;
  /**
   * Merged after the fill and border colours, so a `backgroundColor` given here replaces the
   * colour that `cancleButton` chose.
   */
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
}

/** The pill button; without `onPress` it only plays its press animation. */
export function ButtonComponent({
  onPress,
  buttonTitle,
  cancleButton = false,
  containerStyle,
  titleStyle,
  disabled,
  testID,
}: ButtonComponentProps) {
  return (
    <AnimatedButton
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={buttonTitle}
      containerStyle={[
        styles.pill,
        cancleButton
          ? { backgroundColor: AppColors.CancelButtonBG, borderColor: AppColors.CancelButtonBorder }
          : { backgroundColor: AppColors.ButtonBG, borderColor: AppColors.ActionButtonBorder },
        containerStyle,
      ]}
    >
      {buttonTitle ? (
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            styles.title,
            { color: cancleButton ? AppColors.cancleText : AppColors.countinueText },
            titleStyle,
          ]}
        >
          {buttonTitle}
        </AppText>
      ) : null}
    </AnimatedButton>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 100, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 25, paddingHorizontal: '10%', textAlign: 'center' },
});
