// The browser build splits the app into an entry bundle, the code shared by the later screens and one
// bundle per screen and language. The shared code is not on the page at first: the export names it in
// a meta tag instead of a script tag (scripts/export_web.mjs), since the welcome screen needs none of it.
// It is fetched beside the first split bundle that the app asks for, and that bundle's modules run only
// once both have arrived. A module that lives in the shared code itself has no bundle of its own to
// ask for, so its importer waits for `sharedCodeReady()` first.
//
// On a weak signal a bundle may fail or never answer. Each fetch has a time limit; a failed or
// overdue fetch is forgotten, and the next ask sends a new request under a new address (a request
// that hangs would otherwise be joined again by the browser). A late copy that still arrives does no
// harm: Metro defines a module once and ignores it the second time.
import { afterFirstPaint } from './navigation_loader';
import { withinTimeLimit } from './time_limit';

const SHARED_BUNDLE_META = 'zarvo-shared-bundle';

/** How long one bundle may take before it counts as failed and the next ask fetches it anew. */
export const bundleTimeLimitMs = 20_000;

type LoadBundle = (path: string) => Promise<void>;

/** A bundle that failed to arrive: not fetched, or not within the time limit. */
export class BundleFetchError extends Error {
  constructor(what: string, detail: string) {
    super(`${what} could not be fetched (${detail})`);
    this.name = 'BundleFetchError';
  }
}

let shared: Promise<void> | undefined;
let sharedAttempts = 0;
let held: Promise<void> | undefined;
const splitBundles = new Map<string, Promise<void>>();
const splitAttempts = new Map<string, number>();

/** The address of the n-th request for a bundle: the first is its own, later ones are new to the browser. */
function attemptAddress(src: string, attempt: number): string {
  return attempt <= 1 ? src : `${src}${src.includes('?') ? '&' : '?'}attempt=${attempt}`;
}

/** Settles as `p` does, or fails once the time limit has passed; `onLate` then cleans up. */
function inTime(p: Promise<void>, what: string, onLate?: () => void): Promise<void> {
  return withinTimeLimit(p, bundleTimeLimitMs, () => {
    onLate?.();
    return new BundleFetchError(what, `no answer within ${Math.round(bundleTimeLimitMs / 1000)} s`);
  });
}

function loadScript(src: string): Promise<void> {
  const script = document.createElement('script');
  const arrived = new Promise<void>((resolve, reject) => {
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new BundleFetchError("The app's shared code", src));
    };
    document.head.appendChild(script);
  });
  return inTime(arrived, `The app's shared code (${src})`, () => script.remove());
}

/** The shared code, fetched once; a failed or overdue fetch is forgotten, so the next ask sends again. */
function sharedCode(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_BUNDLE_META}"]`)?.content;
  if (!src) return Promise.resolve();
  shared ??= loadScript(attemptAddress(src, ++sharedAttempts)).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

/** One split bundle through Expo's loader, under the same rule as the shared code. */
function splitBundle(load: LoadBundle, path: string): Promise<void> {
  let pending = splitBundles.get(path);
  if (!pending) {
    const attempt = (splitAttempts.get(path) ?? 0) + 1;
    splitAttempts.set(path, attempt);
    // Expo's loader keeps a request by its address until it settles: a new address is a new request.
    pending = inTime(load(attemptAddress(path, attempt)), `The bundle ${path}`).catch((error: unknown) => {
      splitBundles.delete(path);
      throw error;
    });
    splitBundles.set(path, pending);
  }
  return pending;
}

function install(): void {
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = registry[key];
  if (typeof load !== 'function' || typeof document === 'undefined') return;
  registry[key] = async (path) => {
    if (held) await held;
    await Promise.all([sharedCode(), splitBundle(load, path)]);
  };
}

install();

/**
 * From now on, split bundles asked for wait until the first screen has been painted: what the start-up
 * needs before anything is drawn (the catalogue of the language in force) was asked for already.
 */
export function holdSplitBundlesUntilFirstPaint(): void {
  held ??= afterFirstPaint();
}

/** Resolves when the modules of the shared code can be required (after the first paint, once asked for). */
export async function sharedCodeReady(): Promise<void> {
  if (held) await held;
  await sharedCode();
}
