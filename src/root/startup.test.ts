import { CatalogueRetry, catalogueRetryDelaysMs } from './startup';

/** The catalogue fetch as the network answers it: each attempt is recorded, and fails while `failures` lasts. */
function catalogueNetwork(failures: number) {
  const loaded = new Set<string>(['en']);
  const attempts: { language: string; at: number }[] = [];
  let left = failures;
  const load = async (language: string) => {
    attempts.push({ language, at: Date.now() });
    if (left-- > 0) throw new Error(`Loading module app_localizations_${language} failed.`);
    loaded.add(language);
  };
  return { loaded, attempts, load };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('the catalogue of the interface language is asked for until it arrives', () => {
  const [first, second, third, last] = catalogueRetryDelaysMs;
  test.each<[string, number, number[]]>([
    ['arriving at once', 0, [0]],
    ['failing once', 1, [0, first]],
    ['failing five times (the last wait repeats)', 5, [0, first, first + second, first + second + third, first + second + third + last, first + second + third + 2 * last]],
  ])('%s: asked at the right times, then never again', async (_name, failures, times) => {
    const net = catalogueNetwork(failures);
    const retry = new CatalogueRetry(net.load, () => 'de', (l) => net.loaded.has(l));
    await retry.askNow();
    await jest.advanceTimersByTimeAsync(10 * last);
    expect(net.attempts.map((a) => a.at)).toEqual(times);
    expect(net.loaded.has('de')).toBe(true);
    // Once there, asking again sends nothing.
    await retry.askNow();
    expect(net.attempts).toHaveLength(times.length);
  });

  test('asking now (a Retry) tries at once and starts the waits afresh; one chain runs', async () => {
    const net = catalogueNetwork(2);
    const retry = new CatalogueRetry(net.load, () => 'ar', (l) => net.loaded.has(l));
    await retry.askNow();
    await jest.advanceTimersByTimeAsync(first - 1);
    await retry.askNow();
    await jest.advanceTimersByTimeAsync(first);
    expect(net.attempts.map((a) => a.at)).toEqual([0, first - 1, 2 * first - 1]);
    expect(net.loaded.has('ar')).toBe(true);
  });

  test('after a change of language the chain asks for the new one, and a loaded one needs nothing', async () => {
    const net = catalogueNetwork(1);
    let wanted = 'de';
    const retry = new CatalogueRetry(net.load, () => wanted, (l) => net.loaded.has(l));
    await retry.askNow();
    wanted = 'en';
    await jest.advanceTimersByTimeAsync(10 * last);
    expect(net.attempts.map((a) => a.language)).toEqual(['de']);
    wanted = 'fr';
    await retry.askNow();
    expect(net.attempts.map((a) => a.language)).toEqual(['de', 'fr']);
  });
});
