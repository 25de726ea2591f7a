/*
 * Starts an NFC read as soon as the sheet mounts and offers Retry for another one. The tag's
 * serial goes from the reader to the store's machine lookup, which replaces this sheet with the
 * machine card or the error sheet while the sheet is still focused. Retry's state is held here but
 * is mostly driven by the reader through the setter it receives. A lookup still pending, even from
 * an earlier mount, holds back a new read.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { withAndroidPrompt } from '@/core/entry/androidPrompt';
import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { GameButton } from '@/core/widgets/GameButton';
import { isNotchlessIPhone } from '@/core/widgets/layout';

import { playImages } from '../images';
import { LoopingPicture } from '../machineCard/LoopingPicture';
import { BottomSheetFrame, sheetStyles } from '../sheets/BottomSheetFrame';
import { createControllerRead, pendingMachineLookup } from './readControllerTag';

/** The sheet's one height: taller on iPhones without a notch. */
function sheetHeight(topInset: number): string {
  return isNotchlessIPhone(topInset) ? '70%' : '62%';
}

/** The NFC quick start: the player holds the phone to a machine's controller and the machine starts. */
export const QuickStartGame = observer(function QuickStartGame({
  route,
  navigation,
}: StackScreenProps<ParamListBase>) {
  const { store } = useStores();
  const { formatMessage } = useIntl();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Worked out once at mount, so a later change of the insets does not resize an open sheet.
  const [sheetSize] = useState(() => sheetHeight(insets.top));
  // Starts disabled because the mount effect reads at once; the reader enables it after its delay
  // (500 ms on iOS, 2000 ms on Android) and any lookup it began.
  const [retryDisabled, setRetryDisabled] = useState(true);

  const read = useMemo(() => {
    const readControllerTag = createControllerRead({
      setRetryDisabled,
      // No machine id is passed, so the lookup goes by serial. The route key ties the result to
      // this very sheet: if the player has left it, the result opens on top instead of replacing
      // another route.
      lookUp: (serial) => store.handleMachineData(undefined, false, serial, true, { opener: route.key }),
    });
    const wrapped = withAndroidPrompt(readControllerTag);
    return () => {
      // A tag handed over is still being looked up: no new read until its card opened or it failed.
      const running = pendingMachineLookup();
      if (running) {
        setRetryDisabled(true);
        // The pending promise already has its errors caught, and the reader clears it before this
        // callback runs, so a press on the re-enabled Retry starts a real read.
        void running.finally(() => setRetryDisabled(false));
        return;
      }
      wrapped().catch((error) => logger.error('readControllerTag Error', error));
    };
  }, [route.key, store]);

  useEffect(() => {
    read();
  }, [read]);

  // Scales with the window: a height of 800 gives a box 228 high and 296.4 wide.
  const boxHeight = height * 0.285;
  return (
    <BottomSheetFrame height={sheetSize} navigation={navigation} testID="quick-start">
      <AppText style={sheetStyles.subtitle}>{formatMessage('HomePage.QuickStartGame.SubTitle')}</AppText>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={sheetStyles.title}>
        {formatMessage('HomePage.QuickStartGame.Title')}
      </AppText>
      <View style={[styles.box, { height: boxHeight, width: boxHeight * 1.3 }]}>
        <LoopingPicture source={playImages.nfcTap} kind="bob" style={styles.animation} testID="nfc-tap" />
      </View>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.instruction}>
        {formatMessage('HomePage.QuickStartGame.Instruction1')}
      </AppText>
      <View style={styles.retry}>
        <GameButton
          source={retryDisabled ? images.greyButton : images.fullButton}
          title={formatMessage('HomePage.QuickStartGame.Retry')}
          titleStyle={styles.retryTitle}
          disabled={retryDisabled}
          onPress={read}
          accessibilityLabel={formatMessage('HomePage.QuickStartGame.Retry')}
          testID="quick-start-retry"
          imageStyle={styles.retryPicture}
        />
      </View>
    </BottomSheetFrame>
  );
});

const styles = StyleSheet.create({
  box: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#2D1763',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: '80%', height: '80%' },
  instruction: { fontSize: 20, color: AppColors.Popup.text, textAlign: 'center', marginTop: 16 },
  retry: { width: '80%', height: 56, marginTop: 18 },
  retryTitle: { fontSize: 22, color: '#ffffff' },
  retryPicture: { resizeMode: 'stretch' },
});
