import { useCallback, useEffect, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import type { QrScannerProps } from './qr_scanner_types';
import { prepareQrDecoder } from './qr_scanner_wasm';

// A booking's code may come in any format the camera can read. The list is spelt out: without one
// the browser's scanner would not scan at all.
const anyFormat: { barcodeTypes: BarcodeType[] } = {
  barcodeTypes: ['aztec', 'codabar', 'code39', 'code93', 'code128', 'datamatrix', 'ean8', 'ean13', 'itf14', 'pdf417', 'qr', 'upc_a', 'upc_e'],
};

/**
 * The code's text as it is printed, the same on both platforms: expo-camera on iOS drops the leading 0
 * of an EAN-13 code (it takes every such code for a UPC-A one), which Android keeps.
 */
function printedText(r: BarcodeScanningResult): string | undefined {
  if (Platform.OS === 'ios' && r.type === 'ean13' && /^\d{12}$/.test(r.data)) return `0${r.data}`;
  return r.data || undefined;
}

/**
 * The back camera with QR detection through expo-camera. The camera is only mounted while `active`,
 * permission is granted and the decoder is set up, so unmounting or deactivating the view releases it.
 * The system is asked once per opening of the scanner; after a refusal the screen's own words take the
 * preview's place, with a way to ask again or, once the system no longer asks, to the phone's settings.
 */
export function CameraQrScanner({ onCode, active, style, renderRefused, renderMissing, onUsableChange }: QrScannerProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [asked, setAsked] = useState(false);
  // Refusals since the screen opened: in a browser that blocks the site, asking again is refused at
  // once, with no question shown; the second refusal says so.
  const [refusals, setRefusals] = useState(0);
  // No camera at all, or one that would not start: there is nothing to allow.
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    let live = true;
    void hasCamera().then((has) => live && !has && setMissing(true));
    return () => {
      live = false;
    };
  }, []);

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

  const ask = useCallback(() => {
    setAsked(true);
    requestPermission().then(
      (answer) => {
        setAnswered(true);
        if (!answer.granted) setRefusals((n) => n + 1);
      },
      (e: unknown) => {
        console.warn('The camera permission could not be asked for', e);
        setAnswered(true);
      },
    );
  }, [requestPermission]);

  useEffect(() => {
    if (active && !asked && !missing && permission && !permission.granted && permission.canAskAgain) ask();
  }, [active, asked, missing, permission, ask]);

  // Coming back from the phone's settings: the camera may have been allowed there.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => sub.remove();
  }, [getPermission]);

  const refused = permission !== null && !permission.granted && (!permission.canAskAgain || answered);
  const openSettings = () => void Linking.openSettings().catch((e: unknown) => console.warn('The settings could not be opened', e));
  // A browser has no settings page to send the person to: there the scanner can only ask again.
  const canAskAgain = permission?.canAskAgain === true || Platform.OS === 'web';
  const usable = !missing && !refused;
  useEffect(() => {
    onUsableChange?.(usable);
  }, [usable, onUsableChange]);

  return (
    <View style={[styles.frame, style]}>
      {active && decoderReady && !missing && permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={anyFormat}
          onBarcodeScanned={(r: BarcodeScanningResult) => onCode(printedText(r))}
          onMountError={(e) => {
            console.warn('The camera would not start', e.message);
            setMissing(true);
          }}
        />
      ) : null}
      {active && missing && renderMissing ? renderMissing() : null}
      {active && !missing && refused && renderRefused
        ? renderRefused({ canAskAgain, resolve: canAskAgain ? ask : openSettings, stillRefused: Platform.OS === 'web' && refusals > 1 })
        : null}
    </View>
  );
}

/** False where the browser lists no camera at all (or cannot reach one outside a secure page). */
async function hasCamera(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media?.getUserMedia === undefined) return false;
  if (media.enumerateDevices === undefined) return true;
  const devices = await media.enumerateDevices().catch(() => undefined);
  return devices === undefined || devices.some((d) => d.kind === 'videoinput');
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
