/*
 * Signs a player in by phone number and one-time code, on one screen with two steps. The backend
 * checks the number first: a known one gets its code right away, an unknown one must first confirm
 * signing up on a sheet. The typed code is then exchanged for a custom token, which signs the
 * player in through `identity`. The country code may come from the route, from the device's
 * location or from the picker, and a code already set is never replaced by the location. `busy`
 * covers the screen with a loader while requests run.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AUTHAPIV4 } from '@/core/api/AUTHAPIV4';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import type { Country } from '@/core/utils/countries';
import { logger } from '@/core/utils/logger';
import {
  AnimatedButton,
  AppColors,
  AppText,
  AppTextInput,
  ButtonComponent,
  closeControlEdge,
  Loader,
  modalDim,
  rowDirection,
} from '@/core/widgets';
import { LazyCountryPicker } from '@/core/widgets/LazyCountryPicker';
import { identity } from '@/platform/identity';

import { AuthButtons, AuthLayout } from './AuthLayout';
import { messageOf } from './errorText';
import { signInImages } from './images';
import { useOnePress } from './onePress';
import { OtpInput, type OtpInputHandle } from './OtpInput';
import { logFinishRegistration, logStartRegistration } from './registration';
import type { SignInParams } from './routes';

type Props = StackScreenProps<SignInParams, 'PhoneLogin'>;

/**
 * Limits both the number handed over by the route and the one typed, so neither path can put a
 * longer one into state.
 */
const MAX_PHONE = 15;
const CODE_FOCUS_DELAY_MS = 1000;

/** Phone sign-in: the number, then the one-time code the backend texts to it. */
export const PhoneLogin = observer(function PhoneLogin({ navigation, route }: Props) {
  const { store, settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const params = route.params;
  // The route brings the code without its plus, so "44" becomes "+44". An empty string means that
  // none is known yet and leaves room for the location to fill it.
  const [countryCode, setCountryCode] = useState(params?.countryCode ? `+${params.countryCode}` : '');
  // Read on the first render alone; route parameters that change later do not overwrite what is
  // typed. Separators are dropped before cutting, so "555-010 99" becomes "55501099".
  const [phone, setPhone] = useState((params?.phone ?? '').replace(/\D/g, '').slice(0, MAX_PHONE));
  // Stays empty until OtpInput has first collected six digits, so a partly typed first code counts
  // as missing in `confirmCode`.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const onePress = useOnePress();
  const [codeStep, setCodeStep] = useState(false);
  const [newUser, setNewUser] = useState(false);
  const [picker, setPicker] = useState(false);
  // The picked country is kept beside its calling code because countries can share one, as +1
  // shows; the number alone could not tell the picker which was chosen. It is null until the
  // player picks.
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  const otp = useRef<OtpInputHandle>(null);
  const mounted = useRef(true);
  // Carries the latest country code into the location effects without making it a dependency, so
  // they do not run again each time the player changes it. It is refreshed on every render.
  const countryCodeRef = useRef(countryCode);
  countryCodeRef.current = countryCode;
  const { isRTL } = settingsStore;
  // `||` also replaces an empty text, so a backend refusal without a reason still shows the
  // general message rather than a blank alert.
  const alert = (text: string | null | undefined) =>
    store.setAlertModal(text || formatMessage('General.Error.Unknown'));

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The calling code of the device's location, unless one is set already; asked for when no location is
  // known, and taken whenever the location arrives, also after the screen was built.
  const locatedCalling = settingsStore.GeoLocationResponse?.location?.calling_code;
  // Skips the request when the route brought a country code or a location is already stored. The
  // reply is not used here; the code reaches the screen through `settingsStore`, which the next
  // effect watches.
  useEffect(() => {
    if (countryCodeRef.current || settingsStore.GeoLocationResponse) return;
    store.getIpDetails().catch((error: unknown) => logger.error('fetchCountryCode Error:', error));
  }, [store, settingsStore]);
  // `locatedCalling` is read while drawing, so the observer redraws when the location arrives and
  // this effect runs. A calling code "44" is stored as "+44", but a code chosen in the meantime
  // wins.
  useEffect(() => {
    if (mounted.current && !countryCodeRef.current && locatedCalling) setCountryCode(`+${locatedCalling}`);
  }, [locatedCalling]);

  // Each time the code step shows, its first box takes the focus a moment later.
  useEffect(() => {
    if (!codeStep) return undefined;
    // Leaving the code step, or the screen, before the second is over cancels the timer; the
    // optional call covers the input not being there.
    const focus = setTimeout(() => otp.current?.focus(), CODE_FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, [codeStep]);

  // A country may list several calling codes; the first is taken.
  const onCountryChanged = (country: Country) => {
    setPicker(false);
    setPickedCountry(country.code);
    setCountryCode(`+${country.callingCodes[0]}`);
  };

  // Shared by `phoneLogin` and `onSignUp`. A refusal by the backend is shown here, while a thrown
  // error passes to the caller's catch; both callers own the `busy` flag.
  const sendCode = async (): Promise<void> => {
    const reply = await AUTHAPIV4.startAuthentication(countryCode, phone);
    // The code step opens after the backend has accepted the request, so the player is not left in
    // front of boxes for a code that was refused.
    if (reply.status) setCodeStep(true);
    else alert(reply.error);
  };

  /** The message key of what the number still lacks, or null when both parts are there. */
  const missingPart = () =>
    !countryCode
      ? 'SignInWithPhone.Errors.MissingCountryCode'
      : !phone
        ? 'SignInWithPhone.Errors.MissingPhone'
        : null;

  // Checks the number in order: both parts present, request accepted, number valid, account known.
  // Each failed check shows its own message and leaves the number step in place.
  const phoneLogin = async () => {
    const missing = missingPart();
    if (missing) return alert(formatMessage(missing));
    setBusy(true);
    // Not awaited, so the sign-in does not wait for the log entry.
    void logStartRegistration('phone_login');
    try {
      await identity.setLanguageCode(settingsStore.language);
      const check = await AUTHAPIV4.checkFirebaseUser(countryCode, phone);
      if (!check.status) {
        alert(check.error);
      } else if (!check.IsValid) {
        alert(formatMessage('SignInWithPhone.Errors.InvalidPhone'));
      } else if (check.IsExists) {
        await sendCode();
      } else {
        // No code has been sent at this point; the sheet asks first, and `onSignUp` sends it once
        // the player agrees.
        setNewUser(true);
      }
    } catch (error) {
      logger.error('phoneLogin', error);
      alert(messageOf(error));
    }
    // Reached after success, refusal and error alike, since the catch does not rethrow. The early
    // return above comes before the flag is raised, so it has nothing to lower.
    setBusy(false);
  };

  const onSignUp = async () => {
    // The sheet is a Modal and lies above the page, so it closes before the loader or an alert is
    // due.
    setNewUser(false);
    const missing = missingPart();
    if (missing) return alert(formatMessage(missing));
    setBusy(true);
    try {
      await sendCode();
    } catch (error) {
      logger.error('onSignUp Error:', error);
    }
    setBusy(false);
  };

  // Trades the code for a session in two stages: the backend turns it into a custom token, and
  // `identity` signs in with that token.
  const confirmCode = async () => {
    if (!code) return alert(formatMessage('SignInWithPhone.Errors.MissingCode'));
    setBusy(true);
    try {
      const reply = await AUTHAPIV4.finishAuthentication(code);
      // A refusal shows the backend's own reason, unlike a thrown error, which shows the
      // invalid-code text.
      if (!reply.status) {
        alert(reply.error);
        setBusy(false);
        return;
      }
      const customToken = reply.user?.customToken;
      // Thrown on purpose into the catch below, so an accepted reply without a token ends like a
      // failed sign-in: an alert, and the loader gone.
      if (!customToken) throw new Error('The reply carries no custom token');
      await identity.signInWithCustomToken(customToken);
      // The screen's own loader gives way to the store's loading flag, which does not depend on
      // this screen staying mounted.
      setBusy(false);
      store.setIsLoading(true);
      await logFinishRegistration('phone_login', { country_code: countryCode, phone });
    } catch (error) {
      logger.error('Confirm result error', error);
      alert(formatMessage('SignInWithPhone.Errors.InvalidCode'));
      setBusy(false);
    }
  };

  // Needs both parts because the text spells the number out: "+44" and "55501099" read
  // "+4455501099". Both the cross and Android's back button leave phone sign-in altogether instead
  // of just closing the sheet.
  const renderNewUserModal = () =>
    countryCode && phone ? (
      <Modal visible={newUser} transparent animationType="slide" onRequestClose={() => navigation.goBack()}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet} testID="new-user-sheet">
            <View style={[styles.cross, closeControlEdge(isRTL, 16)]}>
              <AnimatedButton
                onPress={() => navigation.goBack()}
                accessibilityLabel={formatMessage('General.Error.ActionButton')}
                testID="new-user-close"
              >
                <Image source={signInImages.cross} style={styles.crossImage} />
              </AnimatedButton>
            </View>
            <AppText style={styles.sheetText}>
              {`${formatMessage('SignInWithPhone.InputPhone.NewUser1')} ${countryCode}${phone}${formatMessage(
                'SignInWithPhone.InputPhone.NewUser2',
              )}`}
            </AppText>
            <ButtonComponent
              buttonTitle={formatMessage('SignInWithPhone.InputPhone.Signup')}
              onPress={onePress(onSignUp)}
              containerStyle={styles.signup}
              testID="signup-button"
            />
          </View>
        </View>
      </Modal>
    ) : null;

  // The number font applies once there are digits; until then the field shows the placeholder's
  // words in the usual font.
  const numberFont = phone ? { fontFamily: settingsStore.numberFont } : null;
  // The loader comes last in the overlay so that it lies over the page. The right button keeps its
  // title and place in both steps, but its handler is `phoneLogin` on the number and `confirmCode`
  // on the code.
  return (
    <AuthLayout
      title={formatMessage(
        codeStep ? 'SignInWithPhone.VerifyPhone.Title' : 'SignInWithPhone.InputPhone.Title',
      )}
      testID="phone-login"
      overlay={
        <>
          {renderNewUserModal()}
          <LazyCountryPicker
            visible={picker}
            countryCode={pickedCountry}
            onSelect={onCountryChanged}
            onClose={() => setPicker(false)}
            searchPlaceholder={formatMessage('SignInWithPhone.InputPhone.SearchCountry')}
          />
          {busy ? <Loader /> : null}
        </>
      }
      footer={
        <View style={styles.footer}>
          <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.footerText}>
            {formatMessage('SignInWithPhone.InputPhone.Footer1')}
          </AppText>
          <AppText style={styles.footerText}>
            <AppText style={styles.notice}>{formatMessage('SignInWithPhone.InputPhone.Notice')}</AppText>
            {` ${formatMessage('SignInWithPhone.InputPhone.Footer2')}`}
          </AppText>
        </View>
      }
    >
      {codeStep ? (
        <OtpInput
          ref={otp}
          onCodeFilled={setCode}
          accessibilityLabel={formatMessage('SignInWithPhone.VerifyPhone.CodeLabel')}
        />
      ) : (
        <View style={[styles.phoneRow, { flexDirection: rowDirection(isRTL) }]}>
          <Pressable
            onPress={() => setPicker(true)}
            style={styles.codeBox}
            accessibilityRole="button"
            testID="country-code"
          >
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.codeText, countryCode ? { fontFamily: settingsStore.numberFont } : null]}
            >
              {countryCode || 'code'}
            </AppText>
          </Pressable>
          <AppTextInput
            value={phone}
            onChangeText={(text) => setPhone(text.replace(/\D/g, '').slice(0, MAX_PHONE))}
            placeholder={formatMessage('SignInWithPhone.InputPhone.Subtitle')}
            placeholderTextColor="rgba(255,255,255,0.5)"
            keyboardType="phone-pad"
            returnKeyType="done"
            maxLength={MAX_PHONE}
            containerStyle={styles.phoneField}
            style={[{ textAlign: isRTL ? 'right' : 'left' }, numberFont]}
            testID="phone-input"
            accessibilityLabel={formatMessage('SignInWithPhone.InputPhone.Subtitle')}
          />
        </View>
      )}
      <AuthButtons
        left={
          codeStep
            ? {
                title: formatMessage('General.Back'),
                // Number and country code stay in state, so they are there again to be corrected;
                // going on from there asks for a fresh code.
                onPress: () => setCodeStep(false),
                testID: 'back-button',
              }
            : {
                title: formatMessage('General.Cancel'),
                onPress: () => navigation.goBack(),
                testID: 'cancel-button',
              }
        }
        right={{
          title: formatMessage('SignInWithPhone.InputPhone.ActionButton'),
          onPress: onePress(codeStep ? confirmCode : phoneLogin),
          testID: 'verify-button',
        }}
      />
    </AuthLayout>
  );
});

/**
 * The country box takes 24% and the number 72%, leaving a gap of 4%. The cross gets just its
 * height here; `closeControlEdge` supplies its side according to the reading direction.
 */
const styles = StyleSheet.create({
  phoneRow: { width: '100%', justifyContent: 'space-between', alignItems: 'center', marginVertical: 12 },
  codeBox: {
    width: '24%',
    height: 50,
    borderRadius: 7,
    backgroundColor: AppColors.Auth.textInputColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  codeText: { color: AppColors.Auth.textInputFontColor, fontSize: 18 },
  phoneField: { width: '72%' },
  footer: { width: '100%', alignItems: 'center', marginTop: 16 },
  footerText: { color: AppColors.Auth.titleText2, fontSize: 14, textAlign: 'center' },
  notice: { color: AppColors.Auth.hyperlinkColor },
  sheetBackdrop: { flex: 1, backgroundColor: modalDim },
  sheet: {
    flex: 1,
    backgroundColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  cross: { position: 'absolute', top: 48 },
  crossImage: { width: 40, height: 40 },
  sheetText: { color: '#FFFFFF', fontSize: 22, textAlign: 'center', marginBottom: 32 },
  signup: { width: '70%', height: 60 },
});
