import { applyTextDirection } from './text_direction';

describe('applyTextDirection in the browser', () => {
  test.each([
    ['ar', 'rtl', 'ar'],
    ['de', 'ltr', 'de'],
    ['sv', 'ltr', 'en'],
  ])('%s sets dir=%s and lang=%s on the document', (language, dir, lang) => {
    applyTextDirection(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
  });

  test('switching back from Arabic restores left to right', () => {
    applyTextDirection('ar');
    applyTextDirection('en');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
