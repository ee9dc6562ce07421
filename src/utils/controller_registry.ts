// Screen controllers, registered by type and by the screen they serve. A screen creates its
// controller on its first render; the views drawn in that screen (its rows, and the sheets and dialogs
// over it) find the same instance; another screen of the same kind gets its own. The controller is
// closed when its screen's entry leaves the navigation stack.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { navStack, useStackEntryId } from '../platform/navigation';

/** What the registry needs of a controller; `BaseController` provides all of it. */
export interface RegistrableController {
  onInit(): void;
  onClose(): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

// Abstract constructors are accepted so a base type can be looked up.
type ControllerType<T> = abstract new (...args: never[]) => T;

interface Registration {
  readonly type: ControllerType<unknown>;
  readonly controller: RegistrableController;
  /** Screen entry whose removal closes the controller; undefined: closed with its last view. */
  owner: number | undefined;
  readonly keepAlive: boolean;
  views: number;
}

const registry = new Set<Registration>();

navStack.onEntryRemoved((entry) => {
  for (const registration of [...registry]) {
    if (registration.owner === entry.id && !registration.keepAlive) remove(registration);
  }
});

function remove(registration: Registration): void {
  if (!registry.delete(registration)) return;
  registration.controller.onClose();
}

/**
 * The registration of `Type` for the screen `owner`. One registered for no screen (outside the
 * navigator, or by a test) serves the first screen that asks and from then on belongs to it.
 */
function lookup(Type: ControllerType<unknown>, owner: number | undefined): Registration | undefined {
  let unowned: Registration | undefined;
  for (const r of registry) {
    if (r.type !== Type) continue;
    if (r.owner === owner) return r;
    if (r.owner === undefined) unowned ??= r;
  }
  if (unowned !== undefined && owner !== undefined && navStack.contains(owner)) unowned.owner = owner;
  return unowned;
}

/** Registers `controller` under `Type` for the screen `owner` and initialises it, unless one is there. */
export function putController<T extends RegistrableController>(
  Type: ControllerType<T>,
  controller: T,
  opts?: { keepAlive?: boolean; owner?: number },
): T {
  const found = lookup(Type, opts?.owner);
  if (found) return found.controller as T;
  registry.add({ type: Type, controller, owner: opts?.owner, keepAlive: opts?.keepAlive ?? false, views: 0 });
  controller.onInit();
  return controller;
}

/** The registered controller of that type: of the screen `owner` when given, else the first one. */
export function findController<T extends RegistrableController>(Type: ControllerType<T>, owner?: number): T | undefined {
  for (const r of registry) if (r.type === Type && (owner === undefined || r.owner === owner)) return r.controller as T;
  return undefined;
}

/** Closes and unregisters the controllers of that type; false when there was none. */
export function deleteController<T extends RegistrableController>(Type: ControllerType<T>): boolean {
  const found = [...registry].filter((r) => r.type === Type);
  found.forEach(remove);
  return found.length > 0;
}

/** Closes every registered controller; for tests. */
export function resetControllersForTests(): void {
  for (const registration of [...registry]) remove(registration);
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
  const entry = useStackEntryId();
  // A sheet or dialog is drawn over a screen and serves that screen's controller.
  const owner = entry === undefined ? undefined : navStack.screenOf(entry);
  // The first instance a view gets is its instance for life, even when a late render happens after
  // its screen has already left the stack (and the registry has let the controller go).
  const held = useRef<T | null>(null);
  if (held.current === null) {
    const found = lookup(Type, owner);
    held.current = found ? (found.controller as T) : putController(Type, create(), { keepAlive: opts?.keepAlive, owner });
  }
  const controller = held.current;

  useEffect(() => {
    const registration = [...registry].find((r) => r.controller === controller);
    if (registration === undefined) return undefined;
    registration.views++;
    return () => {
      registration.views--;
      if (registration.owner === undefined && !registration.keepAlive && registration.views === 0) remove(registration);
    };
  }, [controller]);

  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const getVersion = useCallback(() => controller.getVersion(), [controller]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return controller;
}
