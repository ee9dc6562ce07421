import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { QrScannerProps } from '../qr_scanner_types';

export interface FakeQrScanner {
  /** Stands in for the camera preview; hand it to `setQrScanner`. */
  readonly View: ComponentType<QrScannerProps>;
  /** Plays one detection, as the camera would report it. */
  scan(text: string | undefined): void;
  /** The person refuses the camera; `canAskAgain` false once the system no longer asks; `again` when
   *  asking again was refused too. */
  refuse(canAskAgain: boolean, again?: boolean): void;
  /** The device has no camera, or it would not start. */
  lose(): void;
  /** How often the refusal's way out was taken. */
  readonly resolved: number;
  /** Whether a camera would be held right now. */
  readonly cameraOn: boolean;
}

/** A scanner without a camera: a test plays detections with `scan(text)`. */
export function createFakeQrScanner(): FakeQrScanner {
  let onCode: ((text: string | undefined) => void) | undefined;
  let cameraOn = false;
  let setRefusal: ((refusal: { canAskAgain: boolean; again: boolean } | undefined) => void) | undefined;
  let setMissing: ((missing: boolean) => void) | undefined;
  let resolved = 0;

  function FakeQrScannerView({ onCode: report, active, style, renderRefused, renderMissing, onUsableChange }: QrScannerProps) {
    const [refusal, refuse] = useState<{ canAskAgain: boolean; again: boolean } | undefined>(undefined);
    const [missing, lose] = useState(false);
    setRefusal = refuse;
    setMissing = lose;
    const usable = refusal === undefined && !missing;
    useEffect(() => {
      onCode = active && usable ? report : undefined;
      cameraOn = active && usable;
      return () => {
        onCode = undefined;
        cameraOn = false;
      };
    }, [report, active, usable]);
    useEffect(() => onUsableChange?.(usable), [usable, onUsableChange]);
    return (
      <View testID="fake-qr-scanner" style={style}>
        {active && missing && renderMissing ? renderMissing() : null}
        {active && !missing && refusal !== undefined && renderRefused
          ? renderRefused({ canAskAgain: refusal.canAskAgain, stillRefused: refusal.again, resolve: () => void (resolved += 1) })
          : null}
      </View>
    );
  }

  return {
    View: FakeQrScannerView,
    scan: (text) => onCode?.(text),
    refuse: (canAskAgain, again = false) => setRefusal?.({ canAskAgain, again }),
    lose: () => setMissing?.(true),
    get resolved() {
      return resolved;
    },
    get cameraOn() {
      return cameraOn;
    },
  };
}
