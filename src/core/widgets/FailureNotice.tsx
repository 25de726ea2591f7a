/*
 * Stacks a translated title, a picture and the caller's message for use inside a popup. Only the
 * message comes from the caller; the title's words come from the translations and its font from
 * the settings store, so the observer redraws it when that font changes.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';

import { AppColors } from './AppColors';
import { AppText } from './AppText';

/** The body of a failure popup: "Oops...", the failed alien on its shine, and the message on a dark panel. */
export const FailureNotice = observer(function FailureNotice({ message }: { message: string }) {
  const { formatMessage: t } = useIntl();
  const { settingsStore } = useStores();
  // A fragment has no box of its own, so the three parts become direct children of the caller's
  // container. That container needs a height of its own, because the picture area takes whatever
  // the title and message leave over.
  return (
    <>
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityRole="header"
        style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
      >
        {t('Store.Oops')}
      </AppText>
      <View style={styles.pictureArea}>
        <Image source={images.shine} resizeMode="contain" style={styles.shine} />
        <Image source={images.failedAlien} resizeMode="contain" style={styles.alien} />
      </View>
      <View style={styles.messageBox}>
        <AppText numberOfLines={4} adjustsFontSizeToFit style={styles.message}>
          {message}
        </AppText>
      </View>
    </>
  );
});

/**
 * `shine` is positioned absolutely, so it takes no room and the alien is centred over it.
 */
const styles = StyleSheet.create({
  title: {
    width: '90%',
    fontSize: 32,
    lineHeight: 34,
    color: AppColors.Auth.titleText,
    textAlign: 'center',
  },
  pictureArea: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  shine: { position: 'absolute', width: '80%', height: '100%' },
  alien: { width: '80%', height: '90%' },
  messageBox: {
    width: '90%',
    borderRadius: 6,
    backgroundColor: '#271b4a',
    paddingVertical: 8,
    paddingHorizontal: 6,
    marginBottom: 12,
  },
  message: { fontSize: 22, color: AppColors.Popup.text, textAlign: 'center' },
});
