// The Android back button, one step back on the app's stack, and Escape over a sheet or dialog in the
// browser. Shared by the navigation host and the root that draws the first screen before the host has
// arrived. The browser's back and forward are the history's, which the host keeps in step with the
// stack (navigation_history.web.ts).
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { navStack } from './navigation';

/** One step back, or leave the app on the root (Android). */
function onHardwareBack(): boolean {
  if (navStack.canGoBack()) {
    navStack.back();
  } else if (Platform.OS === 'android') {
    BackHandler.exitApp();
  }
  return true;
}

// In the browser Escape closes the sheet or dialog on top, as a tap outside it does. Screens and the
// blocking loader stay: Escape is no back button.
function useEscapeCloses(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const kind = navStack.top?.kind;
      if (kind !== 'sheet' && kind !== 'dialog') return;
      event.preventDefault();
      navStack.back();
    };
    // Taken on the way down: a focused text field stops its keys on their way back up.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}

/** Sends the platform's back (the Android button, Escape over an overlay in the browser) to the stack while mounted. */
export function useBackHandling(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    return () => subscription.remove();
  }, []);
  useEscapeCloses();
}
