// The frosted strip drawn over a photo. expo-blur draws it natively on phones and with a backdrop
// filter on the web; views take it from here so that only platform/ names an Expo module.
import { useRef, type ReactNode, type RefObject } from 'react';
import { BlurTargetView, BlurView as ExpoBlurView } from 'expo-blur';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  /** Drawn over the blur and its tint. */
  children?: ReactNode;
  testID?: string;
}

// On Android 12 and later the blur is the GPU's (RenderEffect), cheap enough for a list's rows;
// before that expo-blur's software blur would redraw every row on each frame of a scroll, so those
// phones show the tint alone. Android's radius is the intensity over this factor: 25 gives 5.
const androidBlur = { blurMethod: 'dimezisBlurViewSdk31Plus', blurReductionFactor: 5 } as const;

export function BlurView({ intensity, tint = 'default', overlayColor, target, style, children, testID }: BlurViewProps) {
  // In the browser the blur, its tint and the overlay are the one element's styles, and it holds the
  // children itself: one element for each photo's strip of a list.
  if (Platform.OS === 'web') {
    return (
      <View style={[style, webBlurStyle(intensity, tint, overlayColor)]} testID={testID}>
        {children}
      </View>
    );
  }
  const android = Platform.OS === 'android' && target ? { ...androidBlur, blurTarget: target } : {};
  return (
    <ExpoBlurView intensity={intensity} tint={tint} style={style} testID={testID} {...android}>
      {overlayColor === undefined ? null : <View style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor }]} />}
      {children}
    </ExpoBlurView>
  );
}

// The browser's blur is a backdrop filter, drawn as expo-blur draws it (the same saturation, radius and
// white veil), with the overlay as a background layer over the veil. Each look is compiled to a style
// sheet once, so that a row of a long list carries class names instead of inline styles.
const webBlurStyles = new Map<string, ViewStyle>();

const webVeils = { default: [255, 255, 255, 0.3], light: [249, 249, 249, 0.78], dark: [25, 25, 25, 0.78] } as const;

function webBlurStyle(intensity: number, tint: 'default' | 'light' | 'dark', overlayColor: string | undefined): ViewStyle {
  const key = `${intensity}|${tint}|${overlayColor ?? ''}`;
  let style = webBlurStyles.get(key);
  if (style === undefined) {
    const strength = Math.min(Math.max(intensity, 0), 100);
    const filter = `saturate(180%) blur(${strength * 0.2}px)`;
    const [r, g, b, a] = webVeils[tint];
    const look = {
      backgroundColor: `rgba(${r},${g},${b},${(strength / 100) * a})`,
      ...(overlayColor === undefined ? {} : { backgroundImage: `linear-gradient(${overlayColor}, ${overlayColor})` }),
      backdropFilter: filter,
      WebkitBackdropFilter: filter,
    } as ViewStyle;
    style = StyleSheet.create({ look }).look;
    webBlurStyles.set(key, style);
  }
  return style;
}
