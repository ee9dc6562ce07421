import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Keeps what it holds above the software keyboard by giving up the keyboard's height at its bottom.
 * Padding on both platforms: the app draws edge to edge on Android (React Native's default), where
 * the system no longer shrinks the window for the keyboard; where it still does, nothing overlaps
 * and no padding is added. It must fill the screen from its top, since it compares its own frame
 * with the keyboard's place on the screen.
 */
export function KeyboardSafeView({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
