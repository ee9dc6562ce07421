// The split-bundle loader against a browser whose script requests the test answers one by one: each
// request is recorded by its address and then loads, fails or is left hanging.
type SplitBundles = typeof import('./split_bundles.web');

const SHARED = '/_expo/static/js/web/__common-1.js';
const CATALOGUE = '/_expo/static/js/web/app_localizations_de-1.js';

type Answer = 'load' | 'fail' | 'hang';

interface Network {
  /** Every address asked for, shared code and split bundles alike, in order. */
  readonly asked: string[];
  /** How the next requests of an address are answered, in turn; after the last, 'load'. */
  answer(address: string, ...answers: Answer[]): void;
  /** Lets the requests left hanging for an address arrive after all. */
  arriveLate(address: string): void;
  ask(path: string): Promise<void>;
  loader: SplitBundles;
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((clean) => clean()));

function browser(): Network {
  const asked: string[] = [];
  const plans = new Map<string, Answer[]>();
  const hanging = new Map<string, (() => void)[]>();
  const next = (address: string): Answer => plans.get(address.replace(/[?&]attempt=\d+$/, ''))?.shift() ?? 'load';
  const settle = (address: string, how: Answer, ok: () => void, fail: () => void) => {
    if (how === 'hang') hanging.set(address, [...(hanging.get(address) ?? []), ok]);
    else void Promise.resolve().then(how === 'load' ? ok : fail);
  };

  // Expo's own loader: one request per address.
  const expoLoad = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      settle(path, next(path), resolve, () => reject(new Error(`Loading module ${path} failed.`)));
    });
  // The page's script elements: a request when one is added to the document.
  const append = jest.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement;
    const address = script.getAttribute('src') ?? '';
    asked.push(address);
    settle(address, next(address), () => script.onload?.(new Event('load')), () => script.onerror?.(new Event('error')));
    return node;
  });
  cleanups.push(() => append.mockRestore());

  document.head.innerHTML = `<meta name="zarvo-shared-bundle" content="${SHARED}" />`;
  const key = '__loadBundleAsync';
  (globalThis as Record<string, unknown>)[key] = expoLoad;
  let loader: SplitBundles | undefined;
  jest.isolateModules(() => {
    loader = require('./split_bundles.web') as SplitBundles;
  });
  const wrapped = (globalThis as unknown as Record<string, (p: string) => Promise<void>>)[key];
  return {
    asked,
    answer: (address, ...answers) => plans.set(address, answers),
    arriveLate: (address) => {
      for (const [a, arrivals] of hanging) if (a.startsWith(address)) arrivals.splice(0).forEach((arrive) => arrive());
    },
    ask: (path) => wrapped(path),
    loader: loader!,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settled(p: Promise<void>): Promise<'arrived' | string> {
  return p.then(
    () => 'arrived',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
}

describe('a bundle that fails or never answers is fetched anew at the next ask', () => {
  test.each<[string, string, Answer]>([
    ['the shared code fails', SHARED, 'fail'],
    ['the shared code never answers', SHARED, 'hang'],
    ['the catalogue fails', CATALOGUE, 'fail'],
    ['the catalogue never answers', CATALOGUE, 'hang'],
  ])('%s: the first ask fails (in time), the retry sends a new request and arrives', async (_name, address, how) => {
    const net = browser();
    net.answer(address, how);
    const first = settled(net.ask(CATALOGUE));
    await jest.advanceTimersByTimeAsync(net.loader.bundleTimeLimitMs);
    expect(await first).toMatch(/could not be fetched|failed/);

    const retry = settled(net.ask(CATALOGUE));
    await jest.advanceTimersByTimeAsync(0);
    expect(await retry).toBe('arrived');
    // A new address each time, so the browser cannot hand back the request that failed or hangs.
    expect(net.asked.filter((a) => a.startsWith(address))).toEqual([address, `${address}?attempt=2`]);

    // The copy that hung arrives after all: nothing is asked again and nothing breaks.
    net.arriveLate(address);
    expect(await settled(net.ask(CATALOGUE))).toBe('arrived');
    expect(net.asked.filter((a) => a.startsWith(address))).toHaveLength(2);
  });

  test('sharedCodeReady asks again after a failure instead of handing back the failed fetch', async () => {
    const net = browser();
    net.answer(SHARED, 'fail', 'fail');
    expect(await settled(net.loader.sharedCodeReady())).toMatch(/shared code could not be fetched/);
    expect(await settled(net.loader.sharedCodeReady())).toMatch(/shared code could not be fetched/);
    expect(await settled(net.loader.sharedCodeReady())).toBe('arrived');
    expect(net.asked).toEqual([SHARED, `${SHARED}?attempt=2`, `${SHARED}?attempt=3`]);
  });

  test('bundles that arrived are fetched once, however often they are asked for', async () => {
    const net = browser();
    await Promise.all([net.ask(CATALOGUE), net.ask(CATALOGUE), net.loader.sharedCodeReady()]);
    await net.ask(CATALOGUE);
    expect(net.asked.sort()).toEqual([CATALOGUE, SHARED].sort());
  });

  test('a slow bundle that arrives within the time limit is not asked for twice', async () => {
    const net = browser();
    net.answer(CATALOGUE, 'hang');
    const first = settled(net.ask(CATALOGUE));
    await jest.advanceTimersByTimeAsync(net.loader.bundleTimeLimitMs - 1);
    const second = settled(net.ask(CATALOGUE));
    net.arriveLate(CATALOGUE);
    expect([await first, await second]).toEqual(['arrived', 'arrived']);
    expect(net.asked.filter((a) => a === CATALOGUE || a.startsWith(`${CATALOGUE}?`))).toEqual([CATALOGUE]);
  });
});
