/*
 * Shows a title, a message and one button, with a general text when the caller gives no message.
 * The button runs the caller's handler if there is one and otherwise uses navigation to leave the
 * screen, so the panel must be drawn inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { AnimatedButton, AppColors, AppText, moderateScale } from '@/core/widgets';

export interface ErrorDisplayProps {
  /**
   * An empty text counts as missing, so the general unknown-error message is shown for it too.
   */
  errorText?: string;
  /**
   * Takes the place of going back; a handler that should also leave the screen has to navigate
   * itself.
   */
  onPress?: () => void;
}

/** The error panel of the leaderboard screens; its button goes back one screen unless told otherwise. */
export function ErrorDisplay({ errorText, onPress }: ErrorDisplayProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // The canGoBack check covers a screen with nothing behind it, where going back would be an
  // unhandled action; there the button does nothing.
  const close = () => {
    if (onPress) onPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.panel, { marginTop: moderateScale(80) }]} testID="error-display">
      <AppText style={styles.title}>{`${t('General.Error.Title')}...`}</AppText>
      <AppText style={styles.message}>{errorText ? errorText : t('General.Error.Unknown')}</AppText>
      <AnimatedButton
        onPress={close}
        containerStyle={[styles.button, { width: width * 0.37, height: width * 0.1 }]}
        testID="error-display-close"
      >
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.buttonText}>
          {t('General.Error.ActionButton')}
        </AppText>
      </AnimatedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 30, color: AppColors.LeaderBoard.titleText, textAlign: 'center' },
  message: { marginTop: 12, marginBottom: 36, fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  button: {
    borderRadius: 14,
    borderWidth: 2,
    borderColor: AppColors.ActionButtonBorder,
    backgroundColor: AppColors.ButtonBG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { width: '90%', fontSize: 20, color: '#FFFFFF', textAlign: 'center' },
});
