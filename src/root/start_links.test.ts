import * as reader from '../platform/navigation_links';
import { navStack, resetNavigationForTests } from '../platform/navigation';
import { bookingIdOfLink, openStartRoute, resetStartLinksForTests, startIncomingLinks } from './start_links';

const stack = () => navStack.screens.map((e) => [e.name, e.args]);

function links(initial: string | null) {
  const listeners = new Set<(url: string) => void>();
  return {
    initialUrl: async () => initial,
    onUrl: (l: (url: string) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    arrive: (url: string) => listeners.forEach((l) => l(url)),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetStartLinksForTests();
  resetNavigationForTests();
  navStack.restart('welcome');
});

describe('a deep link names a booking in the form a notification may', () => {
  test.each([
    ['zarvobarber://booking/B-1024', 'B-1024'],
    ['zarvobarber://booking/abc_DEF-9', 'abc_DEF-9'],
    ['zarvobarber://request/77', '77'],
    ['zarvobarber://booking/', undefined],
    ['zarvobarber://booking/a%20b', undefined],
    ['zarvobarber://booking/..%2F..%2Fsecret', undefined],
    ['zarvobarber://booking/%E0%A4%A', undefined],
    [`zarvobarber://booking/${'x'.repeat(65)}`, undefined],
    ['zarvobarber://booking/1/2', undefined],
    ['zarvobarber://history', undefined],
    ['https://zarvo.example/booking/12', undefined],
    ['exp+zarvo-barber://booking/12', undefined],
  ])('%s gives %s', (url, id) => {
    expect(bookingIdOfLink(reader, url)).toBe(id);
  });
});

describe('on a phone', () => {
  test('the link the app started with and one that comes later open as a notification tap would; others are dropped', async () => {
    const incoming = links('zarvobarber://booking/B-7');
    const openBooking = jest.fn();
    startIncomingLinks({ links: incoming, os: 'android', reader: async () => reader, openBooking });
    await settle();
    expect(openBooking.mock.calls).toEqual([[{ booking_id: 'B-7' }]]);
    incoming.arrive('zarvobarber://booking/not%20an%20id');
    incoming.arrive('zarvobarber://booking/B-8');
    await settle();
    expect(openBooking.mock.calls).toEqual([[{ booking_id: 'B-7' }], [{ booking_id: 'B-8' }]]);
  });
});

describe('in the browser', () => {
  const start = (url: string) => startIncomingLinks({ links: links(url), os: 'web', reader: async () => reader, openBooking: jest.fn() });

  test.each([
    ['/booking/B-1', [['home', { tab: 0 }], ['requestDetails', { booking_id: 'B-1', type: 1 }]]],
    ['/request/B-2', [['home', { tab: 1 }], ['requestDetails', { booking_id: 'B-2', type: 0 }]]],
    ['/day/2026-02-28', [['home', { tab: 0, day: '2026-02-28' }]]],
    ['/day/2026-02-30', [['home', {}]]],
    ['/history', [['home', { tab: 2 }], ['bookingHistory', {}]]],
    ['/slots?x=1', [['home', { tab: 2 }], ['manageSlots', {}]]],
    ['/booking/%3Cscript%3E', [['home', {}]]],
    ['/nowhere', [['home', {}]]],
  ])('a signed-in start at %s opens %j', async (url, screens) => {
    start(url);
    await openStartRoute('home');
    expect(stack()).toEqual(screens);
  });

  test('signed out, sign-in comes first and the address is dropped; it counts for one start only', async () => {
    start('/booking/B-1');
    await openStartRoute('login');
    expect(stack()).toEqual([['login', {}]]);
    await openStartRoute('home');
    expect(stack()).toEqual([['home', {}]]);
  });
});
