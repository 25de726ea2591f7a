import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { AnimatedPressButton } from '@/core/widgets/AnimatedPressButton';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { GameButton } from '@/core/widgets/GameButton';

import { playImages } from '../images';
import { fill, Picture } from '../Picture';

/** Stops a new start while an unlimited-play game of the player still runs. */
export const GameInprogress = observer(function GameInprogress({
  navigation,
}: StackScreenProps<ParamListBase>) {
  const { settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const { width } = useWindowDimensions();
  const close = () => navigation.goBack();
  return (
    <View style={styles.backdrop} testID="game-in-progress">
      <ImageBackground
        source={playImages.popupOutlined}
        resizeMode="stretch"
        style={[styles.popup, { width: width * 0.9, height: (width * 0.9) / 0.65 }]}
      >
        <Picture source={playImages.gamePromo} style={styles.promo} />
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
          {formatMessage('Store.Unlimited.HoldOn')}
        </AppText>
        <View style={styles.frame}>
          <Image source={playImages.frameBox} resizeMode="stretch" style={fill} />
          <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.text}>
            {formatMessage('Store.Unlimited.GameInProgress')}
          </AppText>
          <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.smallText}>
            {formatMessage('Store.Unlimited.GameInProgressMessage')}
          </AppText>
        </View>
        <View style={styles.button}>
          <GameButton
            source={images.fullButton}
            title={formatMessage('Store.Unlimited.GotIt')}
            onPress={close}
            imageStyle={styles.buttonPicture}
            titleStyle={styles.buttonTitle}
          />
        </View>
        <View style={[styles.corner, settingsStore.isRTL ? { left: '-4%' } : { right: '-4%' }]}>
          <AnimatedPressButton
            onPress={close}
            accessibilityLabel="Close"
            testID="game-in-progress-close"
            containerStyle={styles.cornerPicture}
          >
            <Image source={playImages.xButton} style={styles.cornerPicture} />
          </AnimatedPressButton>
        </View>
      </ImageBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  popup: {
    width: '90%',
    aspectRatio: 0.65,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: '5%',
  },
  promo: { width: '100%', aspectRatio: 1.46 },
  title: { fontSize: 34, color: AppColors.Popup.title, textAlign: 'center', width: '90%' },
  frame: { width: '100%', aspectRatio: 2.6, justifyContent: 'center', alignItems: 'center', padding: '5%' },
  text: { fontSize: 20, color: AppColors.Popup.text, textAlign: 'center' },
  smallText: { fontSize: 16, color: AppColors.Popup.text, opacity: 0.8, textAlign: 'center', marginTop: 4 },
  button: { width: '90%', aspectRatio: 5.5 },
  buttonPicture: { resizeMode: 'stretch', borderRadius: 5 },
  buttonTitle: { fontSize: 26, color: '#fff', textShadowColor: '#000', textShadowRadius: 4 },
  corner: { position: 'absolute', top: '-3%', width: '15%', aspectRatio: 1 },
  cornerPicture: { width: '100%', height: '100%' },
});
