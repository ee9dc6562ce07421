import type { Connectivity } from './connectivity_types';

export type { Connectivity } from './connectivity_types';

/** In the browser: the page becoming visible again is the foreground, and its online event the reconnect. */
export class BrowserConnectivity implements Connectivity {
  onForeground(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    let hidden = document.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  onReconnect(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }

  noteRequestOutcome(): void {
    // The browser's own online event tells of a reconnect.
  }
}

let current: Connectivity = new BrowserConnectivity();

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(c: Connectivity): void {
  current = c;
}
