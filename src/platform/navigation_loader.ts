// The navigation host's module (React Navigation and its native stack), fetched after the first paint
// rather than before it, so it does not compete with the first screen for the network and the CPU; the root hands the stack over to it, and the start-up sequence waits for it.
export type NavigationHostModule = typeof import('./navigation_host');

let hostModule: NavigationHostModule | undefined;
let hostLoading: Promise<NavigationHostModule> | undefined;

/** The host's module when it has arrived. */
export function loadedNavigationHost(): NavigationHostModule | undefined {
  return hostModule;
}

/**
 * Fetches the navigation host's module once; resolves when the navigator can take over the stack.
 * A failed fetch is not remembered, so the next call tries again.
 */
export function navigatorReady(): Promise<NavigationHostModule> {
  hostLoading ??= import('./navigation_host').then(
    (m) => (hostModule = m),
    (error: unknown) => {
      hostLoading = undefined;
      throw error;
    },
  );
  return hostLoading;
}

/**
 * Resolves once the browser has painted the first screen's content (its first contentful paint; the
 * welcome screen's text waits for its font), or after a second where the browser does not report it.
 * Phones have the whole bundle already and go on at once.
 */
export function afterFirstPaint(): Promise<void> {
  if (typeof document === 'undefined' || typeof PerformanceObserver === 'undefined') return Promise.resolve();
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const fallback = setTimeout(done, 1000);
    observer.observe({ type: 'paint', buffered: true });
  });
}
