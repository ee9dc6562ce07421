// Placeholders for pictures from the server, and a network picture that uses them.
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { AppColors, Fonts } from '../style_res';

function Placeholder({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.area} testID={testID}>
      <Text style={styles.glyph}>{text}</Text>
    </View>
  );
}

/** Shown where a network picture cannot be loaded. */
export function ImageNotFound() {
  return <Placeholder text=":-(" testID="image-not-found" />;
}

/** Shown while a network picture is not yet available. */
export function LoadingImage() {
  return <Placeholder text="..." testID="loading-image" />;
}

export interface NetworkImageProps {
  /** Full address of the picture; without one the box shows ImageNotFound. */
  readonly uri: string | undefined;
  readonly style?: StyleProp<ImageStyle>;
  readonly resizeMode?: ImageResizeMode;
  /** Fades the picture in once it has arrived (the booking lists' photos). */
  readonly fadeIn?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the server: LoadingImage while it loads, ImageNotFound when it fails. */
export function NetworkImage({ uri, style, resizeMode = 'cover', fadeIn = false, accessibilityLabel, testID }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(uri ? 'loading' : 'failed');
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  useEffect(() => {
    setState(uri ? 'loading' : 'failed');
  }, [uri]);
  const onLoad = () => {
    setState('loaded');
    if (fadeIn && !CSS_FADE) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  };
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      {state !== 'loaded' && (
        <View style={StyleSheet.absoluteFill}>{state === 'failed' ? <ImageNotFound /> : <LoadingImage />}</View>
      )}
      {uri !== undefined && state !== 'failed' &&
        (CSS_FADE ? (
          <Image
            source={{ uri }}
            style={[StyleSheet.absoluteFill, fadeIn && (state === 'loaded' ? styles.fadedIn : styles.fadingIn)]}
            resizeMode={resizeMode}
            onLoad={onLoad}
            onError={() => setState('failed')}
          />
        ) : (
          <Animated.Image
            source={{ uri }}
            style={[StyleSheet.absoluteFill, { opacity }]}
            resizeMode={resizeMode}
            onLoad={onLoad}
            onError={() => setState('failed')}
          />
        ))}
    </View>
  );
}

const FADE_MS = 300;
// The browser fades by a CSS transition: a JavaScript-driven fade would run timers and style writes on
// every frame for every photo of a list.
const CSS_FADE = Platform.OS === 'web';
const webFade = { transitionProperty: 'opacity', transitionDuration: `${FADE_MS}ms` } as object;

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.smokeWhite, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: Fonts.bold, fontSize: 50, color: AppColors.placeholderGrey },
  box: { overflow: 'hidden' },
  fadingIn: { opacity: 0, ...webFade },
  fadedIn: { opacity: 1, ...webFade },
});
