import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { AppColors, ButtonComponent } from '@/core/widgets';
import { FONT_FAMILIES } from '@/settings/fonts';

import { VenueLogo } from './VenueLogo';

/** This screen keeps one rounded font whatever the language. */
const FIXED_FONT = FONT_FAMILIES.varelaRound;

/**
 * The screen of the root route `NoInternet`. It asks nothing itself: the root switch replaces it as soon as
 * reachability reports a connection, so its Retry button only plays its press animation.
 */
export const NoInternet = observer(function NoInternet() {
  const { formatMessage: t } = useIntl();
  return (
    <View style={styles.screen} testID="no-internet">
      <VenueLogo />
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
        {t('NoInternet.Title')}
      </Text>
      <Text allowFontScaling={false} style={styles.instruction}>
        {t('NoInternet.Instruction')}
      </Text>
      <ButtonComponent
        buttonTitle={t('NoInternet.Retry')}
        containerStyle={styles.retry}
        titleStyle={styles.retryTitle}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: {
    fontFamily: FIXED_FONT,
    fontSize: 30,
    marginTop: 25,
    marginBottom: 40,
    textAlign: 'center',
    color: AppColors.Popup.text3,
  },
  instruction: { fontFamily: FIXED_FONT, fontSize: 22, textAlign: 'center', color: AppColors.Popup.text },
  retry: { width: '50%', marginTop: 25 },
  retryTitle: { paddingVertical: 8 },
});
