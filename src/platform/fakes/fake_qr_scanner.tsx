import { useEffect } from 'react';
import { View } from 'react-native';
import type { QrScannerProps } from '../qr_scanner_types';

/**
 * A scanner without a camera: `FakeQrScanner.View` stands in for the preview and a test calls
 * `scan(text)` to play a detection. `cameraOn` tells whether a camera would be held right now.
 */
export class FakeQrScanner {
  cameraOn = false;
  private onCode?: (text: string | undefined) => void;

  readonly View = ({ onCode, active, style }: QrScannerProps) => {
    useEffect(() => {
      this.onCode = active ? onCode : undefined;
      this.cameraOn = active;
      return () => {
        this.onCode = undefined;
        this.cameraOn = false;
      };
    }, [onCode, active]);
    return <View testID="fake-qr-scanner" style={style} />;
  };

  scan(text: string | undefined): void {
    this.onCode?.(text);
  }
}
