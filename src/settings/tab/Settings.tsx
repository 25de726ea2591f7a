/*
 * Renders the settings page from the two stores and sends each choice back to them. Each render
 * builds plain row descriptions from the current texts and store values, and the row renderers
 * draw them by section, so observed store changes redraw the switches. Support code and logout
 * share one busy flag, which shows the loader and blocks both actions; the flag, the popups and
 * the open pickers are local state. Language, zone, message and vibration choices are also handed
 * to updateUserProperties. Async work can outlive the screen, so a mounted ref is checked before
 * such work changes local state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { session } from '@/core/api/session';
import { getSettings } from '@/core/config';
import { useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { openPolicy } from '@/core/utils/policyLinks';
import { AppColors, AppText, DropDown, GameButton, Loader, rowDirection } from '@/core/widgets';
import { TopComponentLayout } from '@/home/header/TopComponentLayout';
import { nfc } from '@/platform/nfc';
import { languageConfig } from '@/texts';

import { settingsImages } from '../images';
import { QrCode } from '../qr/QrCode';
import { hasTimeZones } from '../timeZones';

import { logout, onPasscodePress, updateUserProperties } from './actions';
import { renderLinkRow, renderSwitchRow, Section, type SettingsRow } from './rows';
import { SupportCodeModal } from './SupportCodeModal';
import { TimeZonePicker } from './TimeZonePicker';

/** The language picker's items: one per language of the locale table, in its order. */
export const languageItems = Object.values(languageConfig).map((entry) => ({
  label: entry.label,
  value: entry.key as string,
}));

/**
 * In points. The light square behind the code is 16 wider and centres it: 180 gives a square of
 * 196, so 8 points stay free on each side.
 */
const QR_SIZE = 180;

/** The player's way to be reached: the phone number of a phone sign-in, else the first provider's e-mail. */
export function contactLine(
  user: { providerData?: { providerId: string; phoneNumber: string | null; email: string | null }[] } | null,
): string {
  // Only the first linked provider counts, even when the player has several. A null user, a
  // missing list and an empty list all end up undefined here and give the empty string below.
  const first = user?.providerData?.[0];
  if (!first) return '';
  // The provider decides which field is read, with no fallback to the other one: a first entry of
  // "phone" with a null number gives '' even if it carries an e-mail.
  return (first.providerId === 'phone' ? first.phoneNumber : first.email) ?? '';
}

/**
 * The fourth tab: the support code, the player's QR code for the kiosk, the histories, language and zone,
 * the push categories, vibration and NFC quick start, shop protection, the policy pages, logout, account
 * deletion and the app's version.
 */
export const Settings = observer(function Settings() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const isRTL = !!settingsStore.isRTL;
  // Set by the support code fetch and, through the setter it is given, by logout. While it is true
  // the loader shows and a new fetch or logout press is ignored.
  const [busy, setBusy] = useState(false);
  // Starts as true so that the NFC switch shows the stored choice until the platform answers. A
  // failed check is only logged and leaves it true.
  const [nfcSupported, setNfcSupported] = useState(true);
  const [codeVisible, setCodeVisible] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [zoneOpen, setZoneOpen] = useState(false);
  // A ref and not state, because promise callbacks must read the current value, not the one
  // captured by their render, and changing it needs no redraw.
  const mounted = useRef(true);
  // Held from the first render, so the zone picker cannot appear or vanish while the screen stays
  // mounted.
  const [zonesKnown] = useState(hasTimeZones);

  useEffect(() => {
    // Set again here and not only in useRef, because React can run an effect's cleanup and then
    // the effect again on the same instance, as strict mode does in development. Otherwise the ref
    // would stay false and later results would be dropped.
    mounted.current = true;
    nfc
      .isSupported()
      .then((supported) => mounted.current && setNfcSupported(supported))
      .catch((error: unknown) => logger.warn('nfcCheck Error', error));
    // The support check and the code fetch are not cancelled on unmount; lowering the ref makes
    // their late results leave local state alone.
    return () => {
      mounted.current = false;
    };
  }, []);

  // For callers that may finish after the screen has gone: logout and the failed code fetch. The
  // empty dependency list is enough, since a ref and a state setter keep their identity.
  const setBusyWhileShown = useCallback((next: boolean) => {
    if (mounted.current) setBusy(next);
  }, []);

  // The one way to close the popup, shared by its close button, the end of its countdown and a
  // second press on the card. Hiding and clearing belong together, so that the store is not left
  // holding a code whose popup was closed.
  const closeSupportCode = useCallback(() => {
    setCodeVisible(false);
    settingsStore.clearSupportCode();
  }, [settingsStore]);

  // A press does one of three things: it closes a visible code, does nothing while busy, or
  // fetches a code. The popup opens only after the fetch has resolved, because it takes the code
  // and its expiry from the store and receives neither as a prop.
  const onSupportPress = async () => {
    if (codeVisible) {
      closeSupportCode();
      return;
    }
    // one fetch at a time
    if (busy) return;
    setBusy(true);
    try {
      await settingsStore.getSupportAccessCode();
      if (!mounted.current) return;
      setBusy(false);
      setCodeVisible(true);
    } catch {
      // Failure can also arrive after unmount, hence the guarded setter. The alert goes through
      // the store, so it is raised whether or not this screen is still mounted.
      setBusyWhileShown(false);
      store.setAlertModal(t('AppSettings.Support.SupportCodeFailure'));
    }
  };

  const report = (fields: Record<string, unknown>) => updateUserProperties(store, fields);
  // The save is not awaited: a rejection is logged, and the new language is reported either way.
  const chooseLanguage = (code: string) => {
    settingsStore.saveLanguage(code).catch((error: unknown) => logger.error('saveLanguage Error:', error));
    report({ language: code });
  };
  const chooseZone = (zone: string) => {
    settingsStore.setTimeZone(zone);
    report({ time_zone: zone });
  };
  // Shared by the link rows and the switch rows. It is rebuilt at each render, so a change of
  // direction or font reaches them all.
  const look = { isRTL, font: settingsStore.newFont };
  // Returns a handler instead of opening anything, so it can be called while the rows are built.
  // The ID token is read at the press, which gives the store's token of that moment and not of the
  // last render.
  const page = (key: string) => () => openPolicy(t(key), store.idToken);

  const operations: SettingsRow[] = [
    {
      ID: 'GAME_HISTORY',
      Title: t('AppSettings.Operations.GameHistory'),
      onPress: () => navigate('GameHistory'),
    },
    {
      ID: 'PURCHASE_HISTORY',
      Title: t('AppSettings.Operations.PurchaseHistory'),
      onPress: () => navigate('StoreView', { isCheckoutPage: false }),
    },
  ];
  // Each tuple ties a row to its store flag, its title and its setter. "as const" keeps the names
  // as literal types, which lets TypeScript check the lookups settingsStore[flag] and
  // settingsStore[toggle]; plain strings would lose that.
  const notifications: SettingsRow[] = (
    [
      ['FUNCTIONAL', 'functional', 'AppSettings.Notification.Functional', 'toggleFunctional'],
      ['ENGAGEMENT', 'engagement', 'AppSettings.Notification.Engagement', 'toggleEngagement'],
      ['MARKETING', 'marketing', 'AppSettings.Notification.Marketing', 'toggleMarketing'],
    ] as const
  ).map(([ID, flag, title, toggle]) => ({
    ID,
    Title: t(title),
    Value: settingsStore[flag],
    onPress: () => {
      // Worked out once, so that the report and the store get the same value. With functional on,
      // next is false: { functional: false } is reported and toggleFunctional(false) is called.
      const next = !settingsStore[flag];
      report({ [flag]: next });
      settingsStore[toggle](next);
    },
  }));
  const gameplay: SettingsRow[] = [
    {
      ID: 'VIBRATION',
      Title: t('AppSettings.Gameplay.Vibration'),
      Value: settingsStore.vibration,
      onPress: () => {
        // The negated value is read before the toggle. After a flip that takes effect at once, the
        // same expression would report the old setting. Unlike the category setters,
        // toggleVibration is given no value.
        report({ vibration: !settingsStore.vibration });
        settingsStore.toggleVibration();
      },
    },
    {
      ID: 'NFC',
      Title: t('AppSettings.Gameplay.NFC'),
      Value: nfcSupported && settingsStore.nfcGameStart,
      onPress: () => {
        // A stored "on" can be toggled even without NFC, but turning it on needs support: stored
        // off with no support raises the alert instead. On such a device the switch shows off
        // whatever is stored, because its value needs both flags.
        if (settingsStore.nfcGameStart || nfcSupported) settingsStore.toggleNfcGameStart();
        else store.setAlertModal(t('AppSettings.Gameplay.NFCNotSupported'));
      },
    },
  ];
  // The strict comparison shows a value that is not yet set as off. The press passes no new value;
  // the switch moves only when the store's flag changes.
  const security: SettingsRow = {
    ID: 'PASSCODE',
    Title: t('AppSettings.Security.SubTitle'),
    Value: settingsStore.shoppingProtection === true,
    onPress: () => void onPasscodePress(store),
  };
  // The page addresses are message keys like the titles, so they come from the texts and can
  // differ by language.
  const support: SettingsRow[] = [
    { ID: 'PRIVACY_POLICY', Title: t('General.PrivacyPolicy'), onPress: page('General.PrivacyPolicyURL') },
    {
      ID: 'TERMS_OF_SERVICE',
      Title: t('General.TermsOfService'),
      onPress: page('General.TermsConditionsURL'),
    },
    { ID: 'REFUND_POLICY', Title: t('General.RefundPolicy'), onPress: page('General.RefundPolicyURL') },
    { ID: 'CONTACT_US', Title: t('AppSettings.Support.ContactUs'), onPress: page('General.ContactUsURL') },
  ];

  // Null while no user is known: a spinner then takes the place of the QR code and the contact
  // line is empty.
  const user = store.user;
  const maker = getSettings().makerName;
  return (
    <View style={styles.screen} testID="settings-screen">
      <TopComponentLayout>
        {busy ? <Loader /> : null}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          testID="settings-scroll"
        >
          <SupportCodeModal visible={codeVisible} onClose={closeSupportCode} />
          <Pressable
            onPress={() => void onSupportPress()}
            accessibilityRole="button"
            testID="support-code-card"
            style={[styles.supportCard, { flexDirection: rowDirection(isRTL) }]}
          >
            <Image source={settingsImages.eye} resizeMode="contain" style={styles.eye} />
            <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.supportText}>
              {t('AppSettings.Support.SupportCode')}
            </AppText>
          </Pressable>

          <View style={styles.qrCard}>
            <View style={styles.qrSquare} testID="qr-square">
              {user ? (
                <QrCode
                  value={user.uid}
                  size={QR_SIZE}
                  color={AppColors.Settings.qrCodeColor}
                  backgroundColor={AppColors.Settings.qrCodeBackgroundColor}
                  testID="player-qr"
                />
              ) : (
                <ActivityIndicator size="small" color={AppColors.Settings.qrCodeColor} testID="qr-waiting" />
              )}
            </View>
            <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.contact} testID="contact-line">
              {contactLine(user)}
            </AppText>
            <AppText style={styles.qrDetails}>{t('AppSettings.QRCodeDetails')}</AppText>
          </View>

          <Section title={t('AppSettings.Operations.Title')} font={settingsStore.newFontBold}>
            {operations.map((row) => renderLinkRow(row, look))}
          </Section>

          <Section title={t('AppSettings.Localisation.Title')} font={settingsStore.newFontBold} raised>
            <View style={styles.pickers}>
              <DropDown
                items={languageItems}
                value={settingsStore.language}
                open={languageOpen}
                onOpenChange={setLanguageOpen}
                onSelect={chooseLanguage}
                renderEnd={() => (
                  <AppText numberOfLines={1} style={styles.select}>
                    {t('AppSettings.Localisation.ChangeLanguage')}
                  </AppText>
                )}
                accessibilityLabel={t('General.LangagueDropdown.SelectLanguage')}
                testID="language-picker"
              />
              {zonesKnown ? (
                <View style={styles.zonePicker}>
                  <TimeZonePicker
                    value={settingsStore.timeZone}
                    open={zoneOpen}
                    setOpen={setZoneOpen}
                    onChoose={chooseZone}
                  />
                </View>
              ) : null}
            </View>
          </Section>

          <Section title={t('AppSettings.Notification.Title')} font={settingsStore.newFontBold}>
            {notifications.map((row) => renderSwitchRow(row, look))}
          </Section>
          <Section title={t('AppSettings.Gameplay.Title')} font={settingsStore.newFontBold}>
            {gameplay.map((row) => renderSwitchRow(row, look))}
          </Section>
          <Section title={t('AppSettings.Security.Title')} font={settingsStore.newFontBold}>
            {renderSwitchRow(security, look)}
          </Section>
          <Section title={t('AppSettings.Support.Title')} font={settingsStore.newFontBold}>
            {support.map((row) => renderLinkRow(row, look))}
          </Section>

          <GameButton
            source={settingsImages.fullButton}
            title={t('AppSettings.Logout')}
            onPress={() => {
              // Logout receives the guarded setter, so a call it makes after this screen is gone
              // changes nothing.
              if (!busy) void logout(store, setBusyWhileShown);
            }}
            accessibilityLabel={t('AppSettings.Logout')}
            mainContainerStyle={styles.button}
            imageStyle={styles.buttonPicture}
            titleStyle={styles.buttonTitle}
            testID="logout-button"
          />
          <GameButton
            source={settingsImages.redButton}
            title={t('AppSettings.Localisation.DeleteAccount')}
            onPress={page('AppSettings.Localisation.DeleteAccountURL')}
            accessibilityLabel={t('AppSettings.Localisation.DeleteAccount')}
            mainContainerStyle={styles.button}
            imageStyle={styles.buttonPicture}
            titleStyle={styles.buttonTitle}
            testID="delete-account-button"
          />
          <AppText style={styles.version} testID="app-version">
            {`V ${session.appVersion()}`}
          </AppText>
          {maker ? (
            <AppText style={[styles.copyright, { fontFamily: settingsStore.newFontMixed }]}>
              {`© ${new Date().getFullYear()} ${maker}`}
            </AppText>
          ) : null}
        </ScrollView>
      </TopComponentLayout>
    </View>
  );
});

/**
 * Created once at module load, so what depends on the language, such as the row direction and the
 * store's fonts, is added inline in the render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  scroll: { width: '92%', alignSelf: 'center' },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 40 },
  supportCard: {
    width: '100%',
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.CancelButtonBorder,
    backgroundColor: AppColors.Challenges.categoryBackground,
  },
  eye: { width: 30, height: 22, marginHorizontal: 10 },
  supportText: { flexShrink: 1, fontSize: 20, color: AppColors.Settings.titleText2 },
  qrCard: { width: '100%', alignItems: 'center', marginTop: 18 },
  qrSquare: {
    width: QR_SIZE + 16,
    height: QR_SIZE + 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.Settings.qrCodeBackgroundColor,
  },
  contact: { marginTop: 10, fontSize: 18, color: AppColors.Settings.titleText2, textAlign: 'center' },
  qrDetails: {
    marginTop: 6,
    fontSize: 15,
    color: AppColors.Settings.supportText,
    textAlign: 'center',
    width: '90%',
  },
  pickers: { width: '90%', paddingVertical: 8 },
  zonePicker: { marginTop: 10, zIndex: 0 },
  select: { fontSize: 16, color: AppColors.Settings.DropDown.ArrowColor, marginHorizontal: 4 },
  button: { width: '90%', height: 58, marginTop: 22 },
  buttonPicture: { width: '100%', height: '100%', resizeMode: 'stretch' },
  buttonTitle: { color: '#FFFFFF', fontSize: 22 },
  version: { marginTop: 18, fontSize: 14, opacity: 0.5, color: '#FFFFFF', fontFamily: 'Night-Bold' },
  copyright: { marginTop: 6, fontSize: 12, opacity: 0.5, color: '#FFFFFF', textAlign: 'center' },
});
