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
 * Runs `refetch` when a list may be stale for one of `reasons` and `when()` says it is in view.
 * Reasons that come together (the foreground and the connection, say) make one fetch, which starts
 * after all of them. Gives the stop.
 */
export function followStaleness(reasons: readonly StaleReason[], refetch: () => void, when: () => boolean = () => true): () => void {
  const accepted = new Set<StaleReason>(reasons);
  let queued = false;
  let stopped = false;
  const stop = onListsStale((reason) => {
    if (!accepted.has(reason) || queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (!stopped && when()) refetch();
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * Runs `refetch` when the calling screen is shown and its list may be stale for one of `reasons`. A
 * screen covered by another one is left alone: it fetches again when that one closes.
 */
export function useRefetchWhenStale(refetch: () => void, reasons: readonly StaleReason[] = ['foreground', 'reconnect', 'notificationClosed']): void {
  const entryId = useStackEntryId();
  const run = useEffectEvent(() => refetch());
  const wanted = reasons.join(' ');
  useEffect(
    () => followStaleness(wanted.split(' ') as StaleReason[], () => run(), () => isShown(entryId)),
    [entryId, wanted],
  );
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
