// The browser's tap area (see custom_circular_ink_well.tsx for the phones'). A button is the page's
// own button element, which takes clicks, Enter and Space by itself; any other role gets Enter and
// Space from here. It does without react-native-web's press responder, whose handlers, timers and
// state each row of a long list would otherwise carry.
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CustomCircularInkWellProps } from './custom_circular_ink_well';

export type { CustomCircularInkWellProps };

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
  focusable,
}: CustomCircularInkWellProps) {
  const [pressed, setPressed] = useState(false);
  const active = disabled !== true;
  const onClick = (e: MouseEvent) => {
    // A button inside another (a row's Call Now) is pressed alone.
    e.stopPropagation();
    if (active) onPress?.();
  };
  // Only a button element turns Enter and Space into a click of its own.
  const onKeyDown =
    accessibilityRole === 'button'
      ? undefined
      : (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          e.stopPropagation();
          if (active) onPress?.();
        };
  const press = active
    ? () => {
        setPressed(true);
        onPressIn?.();
      }
    : undefined;
  const release = pressed
    ? () => {
        setPressed(false);
        onPressOut?.();
      }
    : undefined;
  return (
    <View
      accessibilityRole={accessibilityRole}
      aria-label={accessibilityLabel}
      aria-disabled={disabled === true ? true : undefined}
      aria-selected={accessibilityRole === 'button' ? undefined : accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      // A button has no selected state for a screen reader to say; the chosen one is the current one.
      aria-current={accessibilityRole === 'button' && accessibilityState?.selected ? true : undefined}
      tabIndex={active && focusable !== false ? 0 : -1}
      testID={testID}
      style={[styles.round, active ? styles.active : styles.disabled, style, pressed && styles.pressed]}
      {...({
        onClick,
        onKeyDown,
        onPointerDown: press,
        onPointerUp: release,
        onPointerLeave: release,
        onPointerCancel: release,
      } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 100, overflow: 'hidden' },
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  // Taps go through a disabled button to what lies behind it, as through react-native-web's own.
  disabled: { pointerEvents: 'box-none' },
  pressed: { opacity: 0.6 },
});
