/*
 * Signs a player in by e-mail or registers a new account, on one screen that moves through steps.
 * The address is checked and looked up first, and the answer decides whether the password typed
 * next opens an existing account or creates one. The right button goes through `onNextPress`,
 * which picks the work for the current step; errors of signing in and registering are shown
 * through the store's alert. The address field is exported so that another screen can draw the
 * same one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { validateEmail } from '@/core/utils/validateEmail';
import { AppColors, AppText, AppTextInput, rowDirection } from '@/core/widgets';
import { identity } from '@/platform/identity';

import { AuthButtons, AuthLayout, PolicyFooter } from './AuthLayout';
import { messageOf, sdkText } from './errorText';
import { signInImages } from './images';
import { useOnePress } from './onePress';
import { logFinishRegistration, logStartRegistration } from './registration';
import type { SignInParams } from './routes';

type Props = StackScreenProps<SignInParams, 'EmailLogin'>;

/** The field of an e-mail address, as both e-mail screens draw it. */
export const EmailField = observer(function EmailField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const { isRTL } = settingsStore;
  // Capitals and correction are switched off because a keyboard would otherwise alter the address
  // while it is typed. The text is aligned to the side where reading starts, and is drawn smaller
  // when right to left.
  return (
    <AppTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={formatMessage('SignInWithEmail.InputEmail.Subtitle')}
      placeholderTextColor="rgba(255,255,255,0.5)"
      keyboardType="email-address"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={styles.field}
      style={{ textAlign: isRTL ? 'right' : 'left', fontSize: isRTL ? 18 : 24 }}
      accessibilityLabel={formatMessage('SignInWithEmail.InputEmail.Subtitle')}
      testID="email-input"
    />
  );
});

/**
 * Decides the title, the field shown and what the next button does. 'email' leads to 'password'
 * when the address has a sign-in method and to 'create' when it has none; both lead back to
 * 'email'.
 */
type Step = 'email' | 'password' | 'create';

/** E-mail sign-in and registration: the address first, then the password of the account or a new one. */
export const EmailLogin = observer(function EmailLogin({ navigation }: Props) {
  const { store, settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const [email, setEmail] = useState('');
  // Shared by the 'password' and 'create' steps, which draw the same field.
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [step, setStep] = useState<Step>('email');
  const onePress = useOnePress();
  const { isRTL } = settingsStore;
  const alert = (text: string) => store.setAlertModal(text);

  // The password is emptied so that one typed for this address is not carried over to another. The
  // address itself stays, ready to be corrected.
  const backToEmail = () => {
    setPassword('');
    setStep('email');
  };

  // Runs after `onNextPress` has found the address present and well formed, so neither is checked
  // again here.
  const isUser = async () => {
    await logStartRegistration('email_login');
    try {
      const methods = await identity.fetchSignInMethodsForEmail(email);
      // The number of methods is what counts: ['password'] gives 'password', an empty list gives
      // 'create'.
      setStep(methods.length > 0 ? 'password' : 'create');
    } catch (error) {
      // The step stays at 'email' after a failed lookup, so pressing next repeats it.
      logger.error('isUser Error:', error);
    }
  };

  // The checks go from the address to the password and stop at the first that fails, so one alert
  // shows at a time and no request leaves with an empty field.
  const login = async () => {
    if (!email) return alert(formatMessage('SignInWithEmail.InputEmail.MissingError'));
    if (!validateEmail(email)) return alert(formatMessage('SignInWithEmail.InputEmail.ValidError'));
    if (!password) return alert(formatMessage('SignInWithEmail.InputPassword.MissingError'));
    try {
      const user = await identity.signInWithEmailAndPassword(email, password);
      // Raised after the account is accepted, so a wrong password never sets it. On success
      // nothing here lowers it again; the catch does, which also covers a failure while the
      // finished sign-in is being logged.
      store.setIsLoading(true);
      await logFinishRegistration('email_login', { user_id: user.uid });
    } catch (error) {
      logger.error('Email login firebase error', sdkText(error) ?? messageOf(error));
      store.setIsLoading(false);
      // `??` moves on when a text is null or undefined: the text from `sdkText` comes first, then
      // the error's own message, then the general one.
      alert(sdkText(error) ?? messageOf(error) ?? formatMessage('SignInWithEmail.Result.Error'));
    }
  };

  // `onNextPress` has already refused an empty password. How strong it must be is not judged here
  // but learned from the error that comes back.
  const createNewUser = async () => {
    try {
      const user = await identity.createUserWithEmailAndPassword(email, password);
      store.setIsLoading(true);
      await logFinishRegistration('email_login', { user_id: user.uid });
    } catch (error) {
      store.setIsLoading(false);
      logger.error('Email register firebase error', error);
      // Anything can be thrown, null included, so the code is read through an optional step and
      // compared as an unknown value.
      const code = (error as { code?: unknown } | null)?.code;
      // A weak password gets a translated text of its own because the player can mend it at once;
      // other failures show the error's message, or the general text when there is none.
      alert(
        code === 'auth/weak-password'
          ? formatMessage('SignInWithEmail.CreatePassword.WeakPassword')
          : (messageOf(error) ?? formatMessage('SignInWithEmail.Result.Error')),
      );
    }
  };

  // Returns whatever the chosen step returns, so the promise of the running work reaches the
  // `onePress` wrapper instead of being dropped.
  const onNextPress = () => {
    if (step === 'create') {
      if (!password) return alert(formatMessage('SignInWithEmail.InputPassword.MissingError'));
      return createNewUser();
    }
    if (step === 'password') return login();
    if (!email) return alert(formatMessage('SignInWithEmail.InputEmail.MissingError'));
    if (!validateEmail(email)) return alert(formatMessage('SignInWithEmail.InputEmail.ValidError'));
    return isUser();
  };

  // Holds one title key per step; a step added to `Step` needs its entry here too.
  const title = {
    email: 'SignInWithEmail.InputEmail.Title',
    password: 'SignInWithEmail.InputPassword.Title',
    create: 'SignInWithEmail.CreatePassword.Input',
  }[step];

  // The field differs by step but the frame stays mounted. A new password is announced as
  // 'newPassword', which lets the system offer to generate or save one, while an existing one is
  // offered for filling in. The forgotten-password link takes along the address typed so far,
  // which may still be empty.
  return (
    <AuthLayout title={formatMessage(title)} testID="email-login" footer={<PolicyFooter />}>
      {step === 'email' ? (
        <EmailField value={email} onChangeText={setEmail} />
      ) : (
        <View style={[styles.passwordRow, { flexDirection: rowDirection(isRTL) }]}>
          <AppTextInput
            value={password}
            onChangeText={setPassword}
            placeholder={formatMessage('SignInWithEmail.InputPassword.Input')}
            placeholderTextColor="rgba(255,255,255,0.5)"
            secureTextEntry={hidden}
            textContentType={step === 'create' ? 'newPassword' : 'password'}
            autoCapitalize="none"
            autoCorrect={false}
            containerStyle={styles.passwordField}
            style={{ textAlign: isRTL ? 'right' : 'left' }}
            accessibilityLabel={formatMessage('SignInWithEmail.InputPassword.Input')}
            testID="password-input"
          />
          <Pressable
            onPress={() => setHidden((h) => !h)}
            style={[styles.eye, isRTL ? { left: 10 } : { right: 10 }]}
            accessibilityRole="button"
            accessibilityLabel={formatMessage('SignInWithEmail.InputPassword.ShowPassword')}
            accessibilityState={{ checked: !hidden }}
            testID="password-eye"
          >
            <Image
              source={signInImages.eye}
              style={[styles.eyeImage, { tintColor: hidden ? '#FFFFFF' : 'grey' }]}
            />
          </Pressable>
        </View>
      )}
      <Pressable
        onPress={() => navigation.navigate('ResetPassword', { email })}
        style={[styles.forgot, { alignSelf: isRTL ? 'flex-start' : 'flex-end' }]}
        accessibilityRole="link"
        testID="forgot-password"
      >
        <AppText style={styles.forgotText}>
          {formatMessage('SignInWithEmail.InputPassword.ForgotPassword')}
        </AppText>
      </Pressable>
      <AuthButtons
        left={
          step === 'email'
            ? {
                title: formatMessage('General.Cancel'),
                // On the first step this leaves the screen; on the later ones the same place holds
                // Back, which just changes the step.
                onPress: () => navigation.goBack(),
                testID: 'cancel-button',
              }
            : { title: formatMessage('General.Back'), onPress: backToEmail, testID: 'back-button' }
        }
        right={{
          title: formatMessage('SignInWithEmail.InputPassword.ActionButton'),
          onPress: onePress(onNextPress),
          testID: 'next-button',
        }}
      />
    </AuthLayout>
  );
});

/**
 * The eye is positioned absolutely, so the field fills the whole row and the eye lies over its
 * end. Its side is set while drawing: right normally, left when right to left, away from where the
 * text begins.
 */
const styles = StyleSheet.create({
  field: { width: '100%', marginVertical: 12 },
  passwordRow: { width: '100%', alignItems: 'center', marginVertical: 12 },
  passwordField: { flex: 1 },
  eye: { position: 'absolute', padding: 6 },
  eyeImage: { width: 28, height: 28 },
  forgot: { paddingVertical: 6 },
  forgotText: { color: AppColors.Auth.hyperlinkColor, fontSize: 16 },
});
