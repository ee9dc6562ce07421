// The Android back button and the browser's back, both one step back on the app's stack. Shared by the
// navigation host and the root that draws the first screen before the host has arrived.
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { navStack } from './navigation';

const HISTORY_MARK = 'zarvoNav';

/** One step back, or leave the app on the root (Android). */
function onHardwareBack(): boolean {
  if (navStack.canGoBack()) {
    navStack.back();
  } else if (Platform.OS === 'android') {
    BackHandler.exitApp();
  }
  return true;
}

// The browser's back goes through the stack: one history entry is kept above the app's own, and
// every time the browser leaves it a back step is taken and the entry is put back.
function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return undefined;
    const history = window.history;
    const marked = (history.state as Record<string, unknown> | null)?.[HISTORY_MARK];
    if (marked !== 'top') {
      history.replaceState({ ...(history.state as object | null), [HISTORY_MARK]: 'base' }, '');
      history.pushState({ [HISTORY_MARK]: 'top' }, '');
    }
    const onPop = (event: PopStateEvent) => {
      if ((event.state as Record<string, unknown> | null)?.[HISTORY_MARK] === 'top') return;
      onHardwareBack();
      history.pushState({ [HISTORY_MARK]: 'top' }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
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
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/** Sends the platform's back (the Android button, the browser's back, Escape over an overlay) to the stack while mounted. */
export function useBackHandling(): void {
  useEffect(() => {
    // The browser has no back button event of its own; useBrowserBack covers it.
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    return () => subscription.remove();
  }, []);
  useBrowserBack();
  useEscapeCloses();
}
