import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import type { QrScannerProps } from '../qr_scanner_types';

export interface FakeQrScanner {
  /** Stands in for the camera preview; hand it to `setQrScanner`. */
  readonly View: ComponentType<QrScannerProps>;
  /** Plays one detection, as the camera would report it. */
  scan(text: string | undefined): void;
  /** Whether a camera would be held right now. */
  readonly cameraOn: boolean;
}

/** A scanner without a camera: a test plays detections with `scan(text)`. */
export function createFakeQrScanner(): FakeQrScanner {
  let onCode: ((text: string | undefined) => void) | undefined;
  let cameraOn = false;

  function FakeQrScannerView({ onCode: report, active, style }: QrScannerProps) {
    useEffect(() => {
      onCode = active ? report : undefined;
      cameraOn = active;
      return () => {
        onCode = undefined;
        cameraOn = false;
      };
    }, [report, active]);
    return <View testID="fake-qr-scanner" style={style} />;
  }

  return {
    View: FakeQrScannerView,
    scan: (text) => onCode?.(text),
    get cameraOn() {
      return cameraOn;
    },
  };
}
