// Screen controllers registered by type. A screen creates its controller on its first render; code
// in the screen's parts (sheets, rows) finds the same instance by type; the controller is closed when
// the screen's entry leaves the navigation stack.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { navStack, useStackEntryId } from '../platform/navigation';

/** What the registry needs of a controller; `BaseController` provides all of it. */
export interface RegistrableController {
  onInit(): void;
  onClose(): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

// The class itself is the key. Abstract constructors are accepted so a base type can be looked up.
type ControllerType<T> = abstract new (...args: never[]) => T;

interface Registration {
  readonly controller: RegistrableController;
  /** Stack entry whose removal closes the controller; undefined: closed with its last view. */
  readonly owner: number | undefined;
  readonly keepAlive: boolean;
  views: number;
}

const registry = new Map<ControllerType<unknown>, Registration>();

navStack.onEntryRemoved((entry) => {
  for (const [type, registration] of [...registry]) {
    if (registration.owner === entry.id && !registration.keepAlive) remove(type, registration);
  }
});

function remove(type: ControllerType<unknown>, registration: Registration): void {
  if (registry.get(type) !== registration) return;
  registry.delete(type);
  registration.controller.onClose();
}

/** Registers `controller` under `Type` and initialises it, unless one is registered already. */
export function putController<T extends RegistrableController>(
  Type: ControllerType<T>,
  controller: T,
  opts?: { keepAlive?: boolean; owner?: number },
): T {
  const found = registry.get(Type);
  if (found) return found.controller as T;
  registry.set(Type, { controller, owner: opts?.owner, keepAlive: opts?.keepAlive ?? false, views: 0 });
  controller.onInit();
  return controller;
}

/** The registered controller of that type, if any. */
export function findController<T extends RegistrableController>(Type: ControllerType<T>): T | undefined {
  return registry.get(Type)?.controller as T | undefined;
}

/** Closes and unregisters the controller of that type; false when there was none. */
export function deleteController<T extends RegistrableController>(Type: ControllerType<T>): boolean {
  const registration = registry.get(Type);
  if (!registration) return false;
  remove(Type, registration);
  return true;
}

/** Closes every registered controller; for tests. */
export function resetControllersForTests(): void {
  for (const [type, registration] of [...registry]) remove(type, registration);
}

/**
 * The controller of type `Type` for the calling view: the registered one, or a new one from `create`
 * that is registered and initialised once. The view re-renders on every `update()` of it. The
 * controller lives as long as the stack entry (screen, sheet or dialog) the view is drawn in, or for
 * ever with `keepAlive`. Outside the navigator it lives as long as the view that created it.
 */
export function useController<T extends RegistrableController>(
  Type: ControllerType<T>,
  create: () => T,
  opts?: { keepAlive?: boolean },
): T {
  const owner = useStackEntryId();
  // The first instance a view gets is its instance for life, even when a late render happens after
  // its screen has already left the stack (and the registry has let the controller go).
  const held = useRef<T | null>(null);
  if (held.current === null) {
    const found = registry.get(Type);
    held.current = found
      ? (found.controller as T)
      : putController(Type, create(), { keepAlive: opts?.keepAlive, owner });
  }
  const controller = held.current;

  useEffect(() => {
    const registration = registry.get(Type);
    if (registration?.controller !== controller) return undefined;
    registration.views++;
    return () => {
      registration.views--;
      if (registration.owner === undefined && !registration.keepAlive && registration.views === 0) {
        remove(Type, registration);
      }
    };
  }, [Type, controller]);

  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const getVersion = useCallback(() => controller.getVersion(), [controller]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return controller;
}
