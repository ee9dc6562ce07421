import { MemoryKeyValueStore } from '../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../platform/key_value_store';
import { setSecureStore } from '../platform/secure_store';
import { SharePref } from './shared_pref';

let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;

function freshStores(initial: Record<string, string> = {}): void {
  kv = new MemoryKeyValueStore(initial);
  secure = new MemorySecureStore();
  setKeyValueStore(kv);
  setSecureStore(secure);
}

beforeEach(() => freshStores());

const open = () => new SharePref().init();
const plain = () => [...kv.entries.values()].join('\n');

describe('values', () => {
  test('an absent value is stored as empty text, visible at once to every instance', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    const write = a.saveString(SharePref.deviceToken);
    expect(b.getString(SharePref.deviceToken)).toBe('');
    await write;
    expect(secure.entries.get(SharePref.deviceToken)).toBe('');
  });

  test('the push token is kept in the secure store only, and an old plain copy moves there', async () => {
    freshStores({ [SharePref.deviceToken]: 'old-token' });
    const pref = await open();
    expect(pref.getString(SharePref.deviceToken)).toBe('old-token');
    await pref.saveString(SharePref.deviceToken, 'push-token-1');
    expect(kv.entries.has(SharePref.deviceToken)).toBe(false);
    expect(secure.entries.get(SharePref.deviceToken)).toBe('push-token-1');
  });

  test("a staff reply's echoed push token never reaches the plain store", async () => {
    const pref = await open();
    await pref.saveString(SharePref.user, '{"status":true,"data":{"id":1,"device_token":"push-token-2","password":"pw"}}');
    expect(plain()).not.toContain('push-token-2');
    expect(pref.getBarberUser()?.data?.id).toBe(1);
  });

  test('before init reads give nothing and writes do nothing', async () => {
    freshStores({ [SharePref.languageCode]: 'de' });
    const pref = new SharePref();
    await pref.saveString(SharePref.deviceToken, 'tok');
    expect(pref.getString(SharePref.languageCode)).toBeUndefined();
    expect(kv.entries.has(SharePref.deviceToken)).toBe(false);
    expect(secure.entries.has(SharePref.deviceToken)).toBe(false);
  });

  test('clear removes every key and the kept password', async () => {
    const pref = await open();
    await pref.saveString(SharePref.deviceToken, 'tok');
    await pref.saveString(SharePref.settings, '{"status":true,"data":{"currency":"$"}}');
    await pref.saveString(SharePref.user, '{"status":true,"data":{"id":1,"password":"pw"}}');
    await pref.clear();
    expect(pref.getString(SharePref.deviceToken)).toBeUndefined();
    expect(pref.getBarberUser()).toBeUndefined();
    expect(pref.getSettings()).toBeUndefined();
    expect(kv.entries.size).toBe(0);
    expect(secure.entries.size).toBe(0);
  });
});

describe('the staff password', () => {
  test.each([
    ['first of several', '{"status":true,"data":{"password":"pw","id":1,"name":"A"}}', '{"status":true,"data":{"id":1,"name":"A"}}'],
    ['in the middle', '{"data":{"id":1,"password":"pw","name":"A"},"status":true}', '{"data":{"id":1,"name":"A"},"status":true}'],
    ['last', '{"status":true,"data":{"id":1.0,"password":"pw"}}', '{"status":true,"data":{"id":1.0}}'],
    ['the only key', '{"status":true,"data":{"password":"pw"}}', '{"status":true,"data":{}}'],
    [
      'pretty-printed',
      '{\n  "status": true,\n  "data": {\n    "id": 1,\n    "password": "pw",\n    "phone": "98"\n  }\n}',
      '{\n  "status": true,\n  "data": {\n    "id": 1,\n    "phone": "98"\n  }\n}',
    ],
    ['spelt with an escape', '{"data":{"id":1,"pass\\u0077ord":"pw"}}', '{"data":{"id":1}}'],
    ['beside a nested "password"', '{"data":{"salon":{"password":"x"},"password":"pw"}}', '{"data":{"salon":{"password":"x"}}}'],
  ])('is cut out of the stored text when it is %s', async (_label, received, stored) => {
    const pref = await open();
    await pref.saveString(SharePref.user, received);
    expect(kv.entries.get(SharePref.user)).toBe(stored);
    expect(pref.getBarberUser()?.data?.password).toBe('pw');
  });

  test('is kept only in the secure store and comes back after a restart of the process', async () => {
    const pref = await open();
    await pref.saveString(SharePref.user, '{"status":true,"data":{"id":7,"password":"s3cr\\"et"}}');
    expect(plain()).not.toContain('s3cr');
    await jest.isolateModulesAsync(async () => {
      require('../platform/key_value_store').setKeyValueStore(kv);
      require('../platform/secure_store').setSecureStore(secure);
      const { SharePref: Restarted } = require('./shared_pref') as typeof import('./shared_pref');
      const again = await new Restarted().init();
      expect(again.getBarberUser()?.data).toMatchObject({ id: 7, password: 's3cr"et' });
    });
  });

  test('a later reply without a password drops the kept one', async () => {
    const pref = await open();
    await pref.saveString(SharePref.user, '{"status":true,"data":{"id":7,"password":"pw"}}');
    await pref.saveString(SharePref.user, '{"status":true,"data":{"id":7}}');
    expect(pref.getBarberUser()?.data?.password).toBeUndefined();
    expect(secure.entries.size).toBe(0);
  });
});

test('settings are stored without the six payment secrets, everything else as received', async () => {
  const pref = await open();
  await pref.saveString(
    SharePref.settings,
    '{"status":true,"message":"m","data":{"stripe_secret":"a","currency":"₹","paystack_secret_key":"b",' +
      '"paypal_secret_key":"c","comission":5.0,"flutterwave_secret_key":"d","flutterwave_encryption_key":"e",' +
      '"sslcommerz_store_passwd":"f","stripe_publishable_key":"pk"}}',
  );
  expect(kv.entries.get(SharePref.settings)).toBe(
    '{"status":true,"message":"m","data":{"currency":"₹","comission":5.0,"stripe_publishable_key":"pk"}}',
  );
  expect(pref.getSettings()?.data?.currency).toBe('₹');
});

describe('a reply with a repeated "data"', () => {
  const read = (pref: SharePref, key: string) =>
    key === SharePref.user ? pref.getBarberUser()?.data?.id : pref.getSettings()?.data?.currency;
  test.each([
    [SharePref.user, '{"status":true,"data":{"id":1,"password":"hidden-pw"},"data":{"id":2}}', 2],
    [SharePref.user, '{"data":{"device_token":"hidden-tok","password":"hidden-pw"},"status":true,"data":null}', undefined],
    [SharePref.settings, '{"data":{"stripe_secret":"hidden-sk","currency":"$"},"data":{"currency":"€"}}', '€'],
    [SharePref.settings, '{"data":{"currency":"$","paypal_secret_key":"hidden-1"},"data":{"currency":"€","paypal_secret_key":"hidden-2"}}', '€'],
  ])('"%s" keeps no secret of any copy: %s', async (key, received, readBack) => {
    const pref = await open();
    await pref.saveString(key, received);
    expect(plain()).not.toContain('hidden');
    expect(read(pref, key)).toBe(readBack);
  });
});

describe('a stored reply that does not read', () => {
  test.each([
    [SharePref.user, '{"status":true,"data":{"id":'],
    [SharePref.user, '{"status":"yes"}'],
    [SharePref.settings, 'not json'],
    [SharePref.settings, '{"data":{"categories":[{"id":3.5}]}}'],
  ])('"%s" = %j counts as absent and is removed', async (key, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    freshStores({ [key]: text, [SharePref.deviceToken]: 'tok' });
    const pref = await open();
    const read = key === SharePref.user ? () => pref.getBarberUser() : () => pref.getSettings();
    expect(read()).toBeUndefined();
    expect(pref.getString(key)).toBeUndefined();
    await Promise.resolve();
    expect(kv.entries.has(key)).toBe(false);
    expect(pref.getString(SharePref.deviceToken)).toBe('tok');
    expect(warn.mock.calls.flat().join()).not.toContain(text);
    warn.mockRestore();
  });
});

describe('selectedLanguage', () => {
  test.each([
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['zh_Hans_CN', 'zh'],
    ['de', 'de'],
  ])('starts from the device locale %s as %s', (locale, language) => {
    jest.isolateModules(() => {
      require('../platform/device_locale').setDeviceLocale(locale);
      expect((require('./shared_pref') as typeof import('./shared_pref')).SharePref.selectedLanguage).toBe(language);
    });
  });
});
