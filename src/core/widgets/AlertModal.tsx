import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';

import { AppColors } from './AppColors';
import { AppText } from './AppText';
import { GameButton } from './GameButton';
import { stretchedBackground } from './layout';

const noop = () => undefined;

/**
 * The single error popup of the app, shown while the root store raises a text. It closes only through its
 * button, which hands the close back to the store (the stored close action runs there, once).
 */
export const AlertModal = observer(function AlertModal() {
  const { formatMessage: t } = useIntl();
  const { store, settingsStore } = useStores();
  const { width } = useWindowDimensions();
  const visible = !!store.alertModalVisible;
  return (
    <Modal
      transparent
      statusBarTranslucent
      visible={visible}
      // Fades in; when hidden it is gone at once.
      animationType={visible ? 'fade' : 'none'}
      onRequestClose={noop}
    >
      <View style={styles.screen}>
        <ImageBackground
          source={images.popupFrame}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={[styles.frame, { width: width * 0.9 }]}
          testID="alert-modal"
        >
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
              {store.errorText ?? ''}
            </AppText>
          </View>
          <View style={styles.buttonBox}>
            <GameButton
              source={images.fullButton}
              title={t('Play.MachineError.ActionButton')}
              onPress={() => store.hideAlertModal()}
              accessibilityLabel={t('Play.MachineError.ActionButton')}
              mainContainerStyle={styles.buttonPlate}
              imageStyle={styles.buttonImage}
              titleStyle={[styles.buttonTitle, { fontFamily: settingsStore.newFont }]}
            />
          </View>
        </ImageBackground>
      </View>
    </Modal>
  );
});

const shadow = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 3,
};

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    margin: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  frame: { aspectRatio: 0.65, alignItems: 'center', paddingVertical: '6%' },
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
  buttonBox: { width: '90%', aspectRatio: 5.5 },
  buttonPlate: { backgroundColor: 'transparent', borderRadius: 5 },
  buttonImage: { borderRadius: 5, resizeMode: 'stretch' },
  buttonTitle: { fontSize: 26, color: '#fff', ...shadow },
});
