// A part of the page that stays in sight but can be neither pressed nor reached while `inert`: out of
// touch at once, and once that has lasted a moment dimmed, out of the screen reader's reach and, in
// the browser, out of the Tab order. A quick reply ends it before the page has been redrawn for it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SHOW_AFTER_MS } from './loading_bar_sweep';

export function InertView({ inert, style, testID, children }: { inert: boolean; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  const [dimmed, setDimmed] = useState(false);
  useEffect(() => {
    if (!inert) {
      setDimmed(false);
      return;
    }
    const timer = setTimeout(() => setDimmed(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [inert]);
  const shut = inert && dimmed;
  useEffect(() => {
    // The browser's own inert attribute also keeps the keyboard's focus and clicks out.
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node && node.inert !== shut) node.inert = shut;
  }, [shut]);
  return (
    <View
      ref={ref}
      style={[style, shut && styles.dimmed]}
      pointerEvents={inert ? 'none' : 'auto'}
      importantForAccessibility={shut ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={shut}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.4 },
});
