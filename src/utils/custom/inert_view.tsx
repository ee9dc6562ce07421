// A part of the page that stays in sight but can be neither pressed nor reached while `inert`:
// dimmed, out of touch, out of the screen reader's reach and, in the browser, out of the Tab order.
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function InertView({ inert, style, testID, children }: { inert: boolean; style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // The browser's own inert attribute also keeps the keyboard's focus and clicks out.
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return (
    <View
      ref={ref}
      style={[style, inert && styles.dimmed]}
      pointerEvents={inert ? 'none' : 'auto'}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.4 },
});
