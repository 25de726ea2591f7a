/*
 * Shows a bottom sheet that reads an item's id by camera or by NFC, one at a time, as `nfcMode`
 * says. Camera codes and an id given with the route go through `onHardwareQrScanned`, which
 * extracts the id from the text; an id read from a tag skips that step. Either way a found id ends
 * in `checkScannedHardwareId`, which moves on to the next sheet or shows the refusal. The NFC
 * request outlives a render, so switching to the camera, closing the sheet and the end of a read
 * each release it.
 */
import { useIsFocused, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BarcodeScanningResult } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { APIV4 } from '@/core/api/APIV4';
import { strings, useIntl } from '@/core/i18n/i18n';
import { replace } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors } from '@/core/widgets/AppColors';
import { AppText } from '@/core/widgets/AppText';
import { stretchedBackground } from '@/core/widgets/layout';
import { nfc, nfcErrorKind } from '@/platform/nfc';

import { playImages } from '../images';
import { LoopingPicture } from '../machineCard/LoopingPicture';
import { fill } from '../Picture';
import { QrCamera, ScannerSquare } from '../scanner/QrCameraSquare';
import { useDecoderReady } from '../scanner/qrDecoder';
import { BottomSheetFrame, sheetStyles } from '../sheets/BottomSheetFrame';
import { hardwareIdFromScan, type NfcModalParams, type NfcScannerParams } from './linking';

/**
 * Swallows a rejection, so callers can drop the promise with `void`, and the `finally` of
 * `readNdef` cannot itself fail.
 */
async function releaseQuietly(): Promise<void> {
  await nfc.cancelTechnologyRequest().catch(() => undefined);
}

/**
 * Links a park card or bracelet, first step: reads its hardware id from the QR code printed on it (camera)
 * or from its NFC tag, asks the backend about it, and hands the answer to `NFCModal`.
 */
export const NFCScannerModal = observer(function NFCScannerModal({
  route,
  navigation,
}: StackScreenProps<ParamListBase>) {
  const { store, settingsStore } = useStores();
  const { formatMessage } = useIntl();
  const focused = useIsFocused();
  const { height } = useWindowDimensions();
  const decoderReady = useDecoderReady();
  const { hardwareId } = (route.params ?? {}) as NfcScannerParams;
  const [nfcMode, setNfcMode] = useState(false);
  // Starts true and stays so when the support check fails: only an answer of no support takes the
  // switch away.
  const [nfcSupported, setNfcSupported] = useState(true);
  // Set before anything else happens, so that one code leads to one check; never cleared while open.
  const scannedRef = useRef(false);
  const [scanned, setScanned] = useState(false);
  // Mirrors `nfcMode` on each render, because the cleanup of the opening effect closes over the
  // first render, where the state is still false.
  const nfcModeRef = useRef(false);
  nfcModeRef.current = nfcMode;

  const checkScannedHardwareId = useCallback(
    async (id: string) => {
      try {
        const reply = await APIV4.checkHardwareId(id);
        // Thrown only to reach the `catch` below, which logs it and leaves the sheet open.
        if (!reply) throw new Error('CheckHardwareId answered without a body');
        // Only a `status` of exactly false is a refusal. A reply with `Found` false still goes on
        // to `NFCModal`, whose layout turns it into the not-found view. An empty `error` falls
        // back to the general text.
        if (reply.status === false) {
          store.setAlertModal(reply.error || strings('General.Error.Unknown'));
          return;
        }
        // A check answered after the sheet went opens nothing.
        replace('NFCModal', { nfcCheckResponse: reply, hardwareId: id } satisfies NfcModalParams, {
          opener: route.key,
        });
      } catch (error) {
        logger.error('checkHardwareId Error:', error);
      }
    },
    [route.key, store],
  );

  const onHardwareQrScanned = useCallback(
    (text: string) => {
      // The ref changes at once, the state only with the next render; a second camera callback
      // arriving in between is stopped by the ref.
      scannedRef.current = true;
      setScanned(true);
      // A web address whose `id` is empty and whose `ID` is 77 gives 77; one with none of the four
      // parameters gives null, and no request is sent.
      const id = hardwareIdFromScan(text);
      if (id) void checkScannedHardwareId(id);
    },
    [checkScannedHardwareId],
  );

  const onBarcode = useCallback(
    ({ data }: Pick<BarcodeScanningResult, 'data'>) => {
      if (scannedRef.current) return;
      onHardwareQrScanned(data);
    },
    [onHardwareQrScanned],
  );

  // nfcCheck: the reader's support first, then an id given with the route.
  useEffect(() => {
    // Turned off by the cleanup, so that a support answer arriving after the sheet closed neither
    // sets state nor starts a check.
    let live = true;
    nfc
      .isSupported()
      .then((supported) => live && setNfcSupported(supported))
      .catch((error) => logger.warn('nfcCheck Error', error))
      .finally(() => {
        // Placed in `finally` so that the route's id is checked even when the support check
        // rejects.
        if (live && hardwareId) onHardwareQrScanned(hardwareId);
      });
    return () => {
      live = false;
      // A read still waiting for a tag when the sheet goes is released with it.
      if (nfcModeRef.current) void releaseQuietly();
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one read from start to release. A cancel by the user returns the sheet to the camera, a
  // timeout shows an alert, and other failures are only logged.
  const readNdef = useCallback(async () => {
    try {
      await nfc.start();
      await nfc.requestTechnology(['Ndef']);
      const tag = await nfc.getTag();
      // Released before the check starts, so that the reader is not held while the backend is
      // asked.
      await releaseQuietly();
      if (tag?.id) void checkScannedHardwareId(tag.id);
    } catch (error) {
      const kind = nfcErrorKind(error);
      if (kind === 'user_cancel') setNfcMode(false);
      else if (kind === 'timeout') store.setAlertModal(strings('HomePage.Nfc.NfcNotFound'));
      else logger.warn('readNdef Error', error instanceof Error ? error.message : error);
    } finally {
      // Covers the reads that threw before the release above; after a successful read it is a
      // second release, whose failure is swallowed.
      await releaseQuietly();
    }
  }, [checkScannedHardwareId, store]);

  // The guard keeps a press in NFC mode from starting a second read beside the pending one.
  const byNfc = () => {
    if (nfcMode) return;
    setNfcMode(true);
    void readNdef();
  };
  const byCamera = () => {
    if (!nfcMode) return;
    setNfcMode(false);
    // Ends the read that `byNfc` started, which would otherwise go on waiting for a tag behind the
    // camera.
    void releaseQuietly();
  };

  // Title and question shrink to fit in Spanish only; the switch labels shrink in every language.
  const fitted = settingsStore.language === 'es-ES';
  // A window 800 high gives a square of 228.
  const side = height * 0.285;
  const segments = [
    { key: 'camera', label: formatMessage('HomePage.Nfc.ByCamera'), active: !nfcMode, onPress: byCamera },
    { key: 'nfc', label: formatMessage('HomePage.Nfc.ByNFC'), active: nfcMode, onPress: byNfc },
  ];
  // `reverse` works in place, which is fine here because the array is built anew on each render.
  if (settingsStore.isRTL) segments.reverse();
  // Without NFC support the sheet is lower and has no switch, which leaves the camera as the only
  // way. The camera gets no `onCode` until the decoder is ready, so no code reaches `onBarcode`
  // before then.
  return (
    <BottomSheetFrame height={nfcSupported ? '64%' : '50%'} navigation={navigation} testID="nfc-scanner">
      <AppText numberOfLines={1} adjustsFontSizeToFit={fitted} style={sheetStyles.title}>
        {formatMessage('HomePage.Nfc.NfcScannerTitle')}
      </AppText>
      {nfcSupported ? (
        <>
          <AppText numberOfLines={1} adjustsFontSizeToFit={fitted} style={styles.question}>
            {formatMessage('HomePage.Nfc.SelectionMessage')}
          </AppText>
          <ImageBackground
            source={playImages.storeTabBG}
            resizeMode="stretch"
            imageStyle={stretchedBackground}
            style={styles.switch}
          >
            {segments.map((segment) => (
              <Pressable
                key={segment.key}
                accessibilityRole="button"
                accessibilityState={{ selected: segment.active }}
                disabled={segment.active}
                onPress={segment.onPress}
                style={[styles.segment, segment.active ? styles.segmentActive : null]}
              >
                <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.segmentText}>
                  {segment.label}
                </AppText>
              </Pressable>
            ))}
          </ImageBackground>
        </>
      ) : null}
      <ScannerSquare side={side}>
        {nfcMode ? (
          <LoopingPicture source={playImages.nfcScanner} kind="pulse" style={fill} testID="nfc-reading" />
        ) : (
          <QrCamera
            side={side}
            active={focused}
            scanned={scanned}
            onCode={decoderReady ? onBarcode : undefined}
            testID="nfc-qr"
          />
        )}
      </ScannerSquare>
    </BottomSheetFrame>
  );
});

/**
 * The switch takes its height from its width: in a parent 400 wide it is 344 by about 79. `flex:
 * 1` splits it evenly between the two segments.
 */
const styles = StyleSheet.create({
  question: { fontSize: 18, color: AppColors.Popup.text, marginBottom: 10 },
  switch: {
    width: '86%',
    aspectRatio: 4.36,
    flexDirection: 'row',
    padding: '1.5%',
    marginBottom: 16,
  },
  segment: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  segmentActive: { backgroundColor: AppColors.ButtonBG },
  segmentText: { fontSize: 18, color: '#ffffff', width: '90%', textAlign: 'center' },
});
