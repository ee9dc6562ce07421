// The browser's history follows the app's stack: one history entry per screen, above one guard entry
// that keeps the browser's back from leaving the app, each with the address of its place (the day, a
// booking's details, the history...). The stack stays the one truth: back and forward in the browser
// are turned into steps on the stack, and a change of the stack into steps in the history. Sheets,
// dialogs and the loader have no entry: the browser's back closes the one on top and stays put.
import { useEffect } from 'react';
import { navStack, type StackEntry } from './navigation';
import { pathOfScreens, type ScreenLinks, type ScreenSpec } from './navigation_links';

const MARK = 'zarvoNav';
const ADDRESS_SETTLE_MS = 300;

/** What each of the app's history entries holds: its place above the guard (0), and the screens it showed. */
interface Mark {
  readonly index: number;
  readonly screens: readonly ScreenSpec[];
}

/** The part of the browser the sync uses; tests hand in jsdom's. */
export interface BrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const specOf = (e: StackEntry): ScreenSpec => ({ name: e.name!, args: e.args });
const markOf = (state: unknown): Mark | undefined => (state as Record<string, Mark> | null)?.[MARK];

export class AddressSync {
  /** The stack entry of each screen entry of the history, from position 1 on; -1 where not known (before a reload). */
  private shown: number[] = [];
  private begun = false;
  private running = false;
  private again = false;
  private queued = false;
  private soon: ReturnType<typeof setTimeout> | undefined;
  private pendingSoon = false;
  /** Settles the history step the sync itself asked for, when the browser reports it. */
  private stepDone: (() => void) | undefined;

  constructor(
    private readonly browser: BrowserHistory,
    private readonly links: ScreenLinks | undefined,
  ) {}

  start(): () => void {
    this.browser.addEventListener('popstate', this.onPop);
    const stop = navStack.subscribe(this.schedule);
    const stopArgs = navStack.onArgsChanged(this.scheduleSoon);
    this.schedule();
    return () => {
      stop();
      stopArgs();
      if (this.soon !== undefined) clearTimeout(this.soon);
      this.browser.removeEventListener('popstate', this.onPop);
    };
  }

  private path(screens: readonly ScreenSpec[]): string | undefined {
    return this.links ? pathOfScreens(this.links, screens) : undefined;
  }

  private write(kind: 'push' | 'replace', index: number, screens: readonly ScreenSpec[]): void {
    const { history } = this.browser;
    const state = { ...(history.state as object | null), [MARK]: { index, screens } satisfies Mark };
    const path = this.path(screens);
    if (kind === 'push') history.pushState(state, '', path);
    else history.replaceState(state, '', path);
  }

  /** Moves through the history and waits until the browser has arrived. */
  private step(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.stepDone = resolve;
      this.browser.history.go(delta);
    });
  }

  // Deferred to a microtask: a step the browser reported is taken on the stack first, and the stack
  // change it makes then finds the history already where it should be.
  // A new tab or day only rewrites the address: at once when it comes alone (a reload right after it
  // must find it), and once for a run of them (browsers throttle a page that rewrites its history
  // too often): later changes within the quiet time are written together at its end.
  private scheduleSoon = (): void => {
    if (this.soon !== undefined) {
      this.pendingSoon = true;
      return;
    }
    this.schedule();
    this.soon = setTimeout(() => {
      this.soon = undefined;
      if (this.pendingSoon) {
        this.pendingSoon = false;
        this.scheduleSoon();
      }
    }, ADDRESS_SETTLE_MS);
  };

  private schedule = (): void => {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.run();
    });
  };

  private run(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void (async () => {
      try {
        do {
          this.again = false;
          await this.follow();
        } while (this.again);
      } catch (e) {
        console.warn('The address could not follow the screen:', e instanceof Error ? e.message : String(e));
      } finally {
        this.running = false;
      }
    })();
  }

  /** Brings the history in line with the stack as it stands now. */
  private async follow(): Promise<void> {
    const entries = navStack.screens;
    const screens = entries.map(specOf);
    if (!this.begun) {
      // The start-up screen has no place of its own: the address it was opened with stays until the
      // start-up has routed, so a reload or a shared link still names where to go.
      if (this.links && screens.length === 1 && this.links.placeOf(screens) === undefined) return;
      this.begin();
    }
    let common = 0;
    while (common < this.shown.length && common < entries.length && this.shown[common] === entries[common].id) common++;
    const back = this.shown.length - common;
    if (back > 0) await this.step(-back);
    this.shown = this.shown.slice(0, common);
    if (common === entries.length && common > 0) {
      // The same screens; the top one's place may have moved (a tab, a day).
      this.write('replace', common, screens);
      return;
    }
    for (let i = common; i < entries.length; i++) {
      this.write('push', i + 1, screens.slice(0, i + 1));
      this.shown.push(entries[i].id);
    }
  }

  private begin(): void {
    this.begun = true;
    const mark = markOf(this.browser.history.state);
    if (mark && mark.index > 0) {
      // A reload inside the app: the entries below this one are the page's, but of screens now gone.
      this.shown = new Array<number>(mark.index).fill(-1);
      return;
    }
    this.write('replace', 0, []);
  }

  private onPop = (event: PopStateEvent): void => {
    if (this.stepDone) {
      const done = this.stepDone;
      this.stepDone = undefined;
      done();
      return;
    }
    const mark = markOf(event.state);
    if (!mark || !this.begun) return;
    const here = this.shown.length;
    if (mark.index === here) return;
    if (mark.index < here && navStack.top?.kind !== 'screen') {
      // Back over a sheet, a dialog or the loader closes it; the screens and their entries stay.
      navStack.back();
      this.resume(here - mark.index);
      return;
    }
    if (mark.index === 0) {
      // The guard: the browser's back never leaves the app. The root screen stays, and its entry comes back.
      this.shown = this.shown.slice(0, 1);
      while (navStack.screens.length > 1) navStack.back();
      this.resume(1);
      return;
    }
    if (mark.index < here) {
      this.shown = this.shown.slice(0, mark.index);
      while (navStack.screens.length > mark.index && navStack.canGoBack()) navStack.back();
      return;
    }
    // Forward: the entries above hold the screens they showed.
    for (const spec of mark.screens.slice(here)) {
      void navStack.push(spec.name, spec.args);
      const top = navStack.top;
      if (top?.kind === 'screen') this.shown.push(top.id);
    }
  };

  /** Goes back to where the stack is, after the browser moved without the stack moving with it. */
  private resume(delta: number): void {
    this.running = true;
    void this.step(delta).finally(() => {
      this.running = false;
      this.run();
    });
  }
}

/** Keeps the browser's history and address in step with the stack while the navigation host is mounted. */
export function useAddressSync(links: ScreenLinks | undefined): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return undefined;
    return new AddressSync(window, links).start();
  }, [links]);
}
