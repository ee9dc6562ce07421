import { appSettings, setAppSettingsForTests } from './app_settings';

describe('server addresses', () => {
  test.each([
    'https://book.example.com/api/',
    'http://127.0.0.1:8787/api/',
    'http://127.10.0.3/api/',
    'http://localhost:8787/api/',
    'http://[::1]:8787/api/',
  ])('%s is accepted', (apiBaseUrl) => {
    setAppSettingsForTests({ apiBaseUrl });
    expect(appSettings().apiBaseUrl).toBe(apiBaseUrl);
  });

  test.each([
    ['apiBaseUrl', 'http://book.example.com/api/'],
    ['apiBaseUrl', 'http://127.0.0.1.example.com/api/'],
    ['imageBaseUrl', 'http://192.168.1.20/public/storage/'],
    ['imageBaseUrl', 'ftp://127.0.0.1/public/storage/'],
    ['mapBaseUrl', 'http://maps.example.com/'],
    ['apiBaseUrl', 'not an address'],
  ])('%s %s is refused with a message naming the setting', (name, value) => {
    setAppSettingsForTests({ [name]: value });
    expect(() => appSettings()).toThrow(name);
  });
});

test('missing values fall back to the local booking server', () => {
  setAppSettingsForTests({});
  expect(appSettings()).toMatchObject({ apiBaseUrl: 'http://127.0.0.1:8787/api/', apiKey: 'zarvo-local-key', firebaseWebConfig: null });
});
