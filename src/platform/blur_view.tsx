// The frosted strip drawn over a photo. expo-blur draws it natively on phones and with a backdrop
// filter on the web; views take it from here so that only platform/ names an Expo module.
import { BlurView as ExpoBlurView } from 'expo-blur';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BlurViewProps {
  /** 1 to 100; 25 is a blur radius of 5 on every platform expo-blur draws. */
  intensity: number;
  tint?: 'default' | 'light' | 'dark';
  /** A colour laid over the blur, such as a brand tint. */
  overlayColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function BlurView({ intensity, tint = 'default', overlayColor, style }: BlurViewProps) {
  if (overlayColor === undefined) return <ExpoBlurView intensity={intensity} tint={tint} style={style} />;
  // In the browser the overlay is a background layer of the blurred element itself: one element less
  // for each photo of a list.
  if (Platform.OS === 'web') {
    const overlay = { backgroundImage: `linear-gradient(${overlayColor}, ${overlayColor})` } as ViewStyle;
    return <ExpoBlurView intensity={intensity} tint={tint} style={[style, overlay]} />;
  }
  return (
    <>
      <ExpoBlurView intensity={intensity} tint={tint} style={style} />
      <View style={[style, { backgroundColor: overlayColor }]} />
    </>
  );
}
