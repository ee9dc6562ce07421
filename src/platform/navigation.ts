// The app's one navigation stack. Screens, bottom sheets, dialogs and the blocking loader all live on
// it, so "back" always closes whatever the user sees on top. The stack is a plain model that knows
// nothing of React; `navigation_host.tsx` draws it (screens through React Navigation, everything
// else in one overlay layer above the navigator).
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

export type RouteName =
  | 'welcome'
  | 'login'
  | 'home'
  | 'requestDetails'
  | 'qrScan'
  | 'bookingHistory'
  | 'manageSlots'
  | 'editProfile'
  | 'changeLanguage';

export type RouteArgs = Record<string, unknown>;

export type EntryKind = 'screen' | 'sheet' | 'dialog' | 'loader';

export interface OverlayOptions {
  /** Fixed height of a sheet; without it the sheet takes the height of its content. */
  readonly height?: number;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route of a screen entry; undefined for overlays. */
  readonly name?: RouteName;
  readonly args: RouteArgs;
  /** Content of an overlay entry. */
  readonly render?: (close: () => void) => ReactNode;
  readonly options: OverlayOptions;
}

export interface LoaderHandle {
  /** Whether the loader is still on the stack (the user may have tapped it away). */
  readonly isShown: boolean;
  /** Removes just the loader, if it is still shown. */
  close(): void;
  /**
   * Removes the loader and the entry that lay under it when it was shown. When the user has already
   * tapped the loader away nothing happens, so the screens below are never touched.
   */
  closeWithBack(): void;
}

export interface Toast {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly durationMs: number;
}

interface LiveEntry extends StackEntry {
  settle: (value: unknown) => void;
  done: Promise<unknown>;
}

type RemovalListener = (entry: StackEntry) => void;

const EMPTY_ARGS: RouteArgs = Object.freeze({});

/** The stack itself. One instance serves the app (`navStack`); tests may build their own. */
export class NavStack {
  private live: LiveEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private nextId = 1;
  private version = 0;
  private toastValue: Toast | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly argListeners = new Set<() => void>();
  private readonly removalListeners = new Set<RemovalListener>();

  // ---- reading ----

  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get screens(): readonly StackEntry[] {
    return this.snapshot.filter((e) => e.kind === 'screen');
  }

  get top(): StackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  get toast(): Toast | undefined {
    return this.toastValue;
  }

  contains(id: number): boolean {
    return this.live.some((e) => e.id === id);
  }

  entry(id: number): StackEntry | undefined {
    return this.live.find((e) => e.id === id);
  }

  /**
   * The screen entry `id` belongs to: itself, or the screen under it when it is an overlay. An entry
   * that is not on the stack (any more) is its own.
   */
  screenOf(id: number): number {
    const index = this.live.findIndex((e) => e.id === id);
    for (let i = index; i >= 0; i--) {
      if (this.live[i].kind === 'screen') return this.live[i].id;
    }
    return id;
  }

  /**
   * True when the entry `id` is what the member sees: a screen that no other screen covers (its sheets
   * and dialogs leave it in view), or an overlay above the top-most screen.
   */
  isShown(id: number): boolean {
    const index = this.live.findIndex((e) => e.id === id);
    if (index < 0) return false;
    for (let i = index + 1; i < this.live.length; i++) if (this.live[i].kind === 'screen') return false;
    return true;
  }

  /** The arguments of the screen entry `id`, or of the screen under it when `id` is an overlay. */
  argsOf(id: number): RouteArgs {
    const index = this.live.findIndex((e) => e.id === id);
    for (let i = index; i >= 0; i--) {
      if (this.live[i].kind === 'screen') return this.live[i].args;
    }
    return EMPTY_ARGS;
  }

  /** The arguments of the top-most screen. */
  currentArgs(): RouteArgs {
    for (let i = this.live.length - 1; i >= 0; i--) {
      if (this.live[i].kind === 'screen') return this.live[i].args;
    }
    return EMPTY_ARGS;
  }

  /** True when a back step has something to close (more than the root screen is shown). */
  canGoBack(): boolean {
    return this.live.length > 1;
  }

  // ---- subscribing (useSyncExternalStore) ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Hears a change of a screen's arguments alone (updateArgs). */
  onArgsChanged(listener: () => void): () => void {
    this.argListeners.add(listener);
    return () => {
      this.argListeners.delete(listener);
    };
  }

  /** Hears every change of the stack and also a change of a screen's arguments (updateArgs). */
  subscribeWithArgs = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.argListeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.argListeners.delete(listener);
    };
  };

  /** Called for every entry that leaves the stack, after it has left. */
  onEntryRemoved(listener: RemovalListener): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  // ---- changing ----

  /**
   * Puts a screen on top. The promise settles when that screen leaves the stack, with the value given
   * to `back(result)` or undefined. A push of the route already on top is ignored (a double tap opens
   * one screen); it gets the promise of the screen on top, so its caller too hears when that closes.
   */
  push<T>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    const top = this.live[this.live.length - 1];
    if (top?.kind === 'screen' && top.name === name) return top.done as Promise<T | undefined>;
    return this.add<T>({ kind: 'screen', name, args: args ?? EMPTY_ARGS, options: {} });
  }

  /** Replaces the top-most screen (and whatever lies above it) by a new one. */
  replace<T>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    let index = -1;
    for (let i = this.live.length - 1; i >= 0; i--) {
      if (this.live[i].kind === 'screen') {
        index = i;
        break;
      }
    }
    const removed = index >= 0 ? this.live.splice(index) : [];
    const promise = this.add<T>({ kind: 'screen', name, args: args ?? EMPTY_ARGS, options: {} }, false);
    this.finish(removed);
    return promise;
  }

  /** Makes a new screen the only entry of the stack. */
  offAll<T>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    const removed = this.live.splice(0);
    const promise = this.add<T>({ kind: 'screen', name, args: args ?? EMPTY_ARGS, options: {} }, false);
    this.finish(removed);
    return promise;
  }

  /** Closes the top entry, settling its promise with `result`. The root screen is never removed. */
  back(result?: unknown): void {
    if (!this.canGoBack()) return;
    const removed = this.live.splice(this.live.length - 1, 1);
    this.finish(removed, result, removed[0].id);
  }

  /**
   * Changes the arguments of a screen that stays where it is (the home screen's tab and day), so that
   * the place it shows is part of the stack and its address follows. Unknown ids are ignored.
   */
  updateArgs(id: number, patch: RouteArgs): void {
    const index = this.live.findIndex((e) => e.id === id && e.kind === 'screen');
    if (index < 0) return;
    const entry = this.live[index];
    if (Object.entries(patch).every(([k, v]) => entry.args[k] === v)) return;
    this.live[index] = { ...entry, args: { ...entry.args, ...patch } };
    // Nothing is drawn anew for it: the screen holds what it shows; only the readers of arguments hear.
    this.changed(false);
    this.argListeners.forEach((listener) => listener());
  }

  /** Removes one entry by identity, wherever it lies; false when it is gone already. */
  remove(id: number, result?: unknown): boolean {
    const index = this.live.findIndex((e) => e.id === id);
    if (index < 0) return false;
    // Overlays belong to the screen under them; they go with it.
    let end = index + 1;
    if (this.live[index].kind === 'screen') {
      while (end < this.live.length && this.live[end].kind !== 'screen') end++;
    }
    const removed = this.live.splice(index, end - index);
    this.finish(removed, result, id);
    return true;
  }

  showSheet<T>(render: (close: () => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return this.add<T>({ kind: 'sheet', render, args: EMPTY_ARGS, options: opts ?? {} });
  }

  showDialog<T>(render: (close: () => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return this.add<T>({ kind: 'dialog', render, args: EMPTY_ARGS, options: opts ?? {} });
  }

  /** Puts the blocking loader on top; `render` draws its indicator (a tap on it should call close). */
  showLoader(render?: (close: () => void) => ReactNode): LoaderHandle {
    const covered = this.top?.id;
    const loaderId = this.nextId;
    void this.add({ kind: 'loader', render, args: EMPTY_ARGS, options: {} });
    const isShown = () => this.contains(loaderId);
    return {
      get isShown() {
        return isShown();
      },
      close: () => {
        this.remove(loaderId);
      },
      closeWithBack: () => {
        if (!this.contains(loaderId)) return;
        this.remove(loaderId);
        // The root screen is never removed: the stack must keep a screen to show.
        if (covered !== undefined && this.live[0]?.id !== covered) this.remove(covered);
      },
    };
  }

  /** Shows a transient view (the snack bar) above everything; a newer one replaces the older. */
  showToast(render: () => ReactNode, durationMs: number): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    const toast: Toast = { id: this.nextId++, render, durationMs };
    this.toastValue = toast;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      if (this.toastValue === toast) {
        this.toastValue = undefined;
        this.changed();
      }
    }, durationMs);
    this.changed();
  }

  /**
   * Starts the stack afresh with one screen, for a navigation host that is being mounted: it reads the
   * new stack itself, so views of an app tree that is being torn down are not asked to redraw. The
   * removed entries are settled and reported at once, so their controllers are gone before the new
   * screens look for theirs.
   */
  restart(name: RouteName, args?: RouteArgs): void {
    const removed = this.live.splice(0);
    void this.add({ kind: 'screen', name, args: args ?? EMPTY_ARGS, options: {} }, false);
    this.finish(removed, undefined, undefined, false);
  }

  /** Empties the stack, settling every entry with undefined (tests). */
  reset(): void {
    const removed = this.live.splice(0);
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toastValue = undefined;
    this.finish(removed);
  }

  // ---- inside ----

  private add<T>(entry: Omit<StackEntry, 'id'>, notify = true): Promise<T | undefined> {
    let settle: (value: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    this.live.push({ ...entry, id: this.nextId++, settle, done });
    if (notify) this.changed();
    return done as Promise<T | undefined>;
  }

  /** Settles removed entries; only `resultFor` (the entry a back step closed) carries `result`. */
  private finish(removed: readonly LiveEntry[], result?: unknown, resultFor?: number, notify = true): void {
    this.changed(notify);
    for (const entry of removed) {
      entry.settle(entry.id === resultFor ? result : undefined);
      this.removalListeners.forEach((listener) => listener(entry));
    }
  }

  private changed(notify = true): void {
    this.version++;
    this.snapshot = this.live.map(({ settle: _settle, done: _done, ...rest }) => rest);
    if (notify) this.listeners.forEach((listener) => listener());
  }
}

/** The app's stack. */
export const navStack = new NavStack();

/** The stack entry a view is drawn in (a screen or an overlay); set by the navigation host. */
export const StackEntryContext = createContext<number | undefined>(undefined);

/** The id of the stack entry the calling view belongs to, or undefined outside the navigator. */
export function useStackEntryId(): number | undefined {
  return useContext(StackEntryContext);
}

/**
 * True while the calling view's stack entry is what the member sees (no other screen covers it);
 * redraws when that changes. Outside the navigator, always true.
 */
export function useIsShown(): boolean {
  const id = useContext(StackEntryContext);
  const read = () => id === undefined || navStack.isShown(id);
  return useSyncExternalStore(navStack.subscribe, read, read);
}

/** The argument map of the screen the calling view belongs to (its own screen, not the top one). */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  const id = useContext(StackEntryContext);
  // The args object of an entry changes only through updateArgs, so the view redraws only then or when it moves to another one.
  // A screen that has left the stack keeps its arguments while the navigator animates it away.
  const last = useRef<RouteArgs>(EMPTY_ARGS);
  const read = () => {
    if (id === undefined) return navStack.currentArgs();
    if (navStack.contains(id)) last.current = navStack.argsOf(id);
    return last.current;
  };
  return useSyncExternalStore(navStack.subscribeWithArgs, read, read) as T;
}

/** What the app's code calls: the one stack, with screens and overlays. */
export const Nav = {
  push<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    return navStack.push<T>(name, args);
  },
  replace<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    return navStack.replace<T>(name, args);
  },
  offAll<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    return navStack.offAll<T>(name, args);
  },
  back(result?: unknown): void {
    navStack.back(result);
  },
  canGoBack(): boolean {
    return navStack.canGoBack();
  },
  currentArgs(): RouteArgs {
    return navStack.currentArgs();
  },
  updateArgs(id: number, patch: RouteArgs): void {
    navStack.updateArgs(id, patch);
  },
  /** A modal sheet from the bottom; `render` gets a `close` that removes exactly this sheet. */
  showSheet<T = unknown>(render: (close: () => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return navStack.showSheet<T>(render, opts);
  },
  /** A modal dialog in the middle of the screen; closes on a tap outside it. */
  showDialog<T = unknown>(render: (close: () => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return navStack.showDialog<T>(render, opts);
  },
  showLoader(render?: (close: () => void) => ReactNode): LoaderHandle {
    return navStack.showLoader(render);
  },
  showToast(render: () => ReactNode, durationMs: number): void {
    navStack.showToast(render, durationMs);
  },
};

/** Empties the app's stack; for tests. */
export function resetNavigationForTests(): void {
  navStack.reset();
}
