// The navigation host's module (React Navigation and its native stack), fetched beside the first paint
// rather than before it; the root hands the stack over to it, and the start-up sequence waits for it.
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
