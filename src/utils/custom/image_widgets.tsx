// Placeholders for pictures from the server, and a network picture that uses them.
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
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
  /** Who or what the picture shows. Without one the picture is decoration (its name is written beside
   *  it) and screen readers pass over it. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** A new value tries a picture that failed once again (the view was reloaded). */
  readonly retryKey?: unknown;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// A named picture is one image to a screen reader, its placeholder glyphs included; an unnamed one is
// hidden, so no image without words is announced.
function pictureAccessibility(label: string | undefined): object {
  if (label) return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
  return { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true };
}

/** A picture from the server: LoadingImage while it loads, ImageNotFound when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  return Platform.OS === 'web' && props.fadeIn === true ? <WebListPhoto {...props} /> : <ImageViewPhoto {...props} />;
}

function ImageViewPhoto({ uri, style, resizeMode = 'cover', fadeIn = false, accessibilityLabel, testID, retryKey }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(uri ? 'loading' : 'failed');
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  const shownUri = useRef(uri);
  useEffect(() => {
    const changed = shownUri.current !== uri;
    shownUri.current = uri;
    // A picture already drawn stays; one that failed is asked for again.
    if (!uri) setState('failed');
    else if (changed) setState('loading');
    else setState((s) => (s === 'failed' ? 'loading' : s));
  }, [uri, retryKey]);
  const onLoad = () => {
    setState('loaded');
    if (fadeIn) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  return (
    <View style={[styles.box, style]} testID={testID} {...pictureAccessibility(accessibilityLabel)}>
      {state !== 'loaded' && (
        <View style={StyleSheet.absoluteFill}>{state === 'failed' ? <ImageNotFound /> : <LoadingImage />}</View>
      )}
      {uri !== undefined && state !== 'failed' && (
        <Animated.Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { opacity }]}
          resizeMode={resizeMode}
          onLoad={onLoad}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

// Pictures this page has loaded once; the browser holds them, so they are drawn at once next time.
const loadedOnWeb = new Set<string>();

const webSizes: Record<ImageResizeMode, string> = { cover: 'cover', contain: 'contain', stretch: '100% 100%', repeat: 'auto', center: 'auto', none: 'auto' };

/**
 * The booking lists' photos in the browser, where a screenful appears at once: the picture is the box's
 * CSS background, loaded by a detached image element. It spares each photo the layout observer and the
 * extra elements of the general image view, and it fades in by a CSS animation rather than by a timer
 * on every frame.
 */
function WebListPhoto({ uri, style, resizeMode = 'cover', fadeIn = false, accessibilityLabel, testID, retryKey }: NetworkImageProps) {
  const known = uri !== undefined && loadedOnWeb.has(uri);
  const [state, setState] = useState<LoadState>(uri ? (known ? 'loaded' : 'loading') : 'failed');
  // Only a picture that has to be waited for fades in; one already loaded is simply there.
  const [fades] = useState(fadeIn && !known);
  useEffect(() => {
    if (uri === undefined) return setState('failed');
    if (loadedOnWeb.has(uri)) return setState('loaded');
    setState('loading');
    const loader = new window.Image();
    loader.onload = () => {
      loadedOnWeb.add(uri);
      setState('loaded');
    };
    loader.onerror = () => setState('failed');
    loader.src = uri;
    return () => {
      loader.onload = null;
      loader.onerror = null;
    };
  }, [uri, retryKey]);
  const picture =
    uri !== undefined && state !== 'failed'
      ? ({
          backgroundImage: `url("${uri.replace(/["\\\n\r]/g, encodeURIComponent)}")`,
          backgroundSize: webSizes[resizeMode],
          backgroundPosition: 'center',
          backgroundRepeat: resizeMode === 'repeat' ? 'repeat' : 'no-repeat',
        } as object)
      : undefined;
  const shown = picture && state === 'loaded' ? picture : undefined;
  return (
    // A picture that needs no fade is the box's own background: one element less for each photo.
    <View style={[styles.box, style, !fades && shown]} testID={testID} {...pictureAccessibility(accessibilityLabel)}>
      {state !== 'loaded' && (
        <View style={StyleSheet.absoluteFill}>{state === 'failed' ? <ImageNotFound /> : <LoadingImage />}</View>
      )}
      {fades && shown && <View style={[StyleSheet.absoluteFill, shown, styles.fadingIn]} />}
    </View>
  );
}

const FADE_MS = 300;

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.smokeWhite, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: Fonts.bold, fontSize: 50, color: AppColors.placeholderGrey },
  box: { overflow: 'hidden' },
  // A CSS animation from transparent, run once when the picture's layer first appears.
  fadingIn: { animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }], animationDuration: `${FADE_MS}ms` } as object,
});
