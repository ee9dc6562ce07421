// The frosted strip drawn over a photo. expo-blur draws it natively on phones and with a backdrop
// filter on the web; views take it from here so that only platform/ names an Expo module.
import { BlurView as ExpoBlurView } from 'expo-blur';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurViewProps {
  /** 1 to 100; 25 is a blur radius of 5 on every platform expo-blur draws. */
  intensity: number;
  tint?: 'default' | 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}

export function BlurView({ intensity, tint = 'default', style }: BlurViewProps) {
  return <ExpoBlurView intensity={intensity} tint={tint} style={style} />;
}
