import { setAppSettingsForTests } from '../platform/app_settings';
import { ConstRes } from './const_res';

beforeEach(() =>
  setAppSettingsForTests({ apiBaseUrl: 'https://book.example.com/api/', imageBaseUrl: 'https://book.example.com/public/storage/' }),
);

test('the page addresses replace "api/" of the API base URL', () => {
  expect(ConstRes.privacyPolicyUrl).toBe('https://book.example.com/privacypolicy');
  expect(ConstRes.termsOfUseUrl).toBe('https://book.example.com/termsOfUse');
});

describe('imageUrl', () => {
  const base = 'https://book.example.com/public/storage/';
  test.each([
    ['uploads/staff/ravi.jpg', `${base}uploads/staff/ravi.jpg`],
    ['/uploads/a b#1?.png', `${base}uploads/a%20b%231%3F.png`],
    ['uploads/a%20b.png', `${base}uploads/a%20b.png`],
    ['https://evil.example/x.png', `${base}https%3A/evil.example/x.png`],
    ['//evil.example/x.png', `${base}evil.example/x.png`],
    ['../../api/secret', `${base}api/secret`],
    ['uploads/%2e%2e/%2E%2E/x.png', `${base}uploads/x.png`],
    ['uploads\\..\\x.png', `${base}uploads/x.png`],
  ])('%s stays below the image base', (path, url) => {
    const made = ConstRes.imageUrl(path) ?? '';
    expect(made).toBe(url);
    expect(new URL(made).href.startsWith(base)).toBe(true);
  });

  test.each([undefined, '', '/', '..'])('%j gives no address', (path) => {
    expect(ConstRes.imageUrl(path)).toBeUndefined();
  });
});
