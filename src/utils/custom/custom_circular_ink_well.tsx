// The tap area of every custom button: feedback clipped to a circle, no highlight colour.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomCircularInkWellProps {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  /** The finger has come down on it: a tap may follow, or a swipe that takes the press away. */
  readonly onPressIn?: () => void;
  /** The press has ended, with a tap or without one. */
  readonly onPressOut?: () => void;
  /**
   * What a screen reader says for this button. Leave it out where the button's own texts say it all
   * (a list row): its name then always holds what is seen, whatever the row comes to show.
   */
  readonly accessibilityLabel?: string;
  /** Says that the button's own texts are its name, where it has no `accessibilityLabel` (a list row). */
  readonly labelledByContent?: boolean;
  readonly accessibilityRole?: AccessibilityRole;
  /** `checked` for a radio, `selected` for a tab or a chosen cell. */
  readonly accessibilityState?: { selected?: boolean; checked?: boolean; disabled?: boolean };
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly disabled?: boolean;
  /** False keeps it out of the Tab order (a day cell of a week scrolled out of view); a tap still works. */
  readonly focusable?: boolean;
  readonly hitSlop?: Insets | number;
}

export function CustomCircularInkWell({
  children,
  onPress,
  onPressIn,
  onPressOut,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  style,
  testID,
  disabled,
  hitSlop,
  focusable,
}: CustomCircularInkWellProps) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled: disabled === true, ...accessibilityState }}
      // react-native-web reads only the ARIA forms of these states.
      // A button may not carry aria-selected at all: its chosen state is aria-current below.
      aria-selected={accessibilityRole === 'button' ? undefined : accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      // A button has no selected state for a screen reader to say; the chosen one is the current one.
      aria-current={accessibilityRole === 'button' && accessibilityState?.selected ? true : undefined}
      testID={testID}
      focusable={focusable}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.round, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 100, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
});
