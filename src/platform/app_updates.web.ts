// The browser keeps the app's shell, fonts and code through the service worker the web export writes
// (sw.js, made by Workbox): a reload without a network still opens the app. A worker of a newer
// build installs beside the running one and waits; the page says so and reloads onto it when asked.
import type { AppUpdates } from './app_updates_types';
import { afterFirstPaint } from './navigation_loader';

export type { AppUpdates } from './app_updates_types';

const WORKER_URL = '/sw.js';
/** The message Workbox's generated worker answers by taking over at once (its skipWaiting: false). */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** The part of the browser the adapter uses; tests hand in a stand-in. */
export interface WorkerHost {
  readonly serviceWorker?: ServiceWorkerContainer;
  reload(): void;
  /** Resolves once the first screen is painted: registering earlier would compete with it. */
  afterFirstPaint(): Promise<void>;
}

export class WebAppUpdates implements AppUpdates {
  private waiting: ServiceWorker | undefined;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: WorkerHost) {}

  get ready(): boolean {
    return this.waiting !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    const container = this.host.serviceWorker;
    if (this.started || !container) return;
    this.started = true;
    void this.host
      .afterFirstPaint()
      .then(() => container.register(WORKER_URL, { scope: '/' }))
      .then((registration) => this.watch(container, registration))
      .catch((e: unknown) => console.warn('The app cannot be kept for offline use:', e instanceof Error ? e.message : String(e)));
  }

  apply(): void {
    const container = this.host.serviceWorker;
    const waiting = this.waiting;
    if (!container || !waiting) {
      this.host.reload();
      return;
    }
    container.addEventListener('controllerchange', () => this.host.reload(), { once: true });
    waiting.postMessage(SKIP_WAITING);
  }

  private watch(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration | undefined): void {
    // A browser that blocks workers (a test harness, a policy) may answer with nothing.
    if (!registration) return;
    // The first worker a browser installs is no update: with no worker in control, nothing is older.
    const isUpdate = () => container.controller !== null;
    const follow = (installing: ServiceWorker | null) => {
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && isUpdate()) this.setWaiting(installing);
      });
    };
    if (registration.waiting && isUpdate()) this.setWaiting(registration.waiting);
    // The page's own load may have begun the check already: a worker may be on its way in.
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  }

  private setWaiting(worker: ServiceWorker): void {
    this.waiting = worker;
    this.listeners.forEach((listener) => listener());
  }
}

let shared: WebAppUpdates | undefined;

export function appUpdates(): AppUpdates {
  shared ??= new WebAppUpdates({
    // A development server has no worker to serve; only an exported build keeps itself.
    serviceWorker: !__DEV__ && typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    reload: () => window.location.reload(),
    afterFirstPaint,
  });
  return shared;
}
