// The font start in the browser, against a font set whose faces the test lets arrive or leaves hanging.
type FontStart = typeof import('./font_start');

const families = ['ProductSansThin', 'ProductSansLight', 'ProductSansRegular', 'ProductSansMedium', 'ProductSansBold', 'GilroyBlack'];

interface Face {
  family: string;
  display?: string;
  status: 'loading' | 'loaded';
}

/** The document's font set: every face added is kept; those in `hanging` load only on `arriveLate`. */
function fontSet(hanging: string[]) {
  const added: Face[] = [];
  const late: (() => void)[] = [];
  class FakeFontFace implements Face {
    status: Face['status'] = 'loading';
    readonly display?: string;
    constructor(
      readonly family: string,
      _source: string,
      descriptors?: { display?: string },
    ) {
      this.display = descriptors?.display;
    }
    load() {
      return new Promise<this>((resolve) => {
        const arrive = () => {
          this.status = 'loaded';
          resolve(this);
        };
        if (hanging.includes(this.family)) late.push(arrive);
        else void Promise.resolve().then(arrive);
      });
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: Face) => added.push(f) } });
  return { added, arriveLate: () => late.splice(0).forEach((arrive) => arrive()) };
}

function freshFontStart(): FontStart {
  let m: FontStart | undefined;
  jest.isolateModules(() => {
    jest.doMock('../utils/fonts', () => ({ appFonts: Object.fromEntries(families.map((f) => [f, `/assets/${f}.ttf`])) }));
    m = require('./font_start') as FontStart;
  });
  return m!;
}

async function outcome(p: Promise<void>): Promise<string> {
  return p.then(
    () => 'loaded',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

describe('fonts that never answer hold nothing past the time limit', () => {
  test.each<[string, string[], string, string]>([
    ['every face answers', [], 'loaded', 'loaded'],
    ["a face of the welcome screen hangs", ['GilroyBlack'], 'ProductSansThin, GilroyBlack did not arrive within 3 s', 'ProductSansThin, GilroyBlack did not arrive within 3 s'],
    ['a face of the later screens hangs', ['ProductSansBold'], 'loaded', 'ProductSansLight, ProductSansRegular, ProductSansMedium, ProductSansBold did not arrive within 3 s'],
  ])('%s', async (_name, hanging, first, all) => {
    const fonts = fontSet(hanging);
    const start = freshFontStart();
    const firstScreen = outcome(start.firstScreenFontsLoaded());
    const everyFont = outcome(start.appFontsLoaded());
    await jest.advanceTimersByTimeAsync(2 * start.fontTimeLimitMs);
    expect([await firstScreen, await everyFont]).toEqual([first, all]);

    // Every face is registered to take over from the platform's font whenever it arrives.
    expect(fonts.added.map((f) => f.family).sort()).toEqual([...families].sort());
    expect(fonts.added.every((f) => f.display === 'swap')).toBe(true);
    fonts.arriveLate();
    await jest.advanceTimersByTimeAsync(0);
    expect(fonts.added.filter((f) => f.status !== 'loaded')).toEqual([]);
  });

  test('a slow face that arrives within the limit is waited for', async () => {
    const fonts = fontSet(['ProductSansThin']);
    const start = freshFontStart();
    const firstScreen = outcome(start.firstScreenFontsLoaded());
    await jest.advanceTimersByTimeAsync(start.fontTimeLimitMs - 1);
    fonts.arriveLate();
    expect(await firstScreen).toBe('loaded');
  });
});
