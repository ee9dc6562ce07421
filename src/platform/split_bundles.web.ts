// The browser build splits the app into an entry bundle, the code shared by the later screens and one
// bundle per screen and language. The shared code is not on the page at first: the export names it in
// a meta tag instead of a script tag (scripts/export_web.mjs), since the welcome screen needs none of it.
// It is fetched beside the first split bundle that the app asks for, and that bundle's modules run only
// once both have arrived. A module that lives in the shared code itself has no bundle of its own to
// ask for, so its importer waits for `sharedCodeReady()` first.
import { afterFirstPaint } from './navigation_loader';

const SHARED_BUNDLE_META = 'zarvo-shared-bundle';

type LoadBundle = (path: string) => Promise<void>;

let shared: Promise<void> | undefined;
let held: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The app's shared code could not be fetched (${src})`));
    };
    document.head.appendChild(script);
  });
}

/** The shared code, fetched once; a failed fetch is forgotten, so the next split bundle tries again. */
function sharedCode(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_BUNDLE_META}"]`)?.content;
  if (!src) return Promise.resolve();
  shared ??= loadScript(src).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

function install(): void {
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = registry[key];
  if (typeof load !== 'function' || typeof document === 'undefined') return;
  registry[key] = async (path) => {
    if (held) await held;
    await Promise.all([sharedCode(), load(path)]);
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
