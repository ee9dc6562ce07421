// When the lists on screen may have gone stale: the app came back to the foreground, the connection
// came back, a push message arrived, or a booking opened from a notification was closed. The app's
// root reports these; each list screen that is shown fetches its list again.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { navStack, useStackEntryId } from '../platform/navigation';

export type StaleReason = 'foreground' | 'reconnect' | 'push' | 'notificationClosed';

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

/** True when no other screen lies over the stack entry `id` (sheets and dialogs leave it in view). */
function isShown(id: number | undefined): boolean {
  if (id === undefined) return true;
  const screens = navStack.entries.filter((e) => e.kind === 'screen');
  const entry = navStack.entries.find((e) => e.id === id);
  if (entry === undefined) return false;
  if (entry.kind === 'screen') return screens[screens.length - 1]?.id === entry.id;
  // An overlay's view is shown while it is on the stack above every screen.
  return navStack.entries.indexOf(entry) > navStack.entries.indexOf(screens[screens.length - 1]!);
}

/**
 * Runs `refetch` when the calling screen is shown and its list may be stale for one of `reasons`. A
 * screen covered by another one is left alone: it fetches again when that one closes.
 */
export function useRefetchWhenStale(refetch: () => void, reasons: readonly StaleReason[] = ['foreground', 'reconnect', 'notificationClosed']): void {
  const entryId = useStackEntryId();
  const run = useEffectEvent(() => refetch());
  const wanted = reasons.join(' ');
  useEffect(() => {
    const accepted = new Set(wanted.split(' '));
    return onListsStale((reason) => {
      if (accepted.has(reason) && isShown(entryId)) run();
    });
  }, [entryId, wanted]);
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
