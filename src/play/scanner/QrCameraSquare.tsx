import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { playImages } from '../images';
import { fill } from '../Picture';

const SCANNED_TINT = '#B717F750';

/** The rounded black square the scanners draw their picture in, `side` points wide and high. */
export function ScannerSquare({ side, children }: { side: number; children: ReactNode }) {
  return <View style={[styles.square, { width: side, height: side }]}>{children}</View>;
}

/**
 * The live picture of the back camera decoding QR codes only, under the camera frame. The camera runs only
 * while `active` (the sheet's route has the focus); once `scanned`, the frame takes the scanned tint with the
 * check mark in its middle and `onCode` is handed nothing more.
 */
export function QrCamera({
  side,
  active,
  scanned,
  onCode,
  testID,
}: {
  side: number;
  active: boolean;
  scanned: boolean;
  /** Undefined while no code is wanted (the decoder is not ready yet). */
  onCode: ((result: BarcodeScanningResult) => void) | undefined;
  testID: string;
}) {
  return (
    <>
      {active ? (
        <CameraView
          testID={`${testID}-camera`}
          style={StyleSheet.absoluteFill}
          facing="back"
          active={active}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={scanned ? undefined : onCode}
        />
      ) : null}
      <Image
        source={playImages.cameraFrame}
        resizeMode="stretch"
        style={[fill, scanned ? { tintColor: SCANNED_TINT } : null]}
      />
      {scanned ? (
        <Image
          testID={`${testID}-scanned`}
          source={playImages.done}
          resizeMode="contain"
          style={{ width: side * 0.15, height: side * 0.15 }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
