// The frosted strip drawn over a photo. expo-blur draws it natively on phones and with a backdrop
// filter on the web; views take it from here so that only platform/ names an Expo module.
import { useRef, type ReactNode, type RefObject } from 'react';
import { BlurTargetView, BlurView as ExpoBlurView } from 'expo-blur';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What a blur on Android blurs: expo-blur draws a real blur there only of the views inside a blur
 * target, which must not hold the blur itself. Elsewhere the blur takes what lies behind it.
 */
export type BlurTargetRef = RefObject<View | null>;

export function useBlurTarget(): BlurTargetRef {
  return useRef<View | null>(null);
}

/** Holds the views that `BlurView`s with the same `target` blur; on iOS and the web it adds no view. */
export function BlurTarget({ target, style, children }: { target: BlurTargetRef; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  if (Platform.OS !== 'android') return <>{children}</>;
  return (
    <BlurTargetView ref={target} style={style}>
      {children}
    </BlurTargetView>
  );
}

export interface BlurViewProps {
  /** 1 to 100; 25 is a blur radius of 5 on every platform expo-blur draws. */
  intensity: number;
  tint?: 'default' | 'light' | 'dark';
  /** A colour laid over the blur, such as a brand tint. */
  overlayColor?: string;
  /** Android: the target whose views are blurred; without one Android shows the tint only. */
  target?: BlurTargetRef;
  style?: StyleProp<ViewStyle>;
}

// On Android 12 and later the blur is the GPU's (RenderEffect), cheap enough for a list's rows;
// before that expo-blur's software blur would redraw every row on each frame of a scroll, so those
// phones show the tint alone. Android's radius is the intensity over this factor: 25 gives 5.
const androidBlur = { blurMethod: 'dimezisBlurViewSdk31Plus', blurReductionFactor: 5 } as const;

export function BlurView({ intensity, tint = 'default', overlayColor, target, style }: BlurViewProps) {
  const android = Platform.OS === 'android' && target ? { ...androidBlur, blurTarget: target } : {};
  if (overlayColor === undefined) return <ExpoBlurView intensity={intensity} tint={tint} style={style} {...android} />;
  // In the browser the overlay is a background layer of the blurred element itself: one element less
  // for each photo of a list.
  if (Platform.OS === 'web') {
    const overlay = { backgroundImage: `linear-gradient(${overlayColor}, ${overlayColor})` } as ViewStyle;
    return <ExpoBlurView intensity={intensity} tint={tint} style={[style, overlay]} />;
  }
  return (
    <>
      <ExpoBlurView intensity={intensity} tint={tint} style={style} {...android} />
      <View style={[style, { backgroundColor: overlayColor }]} />
    </>
  );
}
