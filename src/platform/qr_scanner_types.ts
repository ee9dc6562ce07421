import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerProps {
  /** Called for every detected code; `text` is absent when the code carried none. */
  onCode: (text: string | undefined) => void;
  /** While false the camera is released. */
  active: boolean;
  style?: StyleProp<ViewStyle>;
}
