import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera is not allowed: what the person can do about it from the scanner. */
export interface CameraRefusal {
  /** True while the system will still ask; false once only the phone's settings can allow it. */
  canAskAgain: boolean;
  /** Asks again, or opens the app's page in the phone's settings. */
  resolve: () => void;
  /** True once asking again was answered with a refusal too (a browser that blocks the site). */
  stillRefused: boolean;
}

export interface QrScannerProps {
  /** Called for every detected code; `text` is absent when the code carried none. */
  onCode: (text: string | undefined) => void;
  /** While false the camera is released. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn in the preview's place when the camera is refused (the scanner has no texts of its own). */
  renderRefused?: (refusal: CameraRefusal) => ReactNode;
  /** Drawn in the preview's place when the device has no camera, or its camera would not start. */
  renderMissing?: () => ReactNode;
  /** Told each time the camera becomes unusable (refused, missing) or usable again. */
  onUsableChange?: (usable: boolean) => void;
}
