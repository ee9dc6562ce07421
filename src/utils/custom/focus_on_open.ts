// In the browser a screen that opens takes the keyboard's focus on its heading: Tab goes on from the
// top of what has just opened, and a screen reader says where the member now is.
import { useEffect, useRef } from 'react';
import { Platform, type Text } from 'react-native';

/** A ref for the screen's heading, which takes the focus once, as the screen opens. */
export function useFocusOnOpen() {
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = ref.current as unknown as HTMLElement | null;
    // A sheet or dialog that came up with the screen keeps the focus it took.
    if (document.activeElement?.closest('[role="dialog"]')) return;
    if (!node || typeof node.focus !== 'function') return;
    // Focusable by the script only: the heading is no stop for the Tab key.
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, []);
  return ref;
}
