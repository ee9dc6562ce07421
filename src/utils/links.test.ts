import { dialNumber, isAllowedLink, launchLink, mapSearchLink, telLink } from './links';
import { createFakeLinking } from '../platform/fakes/fake_linking';
import { LinkingUrlOpener } from '../platform/url_opener';

const MAPS = 'https://www.google.com/';

describe('telLink', () => {
  test.each([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765 43210', 'tel:%2B91%2098765%2043210'],
    ['123@evil.example/x?y#z', 'tel:123%40evil.example%2Fx%3Fy%23z'],
  ])('%s gives %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
    expect(isAllowedLink(link, MAPS)).toBe(true);
  });

  test.each([undefined, null, '', '   '])('no number (%p) gives no link', (phone) => {
    expect(telLink(phone)).toBeUndefined();
  });
});

describe('mapSearchLink', () => {
  test.each([
    [12.9716, 77.5946, 'https://www.google.com/maps/search/?api=1&query=12.9716,77.5946'],
    ['12.9716', '-77.5', 'https://www.google.com/maps/search/?api=1&query=12.9716,-77.5'],
    [0, 0, 'https://www.google.com/maps/search/?api=1&query=0,0'],
    ['1&q=x#frag', '2/../evil', 'https://www.google.com/maps/search/?api=1&query=1%26q%3Dx%23frag,2%2F..%2Fevil'],
  ])('%p, %p gives %s', (lat, lng, link) => {
    expect(mapSearchLink(lat, lng, MAPS)).toBe(link);
    expect(isAllowedLink(link, MAPS)).toBe(true);
  });

  test.each([
    [undefined, 77.5],
    [12.9, null],
    ['', '77.5'],
    [Number.NaN, 1],
  ])('a missing coordinate (%p, %p) gives no link', (lat, lng) => {
    expect(mapSearchLink(lat, lng, MAPS)).toBeUndefined();
  });

  test('a base without its trailing slash gets one; a base that is no web address gives nothing', () => {
    expect(mapSearchLink(1, 2, 'https://maps.example.org')).toBe('https://maps.example.org/maps/search/?api=1&query=1,2');
    expect(mapSearchLink(1, 2, 'javascript:alert(1)//')).toBeUndefined();
  });
});

describe('isAllowedLink', () => {
  test.each([
    'https://www.google.com.evil.example/maps/search/?api=1&query=1,2',
    'http://www.google.com/maps',
    'https://evil.example/?https://www.google.com/',
    'javascript:alert(1)',
    'sms:12345',
    'tel:',
    'tel:123/../x',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('refuses %s', (link) => {
    expect(isAllowedLink(link, MAPS)).toBe(false);
  });
});

describe('launchLink', () => {
  function opener(canOpen: boolean) {
    return { canOpen: jest.fn(async () => canOpen), open: jest.fn(async () => {}) };
  }

  test('opens an allowed link that the platform can open', async () => {
    const o = opener(true);
    await launchLink('tel:123', o);
    expect(o.open).toHaveBeenCalledWith('tel:123');
  });

  test.each([
    ['a link the platform cannot open', 'tel:123', false],
    ['a link outside the allowed ones', 'https://evil.example/', true],
  ])('fails with "Could not launch" for %s and opens nothing', async (_name, link, can) => {
    const o = opener(can);
    await expect(launchLink(link, o)).rejects.toThrow(`Could not launch ${link}`);
    expect(o.open).not.toHaveBeenCalled();
  });
});

describe('dialNumber', () => {
  test.each([
    ['has no dialler', { canOpen: async () => false, open: async (link: string) => Promise.reject(new Error(`No activity for ${link}`)) }],
    ['fails to open it', { canOpen: async () => true, open: async (link: string) => Promise.reject(new Error(`No activity for ${link}`)) }],
  ])('logs a failure without the number when the platform %s', async (_name, o) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await dialNumber('+91 98765 43210', o);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/98765|43210/);
    warn.mockRestore();
  });
});

describe('dialling on phones', () => {
  test.each([
    ['Android 11+ without a query for diallers', { os: 'android', apiLevel: 30, queries: [] }],
    ['Android 11+ with one', { os: 'android', apiLevel: 34, queries: ['tel'] }],
    ['Android 10', { os: 'android', apiLevel: 29, queries: [] }],
    ['iOS', { os: 'ios', queries: [] }],
  ] as const)('opens the dialler on %s', async (_name, phone) => {
    const linking = createFakeLinking(phone);
    await dialNumber('+91 98765 43210', new LinkingUrlOpener(linking));
    expect(linking.opened).toEqual(['tel:%2B91%2098765%2043210']);
  });

  test('a tablet without a dialler opens nothing and logs the kind of failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const linking = createFakeLinking({ os: 'android', apiLevel: 34, queries: ['tel'], handled: ['https'] });
    await dialNumber('98765', new LinkingUrlOpener(linking));
    expect(linking.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Dialling failed: Error');
    warn.mockRestore();
  });
});
