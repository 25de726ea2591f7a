import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import type { Prize } from '@/core/api/records';
import { useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import { AppColors, AppText, GameButton, stretchedBackground } from '@/core/widgets';

import { PrizePicture } from '../PrizePieces';
import { useRequiredParams } from '../useRequiredParam';

import { orderImages } from './images';
import { isVirtualPrize } from './orderRules';

/** How long the banner takes to drop and settle. */
export const BANNER_DROP_MS = 700;
/** The banner's width as a share of the screen's, and its width to height. */
const BANNER_WIDTH_SHARE = 0.82;
const BANNER_ASPECT = 0.91;
/** The banner's top margin (a share of the screen's width) along the drop, at every fifth of it. */
const DROP_POINTS = {
  inputRange: [0, 100, 200, 300, 400, 500],
  outputRange: ['-100%', '-2%', '-40%', '-10%', '-30%', '-32%'],
};

/** The confirmation of an accepted order: the prize, what happens next, and the way back to play. */
export const OrderSuccess = observer(function OrderSuccess({ route }: StackScreenProps<ParamListBase>) {
  const params = useRequiredParams<{ GiftData: Prize }>(route, ['GiftData']);
  return params ? <Success prize={params.GiftData} /> : null;
});

/**
 * Leaving the success screen always goes back to the tabs in one step: Continue Play, and also the system's
 * back action, which would otherwise land on the order form of an order already placed.
 */
function useBackToTabs() {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        navigation.dispatch(StackActions.popToTop());
      }),
    [navigation],
  );
  return () => navigation.dispatch(StackActions.popToTop());
}

const Success = observer(function Success({ prize }: { prize: Prize }) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const insets = useSafeAreaInsets();
  // sized from the window: the web draws a picture at its own height whatever its aspect ratio says
  const bannerWidth = useWindowDimensions().width * BANNER_WIDTH_SHARE;
  const continuePlay = useBackToTabs();
  const [drop] = useState(() => new Animated.Value(0));
  const [marginTop] = useState(() => drop.interpolate(DROP_POINTS));
  useEffect(() => {
    const animation = Animated.timing(drop, {
      toValue: 500,
      duration: BANNER_DROP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [drop]);
  const bold = { fontFamily: settingsStore.newFontBold };

  return (
    <ImageBackground
      source={orderImages.successBackground}
      resizeMode="stretch"
      imageStyle={stretchedBackground}
      style={styles.screen}
      testID="order-success-screen"
    >
      <View style={styles.veil} />
      <View style={styles.lower}>
        <ImageBackground
          source={orderImages.shine}
          resizeMode="stretch"
          imageStyle={stretchedBackground}
          style={styles.shine}
        >
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.name, bold]}
            accessibilityRole="header"
          >
            {prize.Name}
          </AppText>
          <PrizePicture uri={prize.Image} style={styles.picture} />
          <AppText
            numberOfLines={5}
            adjustsFontSizeToFit
            style={[styles.text, { fontFamily: settingsStore.newFont }]}
          >
            {t(
              isVirtualPrize(prize) ? 'Goals.OrderSuccess.VirtualPrize' : 'Goals.OrderSuccess.PhysicalPrize',
            )}
          </AppText>
        </ImageBackground>
        <View style={styles.button}>
          <GameButton
            source={images.fullButton}
            title={t('Goals.OrderSuccess.Back')}
            onPress={continuePlay}
            titleStyle={[styles.buttonTitle, bold]}
            testID="continue-play"
          />
        </View>
        <View style={{ height: insets.bottom }} />
      </View>
      <View style={[styles.bannerLayer, { top: insets.top }]} pointerEvents="none">
        <Animated.Image
          source={orderImages.successBanner}
          resizeMode="contain"
          style={{ width: bannerWidth, height: bannerWidth / BANNER_ASPECT, marginTop }}
          testID="order-success-banner"
        />
      </View>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  lower: { height: '69%', alignItems: 'center' },
  shine: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: '8%' },
  name: { width: '100%', fontSize: 30, color: AppColors.Goals.titleText, textAlign: 'center' },
  picture: { width: '70%', flex: 1, maxHeight: 260, marginVertical: 10 },
  text: { width: '100%', fontSize: 18, color: '#fff', textAlign: 'center' },
  button: { width: '90%', aspectRatio: 7, marginVertical: 12 },
  buttonTitle: { fontSize: 24, color: '#fff' },
  bannerLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
