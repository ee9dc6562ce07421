import type { ComponentType } from 'react';
import { CameraQrScanner } from './qr_scanner_camera';
import type { QrScannerProps } from './qr_scanner_types';

export type { CameraRefusal, QrScannerProps } from './qr_scanner_types';

let current: ComponentType<QrScannerProps> = CameraQrScanner;

export function qrScanner(): ComponentType<QrScannerProps> {
  return current;
}

export function setQrScanner(view: ComponentType<QrScannerProps>): void {
  current = view;
}

/** The camera preview that reports the text of each detected code, whatever its format. */
export function QrScannerView(props: QrScannerProps) {
  const View = current;
  return <View {...props} />;
}
