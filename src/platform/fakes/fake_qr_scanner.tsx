import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { QrScannerProps } from '../qr_scanner_types';

export interface FakeQrScanner {
  /** Stands in for the camera preview; hand it to `setQrScanner`. */
  readonly View: ComponentType<QrScannerProps>;
  /** Plays one detection, as the camera would report it. */
  scan(text: string | undefined): void;
  /** The person refuses the camera; `canAskAgain` false once the system no longer asks. */
  refuse(canAskAgain: boolean): void;
  /** How often the refusal's way out was taken. */
  readonly resolved: number;
  /** Whether a camera would be held right now. */
  readonly cameraOn: boolean;
}

/** A scanner without a camera: a test plays detections with `scan(text)`. */
export function createFakeQrScanner(): FakeQrScanner {
  let onCode: ((text: string | undefined) => void) | undefined;
  let cameraOn = false;
  let setRefusal: ((canAskAgain: boolean | undefined) => void) | undefined;
  let resolved = 0;

  function FakeQrScannerView({ onCode: report, active, style, renderRefused }: QrScannerProps) {
    const [refusal, refuse] = useState<boolean | undefined>(undefined);
    setRefusal = refuse;
    useEffect(() => {
      onCode = active && refusal === undefined ? report : undefined;
      cameraOn = active && refusal === undefined;
      return () => {
        onCode = undefined;
        cameraOn = false;
      };
    }, [report, active, refusal]);
    return (
      <View testID="fake-qr-scanner" style={style}>
        {active && refusal !== undefined && renderRefused
          ? renderRefused({ canAskAgain: refusal, resolve: () => void (resolved += 1) })
          : null}
      </View>
    );
  }

  return {
    View: FakeQrScannerView,
    scan: (text) => onCode?.(text),
    refuse: (canAskAgain) => setRefusal?.(canAskAgain),
    get resolved() {
      return resolved;
    },
    get cameraOn() {
      return cameraOn;
    },
  };
}
