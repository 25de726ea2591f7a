/*
 * Draws one screen with two faces: an address form and, after a successful request, three lines
 * telling where the link went. The address starts from the route parameter, passes validation,
 * goes to the identity service, and only then is cleared and moved into the result. The right
 * button sends the request from the form and leaves the screen from the result; the left one
 * leaves from the form but goes back from the result to the form.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { validateEmail } from '@/core/utils/validateEmail';
import { AppColors, AppText } from '@/core/widgets';
import { identity } from '@/platform/identity';

import { AuthButtons, AuthLayout, PolicyFooter } from './AuthLayout';
import { EmailField } from './EmailLogin';
import { useOnePress } from './onePress';
import type { SignInParams } from './routes';

type Props = StackScreenProps<SignInParams, 'ResetPassword'>;

/** Shown for every failure of the reset mail, whatever it was. */
export const RESET_FAILED =
  'There is no user record corresponding to this identifier. The user may have been deleted.';

/** Asks the identity service to mail a password-reset link, then tells where it went. */
export const ResetPassword = observer(function ResetPassword({ navigation, route }: Props) {
  const { store, settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [result, setResult] = useState<[string, string, string]>(['', '', '']);
  // The first line doubles as the flag for which face is drawn, so emptying it alone brings the
  // form back.
  const sent = result[0] !== '';
  const onePress = useOnePress();

  const reset = async () => {
    // An empty address gets the same text as a malformed one, and neither reaches the identity
    // service.
    if (!email || !validateEmail(email)) {
      store.setAlertModal(formatMessage('SignInWithEmail.InputEmail.ValidError'));
      return;
    }
    try {
      await identity.sendPasswordResetEmail(email);
      // Reached only when the mail request has succeeded; after a failure the typed address stays
      // in the field for another try. The result still gets the address, because email is the
      // value this render captured.
      setEmail('');
      setResult([
        formatMessage('SignInWithEmail.ResetPasswordSuccess.Instruction1'),
        email,
        formatMessage('SignInWithEmail.ResetPasswordSuccess.Instruction2'),
      ]);
    } catch (error) {
      logger.error('Reset password error', error);
      store.setAlertModal(RESET_FAILED);
    }
  };

  const bold = { fontFamily: settingsStore.newFontBold };
  return (
    <AuthLayout
      title={formatMessage('SignInWithEmail.ResetPassword.Title')}
      testID="reset-password"
      footer={<PolicyFooter />}
    >
      {sent ? (
        <View style={styles.result} testID="reset-result">
          {result.map((line, i) => (
            <AppText key={i} style={[styles.line, bold]}>
              {line}
            </AppText>
          ))}
        </View>
      ) : (
        <EmailField value={email} onChangeText={setEmail} />
      )}
      <AuthButtons
        left={{
          title: formatMessage('General.Cancel'),
          // The address was cleared on success, so the form comes back with an empty field. The
          // other two lines stay in state but are not drawn.
          onPress: () => (sent ? setResult(['', result[1], result[2]]) : navigation.goBack()),
          testID: 'cancel-button',
        }}
        right={{
          title: formatMessage('SignInWithEmail.InputPassword.ActionButton'),
          onPress: sent ? () => navigation.goBack() : onePress(reset),
          testID: 'next-button',
        }}
      />
    </AuthLayout>
  );
});

const styles = StyleSheet.create({
  result: { width: '100%', alignItems: 'center', marginVertical: 12 },
  line: { color: AppColors.Auth.titleText2, fontSize: 18, textAlign: 'center', marginVertical: 4 },
});
