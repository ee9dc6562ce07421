// When the lists on screen may have gone stale: the app came back to the foreground, the connection
// came back, a push message arrived, or a booking opened from a notification was closed. The app's
// root reports these; each list screen that is shown fetches its list again.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { navStack, useStackEntryId } from '../platform/navigation';

/**
 * `bookingChanged`: an accept, decline or completion has been answered, from whichever screen it was
 * sent.
 */
export type StaleReason = 'foreground' | 'reconnect' | 'push' | 'notificationClosed' | 'bookingChanged';

const listeners = new Set<(reason: StaleReason) => void>();

/** Tells every listening list that what it shows may be out of date. */
export function listsStale(reason: StaleReason): void {
  for (const listener of [...listeners]) listener(reason);
}

export function onListsStale(listener: (reason: StaleReason) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Registers a listener with a platform service; a service that cannot start (a build without push,
 * say) is reported and leaves the rest working.
 */
export function listenSafely(what: string, register: () => () => void): () => void {
  try {
    return register();
  } catch (e) {
    console.warn(`${what} is not followed:`, e instanceof Error ? e.message : String(e));
    return () => {};
  }
}

function isShown(id: number | undefined): boolean {
  return id === undefined || navStack.isShown(id);
}

/**
 * Runs `refetch` when the calling screen is shown and its list may be stale for one of `reasons`. A
 * screen covered by another one is left alone (it fetches again when that one closes), unless
 * `evenCovered`: what it shows stays in view on every screen (the home menu's badge).
 */
export function useRefetchWhenStale(
  refetch: () => void,
  reasons: readonly StaleReason[] = ['foreground', 'reconnect', 'notificationClosed'],
  evenCovered = false,
): void {
  const entryId = useStackEntryId();
  const run = useEffectEvent(() => refetch());
  const wanted = reasons.join(' ');
  useEffect(() => {
    const accepted = new Set(wanted.split(' '));
    // Reasons that come together (the foreground and the connection, say) make one fetch, which
    // starts after all of them.
    let queued = false;
    let stopped = false;
    const stop = onListsStale((reason) => {
      if (!accepted.has(reason) || queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (!stopped && (evenCovered || isShown(entryId))) run();
      });
    });
    return () => {
      stopped = true;
      stop();
    };
  }, [entryId, wanted, evenCovered]);
}

/**
 * The state of a refresh that the member started himself (a pull, or the refresh button on the web):
 * `refreshing` while it runs, for the pull's indicator.
 */
export function useManualRefresh(refresh: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh()
      .catch((e: unknown) => console.warn('Refreshing the list failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}
