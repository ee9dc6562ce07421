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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    setAppSettingsForTests({ [name]: value });
    expect(() => appSettings()).toThrow(name);
  });

  test('a refusal is logged once with its reason, however many requests ask for the settings', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    setAppSettingsForTests({ apiBaseUrl: 'http://192.168.1.20:8787/api/' });
    for (let i = 0; i < 3; i++) expect(() => appSettings()).toThrow('apiBaseUrl');
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0])).toMatch(/refused.*must be an https:\/\/ address.*ZARVO_DEV_LAN_HTTP=1/);
  });
});

describe("a dev machine's address on the local network", () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  test.each([
    ['the switch in a development build', 'http://192.168.1.20:8787/api/', { devLanHttp: true, dev: true }, true],
    ["the emulator's host with the switch", 'http://10.0.2.2:8787/api/', { devLanHttp: true, dev: true }, true],
    ['the switch in a release bundle', 'http://192.168.1.20:8787/api/', { devLanHttp: true, dev: false }, false],
    ['a development build without the switch', 'http://192.168.1.20:8787/api/', { devLanHttp: false, dev: true }, false],
    ['the switch, for an address off the local network', 'http://book.example.com/api/', { devLanHttp: true, dev: true }, false],
    ['the switch, for a public address', 'http://172.32.0.1/api/', { devLanHttp: true, dev: true }, false],
  ])('%s: accepted %p', (_name, apiBaseUrl, policy, accepted) => {
    setAppSettingsForTests({ apiBaseUrl, imageBaseUrl: apiBaseUrl }, policy);
    if (accepted) expect(appSettings().apiBaseUrl).toBe(apiBaseUrl);
    else expect(() => appSettings()).toThrow('apiBaseUrl');
  });
});

afterEach(() => jest.restoreAllMocks());

test('missing values fall back to the local booking server', () => {
  setAppSettingsForTests({});
  expect(appSettings()).toMatchObject({ apiBaseUrl: 'http://127.0.0.1:8787/api/', apiKey: 'zarvo-local-key', firebaseWebConfig: null });
});
