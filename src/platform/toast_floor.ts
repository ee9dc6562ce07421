// The height that a screen keeps clear at its bottom for its own controls (the home menu): the snack
// bar stands above it while that screen is on top, and never over the controls.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useStackEntryId } from './navigation';

const floors = new Map<number, number>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The clear height at the bottom of the screen entry `entryId`; 0 when it keeps none. */
export function toastFloorOf(entryId: number): number {
  return floors.get(entryId) ?? 0;
}

/** Redraws with every change of any screen's floor. */
export function useToastFloors(): number {
  return useSyncExternalStore(subscribe, () => version, () => version);
}

/**
 * For a view at the bottom of its screen: keeps its laid-out height clear of the snack bar while it
 * is shown. Hand the returned callback to the view's onLayout.
 */
export function useKeepClearOfToast(): (e: { nativeEvent: { layout: { height: number } } }) => void {
  const entryId = useStackEntryId();
  useEffect(
    () => () => {
      if (entryId !== undefined && floors.delete(entryId)) changed();
    },
    [entryId],
  );
  return useCallback(
    (e) => {
      if (entryId === undefined) return;
      const height = Math.round(e.nativeEvent.layout.height);
      if (floors.get(entryId) === height) return;
      floors.set(entryId, height);
      changed();
    },
    [entryId],
  );
}
