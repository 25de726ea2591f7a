/*
 * Draws the parts the sign-in screens share: the page frame, the pair of step buttons and the
 * policy line. The frame layers a background, a scrolling column and an optional overlay, and the
 * screens hand it their title, fields and footer as props. Fonts and reading direction come from
 * the settings store, read inside observers, so a change there redraws the parts that use it.
 * Nothing here keeps state of its own; presses go to the callbacks passed in, or to the policy
 * opener.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { openPolicy } from '@/core/utils/policyLinks';
import { AppColors, AppText, GameButton, rowDirection } from '@/core/widgets';

import { signInImages } from './images';

/** The frame of the sign-in screens: background, banner, title, the step's content and what stands below. */
export const AuthLayout = observer(function AuthLayout({
  title,
  children,
  footer,
  overlay,
  testID,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Stands last in the scrolling column, pushed to the bottom by a growing spacer; when the
   * content is taller than the screen it scrolls along with it.
   */
  footer?: ReactNode;
  /** Drawn over the whole screen (the loading animation, a sheet). */
  overlay?: ReactNode;
  testID?: string;
}) {
  const { settingsStore } = useStores();
  const { width } = useWindowDimensions();
  // The banner takes 85% of the window and keeps a 360 by 150 shape: a window 400 wide gives 340
  // by about 142.
  const bannerWidth = width * 0.85;
  // Order matters here: the background comes first so that it lies beneath, and the overlay comes
  // last and outside the ScrollView, so it covers the page and does not scroll with it. With taps
  // persisted as "handled", a button answers the first tap while the keyboard is up instead of
  // that tap merely closing the keyboard.
  return (
    <View style={styles.screen} testID={testID}>
      <Image source={signInImages.background} style={styles.background} resizeMode="stretch" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Image
            source={signInImages.welcomeBanner}
            style={{ width: bannerWidth, height: (bannerWidth * 150) / 360, marginBottom: 12 }}
            resizeMode="contain"
          />
          <AppText
            accessibilityRole="header"
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[styles.title, { fontFamily: settingsStore.newFontHeader }]}
          >
            {title}
          </AppText>
          {children}
          <View style={styles.spacer} />
          {footer}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
});

/**
 * The title is both drawn and read out as the accessibility label. The press handler is passed on
 * as given, so a screen that wants it wrapped, as the form steps do with `onePress`, wraps it
 * beforehand.
 */
export interface AuthButton {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** The two buttons of a form step: the dark one (cancel, back) and the action one; mirrored when right to left. */
export const AuthButtons = observer(function AuthButtons({
  left,
  right,
}: {
  left: AuthButton;
  right: AuthButton;
}) {
  const { settingsStore } = useStores();
  // The side name doubles as the React key, and the position decides the picture. Left and right
  // are the order in this list; the row direction below decides where they land on screen.
  const buttons = [
    ['left', left, signInImages.darkButton],
    ['right', right, signInImages.halfButton],
  ] as const;
  return (
    <View style={[styles.buttons, { flexDirection: rowDirection(settingsStore.isRTL) }]}>
      {buttons.map(([side, button, source]) => (
        <View key={side} style={styles.button}>
          <GameButton
            source={source}
            title={button.title}
            onPress={button.onPress}
            testID={button.testID}
            accessibilityLabel={button.title}
            imageStyle={styles.stretch}
            titleStyle={styles.buttonTitle}
          />
        </View>
      ))}
    </View>
  );
});

/** The policy links: "By continuing you accept our Terms Of Service and Privacy Policy". */
export const PolicyFooter = observer(function PolicyFooter() {
  const { store } = useStores();
  const { formatMessage } = useIntl();
  // The key names a message whose text is the address, so each dictionary can point to its own
  // page. The id token is read at the moment of the press, not when the line is drawn.
  const open = (key: string) => openPolicy(formatMessage(key), store.idToken);
  // The links are nested inside one text so that they wrap with the sentence. The spaces around
  // them sit in the template strings because JSX drops whitespace at line breaks.
  return (
    <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.footer} testID="policy-footer">
      {`${formatMessage('SinInOptions.Footer1')} `}
      <AppText
        style={styles.link}
        onPress={() => open('General.TermsConditionsURL')}
        accessibilityRole="link"
        testID="terms-link"
      >
        {formatMessage('General.TermsOfService')}
      </AppText>
      {` ${formatMessage('SinInOptions.Footer2')} `}
      <AppText
        style={styles.link}
        onPress={() => open('General.PrivacyPolicyURL')}
        accessibilityRole="link"
        testID="privacy-link"
      >
        {formatMessage('General.PrivacyPolicy')}
      </AppText>{' '}
    </AppText>
  );
});

/**
 * `content` grows to at least the height of the screen, which gives the spacer room to push the
 * footer down. Two buttons at 47% leave a gap of 6% between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: AppColors.bgColor },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 40, paddingBottom: 24, paddingHorizontal: 20 },
  title: {
    color: AppColors.Auth.titleText,
    fontSize: 30,
    textAlign: 'center',
    marginVertical: 12,
    width: '100%',
  },
  spacer: { flexGrow: 1, minHeight: 24 },
  buttons: { width: '100%', justifyContent: 'space-between', marginTop: 24 },
  button: { width: '47%', height: 58 },
  stretch: { resizeMode: 'stretch' },
  buttonTitle: { color: '#FFFFFF', fontSize: 22 },
  footer: {
    color: AppColors.Auth.titleText2,
    fontSize: 14,
    textAlign: 'center',
    width: '100%',
    marginTop: 16,
  },
  link: { color: AppColors.Auth.hyperlinkColor },
});
