import { loadFonts } from './font_loader.web';

/** The browser's FontFace as far as the loader uses it; `fail` names a family whose file is broken. */
function installFontFace(fail?: string) {
  const added: { family: string; source: string; loaded: boolean }[] = [];
  class FakeFontFace {
    loaded = false;
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    async load() {
      await Promise.resolve();
      if (this.family === fail) throw new Error(`could not decode ${this.family}`);
      this.loaded = true;
      return this;
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: FakeFontFace) => added.push(f) } });
  return added;
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

describe('loadFonts in the browser', () => {
  test('adds every family under its own name with its file and settles once all are loaded', async () => {
    const added = installFontFace();
    await loadFonts({ ProductSansThin: '/assets/thin.ttf', GilroyBlack: '/assets/a "b".ttf' });
    expect(added.map(({ family, source, loaded }) => [family, source, loaded])).toEqual([
      ['ProductSansThin', 'url("/assets/thin.ttf")', true],
      ['GilroyBlack', 'url("/assets/a \\"b\\".ttf")', true],
    ]);
  });

  test.each([
    ['a file that cannot be decoded', { ProductSansBold: '/assets/bold.ttf' }, 'could not decode ProductSansBold'],
    ['a source without a web address', { ProductSansBold: 7 }, 'The font ProductSansBold has no web address'],
  ])('%s fails the wait', async (_name, fonts, message) => {
    installFontFace('ProductSansBold');
    await expect(loadFonts(fonts)).rejects.toThrow(message);
  });
});
