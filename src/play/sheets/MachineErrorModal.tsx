import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { GameButton } from '@/core/widgets/GameButton';

import type { MachineErrorParams } from '../machineLookup';

/** Tells the player that a machine cannot be played or that a start failed; the text is shown as it came. */
export const MachineErrorModal = observer(function MachineErrorModal({
  route,
  navigation,
}: StackScreenProps<ParamListBase>) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const { width } = useWindowDimensions();
  const { machineError } = (route.params ?? {}) as Partial<MachineErrorParams>;
  return (
    <View style={styles.backdrop} testID="machine-error">
      <ImageBackground
        source={images.popupFrame}
        resizeMode="stretch"
        style={[styles.popup, { width: width * 0.9, height: (width * 0.9) / 0.59 }]}
      >
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.title, { fontFamily: settingsStore.newFontBold }]}
        >
          {formatMessage('Store.Oops')}
        </AppText>
        <View style={styles.pictures}>
          <Image source={images.shine} resizeMode="contain" style={styles.picture} />
          <Image source={images.failedAlien} resizeMode="contain" style={styles.picture} />
        </View>
        <View style={styles.messageBox}>
          <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.message} testID="machine-error-text">
            {typeof machineError === 'string' ? machineError : ''}
          </AppText>
        </View>
        <View style={styles.button}>
          <GameButton
            source={images.fullButton}
            title={formatMessage('Play.MachineError.ActionButton')}
            onPress={() => navigation.goBack()}
            imageStyle={styles.buttonPicture}
            titleStyle={styles.buttonTitle}
          />
        </View>
      </ImageBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  popup: {
    width: '90%',
    aspectRatio: 0.59,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: '6%',
  },
  title: { fontSize: 32, color: AppColors.Auth.titleText, width: '90%', textAlign: 'center' },
  pictures: { width: '80%', flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', width: '100%', height: '100%' },
  messageBox: {
    width: '90%',
    minHeight: 64,
    borderRadius: 6,
    backgroundColor: '#271b4a',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  message: { fontSize: 22, color: AppColors.Popup.text, textAlign: 'center' },
  button: { width: '90%', aspectRatio: 5.5 },
  buttonPicture: { resizeMode: 'stretch', borderRadius: 5 },
  buttonTitle: { fontSize: 26, color: '#fff', textShadowColor: '#000', textShadowRadius: 4 },
});
