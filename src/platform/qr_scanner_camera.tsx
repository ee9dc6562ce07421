import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import type { QrScannerProps } from './qr_scanner_types';
import { prepareQrDecoder } from './qr_scanner_wasm';

const qrOnly = { barcodeTypes: ['qr' as const] };

/**
 * The back camera with QR detection through expo-camera. The camera is only mounted while `active`,
 * permission is granted and the decoder is set up, so unmounting or deactivating the view releases it.
 */
export function CameraQrScanner({ onCode, active, style }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);

  useEffect(() => {
    let live = true;
    prepareQrDecoder().then(
      () => live && setDecoderReady(true),
      (e: unknown) => console.warn('The QR decoder could not be prepared', e),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (active && permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [active, permission, requestPermission]);

  const onScanned = (r: BarcodeScanningResult) => onCode(r.data || undefined);

  return (
    <View style={[styles.frame, style]}>
      {active && decoderReady && permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={qrOnly}
          onBarcodeScanned={onScanned}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
