/*
 * Shows the entry screen of the signed-out flow and, once per mount, tries to take a known player
 * straight to phone sign-in. The phone and e-mail buttons just navigate, while the Google and
 * Apple buttons start a provider login with the store, wrapped by `onePress`. The device check
 * runs beside the drawing, so the buttons can be used before it has answered.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AUTHAPIV4 } from '@/core/api/AUTHAPIV4';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors, AppText, GameButton } from '@/core/widgets';
import { images } from '@/assets/images';

import { AuthLayout, PolicyFooter } from './AuthLayout';
import { signInImages } from './images';
import { LanguageDropdown } from './LanguageDropdown';
import { useOnePress } from './onePress';
import { appleLogin, googleLogin } from './providerLogin';
import type { SignInParams } from './routes';

type Props = StackScreenProps<SignInParams, 'AuthMain'>;

/**
 * Asks the backend for the phone number known for this device; when there is one, phone sign-in opens with
 * it filled in. A failure is logged and shows nothing.
 */
export async function checkPhone(navigation: Pick<Props['navigation'], 'navigate'>): Promise<void> {
  // The caller drops the promise, so a failure has to be caught here or it would surface as an
  // unhandled rejection. A missing reply, or a status other than exactly true, leaves the player
  // on this screen.
  try {
    const reply = await AUTHAPIV4.getPlayerPhoneByDeviceToken();
    if (reply?.status === true) {
      // The country code travels without a plus sign, because PhoneLogin puts one in front: "44"
      // becomes "+44" there. PhoneLogin also strips the phone down to digits, so it can be passed
      // in the form the backend sent it.
      navigation.navigate('PhoneLogin', { countryCode: reply.CountryCode, phone: reply.Phone });
    }
  } catch (error) {
    logger.error('checkPhone Error:', error);
  }
}

/** The first signed-out screen: the ways of signing in, the policies and the language. */
export const AuthMain = observer(function AuthMain({ navigation }: Props) {
  const { store } = useStores();
  const { formatMessage } = useIntl();
  const onePress = useOnePress();
  // A ref rather than state, since changing it needs no redraw.
  const checked = useRef(false);

  // The effect depends on `navigation` and would run again if that object changed; the flag keeps
  // a second run from asking again and pulling the player back to phone sign-in.
  useEffect(() => {
    if (checked.current) return;
    // Set before the request starts, so a rerun while the answer is still on its way is stopped as
    // well.
    checked.current = true;
    void checkPhone(navigation);
  }, [navigation]);

  // In the button list the route name also serves as the React key, and `as const` keeps the names
  // as literals so that `navigate` accepts them. The provider buttons have a null title because
  // their pictures are complete buttons; the accessibility label supplies the words for screen
  // readers.
  return (
    <AuthLayout
      title={formatMessage('SinInOptions.Title')}
      testID="auth-main"
      footer={
        <>
          <PolicyFooter />
          <LanguageDropdown />
        </>
      }
    >
      {(
        [
          ['SinInOptions.SignInWithPhoneButton', 'PhoneLogin', 'phone-button'],
          ['SinInOptions.SignInWithEmailButton', 'EmailLogin', 'email-button'],
        ] as const
      ).map(([key, route, testID]) => (
        <View key={route} style={styles.wide}>
          <GameButton
            source={images.fullButton}
            title={formatMessage(key)}
            accessibilityLabel={formatMessage(key)}
            onPress={() => navigation.navigate(route)}
            imageStyle={styles.stretch}
            titleStyle={styles.buttonTitle}
            testID={testID}
          />
        </View>
      ))}
      <View style={styles.divider}>
        <View style={styles.line} />
        <AppText style={styles.or}>{formatMessage('Store.OR')}</AppText>
        <View style={styles.line} />
      </View>
      {Platform.OS === 'ios' ? (
        <View style={styles.wide}>
          <GameButton
            source={signInImages.signInApple}
            title={null}
            mainContainerStyle={styles.bare}
            accessibilityLabel={formatMessage('SinInOptions.SignInWithApple')}
            onPress={onePress(() => appleLogin(store))}
            testID="apple-button"
          />
        </View>
      ) : null}
      <View style={styles.wide}>
        <GameButton
          source={signInImages.signInGoogle}
          title={null}
          mainContainerStyle={styles.bare}
          accessibilityLabel={formatMessage('SinInOptions.SignInWithGoogle')}
          onPress={onePress(() => googleLogin(store))}
          testID="google-button"
        />
      </View>
    </AuthLayout>
  );
});

/**
 * The two lines of the divider share the width the word between them leaves free, so that word
 * stays centred whatever its length in the chosen language.
 */
const styles = StyleSheet.create({
  wide: { width: '100%', height: 62, marginVertical: 7 },
  stretch: { resizeMode: 'stretch' },
  // the provider pictures are whole buttons of their own, without the kit's plate behind them
  bare: { backgroundColor: 'transparent' },
  buttonTitle: { color: '#FFFFFF', fontSize: 22 },
  divider: { flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: 10 },
  line: { flex: 1, height: 1, backgroundColor: AppColors.Auth.titleText3 },
  or: { color: AppColors.Auth.titleText2, fontSize: 18, marginHorizontal: 12 },
});
