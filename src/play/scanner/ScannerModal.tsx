/*
 * Shows the camera in a bottom sheet and turns the first code it reads into a machine id. A code
 * passes from QrCamera to `onQrSuccess`, which locks further scans, parses the text, refreshes the
 * player and then either shows the running-game notice or hands the id to the root store. An
 * unreadable text opens ScanErrorPopup instead, and closing that popup unlocks scanning.
 */
import { useIsFocused, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BarcodeScanningResult } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIntl } from '@/core/i18n/i18n';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { isNotchlessIPhone } from '@/core/widgets/layout';

import { BottomSheetFrame, sheetStyles } from '../sheets/BottomSheetFrame';
import { machineIdFromQr, QR_DECODE_ERROR } from './qrCode';
import { useDecoderReady } from './qrDecoder';
import { QrCamera, ScannerSquare } from './QrCameraSquare';
import { ScanErrorPopup } from './ScanErrorPopup';
import { unlimitedGameRunning } from './unlimitedGame';

/** iPhones without a notch get a taller sheet; the safe area of a notched phone is taller than its status bar. */
function sheetHeight(topInset: number): string {
  return isNotchlessIPhone(topInset) ? '65%' : '59%';
}

/** The QR scanner: reads a machine's code, refreshes the player's state and looks the machine up. */
export const ScannerModal = observer(function ScannerModal({
  route,
  navigation,
}: StackScreenProps<ParamListBase>) {
  const { store } = useStores();
  const { formatMessage } = useIntl();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const decoderReady = useDecoderReady();
  // Computed once on mount, so a later change of the insets does not resize an open sheet.
  const [sheetSize] = useState(() => sheetHeight(insets.top));
  // The flag is set before anything else happens, so a code decoded meanwhile is dropped.
  const scannedRef = useRef(false);
  // Mirrors the ref for drawing. State reaches QrCamera only with the next render, so the ref
  // alone can stop a second call that comes before it.
  const [scanned, setScanned] = useState(false);
  const [errorShown, setErrorShown] = useState(false);

  const onQrSuccess = useCallback(
    async ({ data }: Pick<BarcodeScanningResult, 'data'>) => {
      if (scannedRef.current) return;
      scannedRef.current = true;
      setScanned(true);
      const reading = machineIdFromQr(data);
      // The lock stays on here, so nothing is scanned behind the error box until `closeError`
      // runs.
      if (!reading.ok) {
        setErrorShown(true);
        return;
      }
      // Awaited before the check below, which reads the balance and last game from the same store.
      await store.getPlayerData();
      // The sheet was closed while the player's state was refreshed: nothing more to open.
      if (!navigation.isFocused()) return;
      // `replace` puts the notice in the scanner's place, so going back from it does not reopen
      // the camera.
      if (unlimitedGameRunning(store)) {
        navigation.replace('GameInprogress');
        return;
      }
      // The id is only known to be a whole number at this point: "A_-3" arrives as -3 and "A_0" as
      // 0.
      void store.handleMachineData(reading.machineId, false, undefined, false, { opener: route.key });
    },
    [navigation, route.key, store],
  );

  // State and ref must be reset together: with the ref left true, the frame would look ready while
  // every new code was dropped.
  const closeError = () => {
    setErrorShown(false);
    setScanned(false);
    scannedRef.current = false;
  };

  // A share of the window's height, as the sheet's own size is: a window 800 points high gives a
  // square of 228.
  const side = height * 0.285;
  return (
    <BottomSheetFrame height={sheetSize} navigation={navigation} testID="scanner">
      <AppText style={sheetStyles.subtitle}>{formatMessage('HomePage.QRCode.SubTitle')}</AppText>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={sheetStyles.title}>
        {formatMessage('HomePage.QRCode.Title')}
      </AppText>
      <ScannerSquare side={side}>
        <QrCamera
          side={side}
          active={focused}
          scanned={scanned}
          onCode={decoderReady ? (result) => void onQrSuccess(result).catch(scanFailed) : undefined}
          testID="qr"
        />
      </ScannerSquare>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.instruction}>
        {formatMessage('HomePage.QRCode.Instruction1')}{' '}
        <AppText style={styles.instructionAccent}>{formatMessage('HomePage.QRCode.Instruction2')}</AppText>
      </AppText>
      {errorShown ? <ScanErrorPopup errorText={formatMessage(QR_DECODE_ERROR)} onClose={closeError} /> : null}
    </BottomSheetFrame>
  );
});

/**
 * An unreadable code does not come here, since `machineIdFromQr` returns its failure as a value;
 * this logs what the handler rejects with.
 */
function scanFailed(failure: unknown) {
  logger.error('onQrSuccess Error:', failure);
}

const styles = StyleSheet.create({
  instruction: { fontSize: 20, color: AppColors.Popup.text, textAlign: 'center', marginTop: 16 },
  instructionAccent: { color: AppColors.Popup.title },
});
