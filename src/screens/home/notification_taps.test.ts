import { FakeLocalNotifications } from '../../platform/fakes/fake_local_notifications';
import { FakePushMessaging } from '../../platform/fakes/fake_push_messaging';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { navStack, resetNavigationForTests } from '../../platform/navigation';
import { setSecureStore } from '../../platform/secure_store';
import { startNotificationRoutes } from '../../root/notification_routes';
import { flush } from '../../testing/bookings_fixture';
import { onListsStale, type StaleReason } from '../../utils/list_refresh';
import { SharePref } from '../../utils/shared_pref';
import { resetForegroundListenerForTests, WelcomeController } from '../welcome/welcome_controller';
import { resetNotificationTapsForTests, startNotificationTaps } from './notification_taps';

let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let stop: () => void;

const screens = () => navStack.entries.filter((e) => e.kind === 'screen').map((e) => [e.name, e.args]);
const detailsOf = (id: string) => ['requestDetails', { booking_id: id, type: 1 }];

function start(): void {
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  stop = startNotificationTaps({ push, notifications });
}

beforeEach(() => {
  resetNavigationForTests();
  resetNotificationTapsForTests();
});
afterEach(() => stop?.());

describe('a signed-in member', () => {
  beforeEach(() => {
    navStack.restart('home');
    start();
  });

  test('a tap on a local notification with a booking id opens that booking', () => {
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
  });

  test('a tap on a push notification shown in the background opens its booking', () => {
    push.open({ notification: { title: 'New booking' }, data: { booking_id: 'ZBAC0042' } });
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
  });

  test.each([
    ['no data', {}],
    ['a number', { booking_id: 42 }],
    ['an empty text', { booking_id: '' }],
    ['a path', { booking_id: '../edit' }],
    ['a link', { booking_id: 'https://example.com/x' }],
    ['a text too long', { booking_id: 'Z'.repeat(65) }],
    ['an object', { booking_id: { id: 'ZBAC0042' } }],
    ['other keys only', { screen: 'editProfile', url: 'https://example.com', route: 'manageSlots' }],
  ])('a tap with %s opens nothing', (_, data) => {
    notifications.tapWithData(data);
    push.open({ data });
    expect(screens()).toEqual([['home', {}]]);
  });

  test('of keys beside the booking id, none changes what is opened', () => {
    notifications.tapWithData({ booking_id: 'ZBAC0042', type: 0, screen: 'editProfile' });
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
  });

  test("a second tap on the booking shown opens it once; another booking's tap takes its place", () => {
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
    notifications.tapWithData({ booking_id: 'ZBAD0007' });
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAD0007')]);
  });

  test.each([
    ['a sheet', () => void navStack.showSheet(() => null)],
    ['a dialog', () => void navStack.showDialog(() => null)],
    ['the loader', () => void navStack.showLoader()],
  ])('with %s over a booking, a tap on that booking changes nothing and another one takes its place', (_, cover) => {
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    cover();
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
    notifications.tapWithData({ booking_id: 'ZBAD0007' });
    // One details screen, with nothing left over it: never a second one under the first's controller.
    expect(navStack.entries.map((e) => e.kind)).toEqual(['screen', 'screen']);
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAD0007')]);
  });

  test('a foreground message shown as a local notification keeps its booking id, and only that', async () => {
    resetForegroundListenerForTests();
    const welcome = new WelcomeController({ push, notifications, os: 'android' });
    welcome.onForegroundMessage({
      notification: { title: 'New booking', body: 'Meera, 10:30', android: {} },
      data: { booking_id: 'ZBAC0042', secret: 'x' },
    });
    await flush();
    expect(notifications.visible.get(1)?.data).toEqual({ booking_id: 'ZBAC0042' });
    notifications.tap(1);
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
  });
});

describe('the tap that starts the app', () => {
  test('waits for the start-up and opens the booking over the home screen', async () => {
    navStack.restart('welcome');
    push = new FakePushMessaging();
    push.initialNotification = { data: { booking_id: 'ZBAC0042' } };
    notifications = new FakeLocalNotifications();
    stop = startNotificationTaps({ push, notifications });
    await flush();
    expect(screens()).toEqual([['welcome', {}]]);
    void navStack.replace('home');
    await new Promise((r) => setTimeout(r, 0));
    expect(screens()).toEqual([['home', {}], detailsOf('ZBAC0042')]);
  });

  test('is dropped when the start-up ends at the sign-in screen', async () => {
    navStack.restart('welcome');
    start();
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    void navStack.replace('login');
    void navStack.replace('home');
    await new Promise((r) => setTimeout(r, 0));
    expect(screens()).toEqual([['home', {}]]);
  });

  test('signed out, a tap opens nothing', () => {
    navStack.restart('login');
    start();
    notifications.tapWithData({ booking_id: 'ZBAC0042' });
    expect(screens()).toEqual([['login', {}]]);
  });
});

test('when the booking a tap opened is closed, the list under it is told to fetch again', async () => {
  navStack.restart('home');
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  stop = startNotificationRoutes({ push, notifications });
  const heard: StaleReason[] = [];
  const stopListening = onListsStale((r) => heard.push(r));
  notifications.tapWithData({ booking_id: 'ZBAC0042' });
  await flush();
  expect(heard).toEqual([]);
  navStack.back();
  await flush();
  expect(heard).toEqual(['notificationClosed']);
  stopListening();
});

test('a refreshed push token replaces the stored one in the secure store, never the plain store', async () => {
  const kv = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  setKeyValueStore(kv);
  setSecureStore(secure);
  await (await new SharePref().init()).saveString(SharePref.deviceToken, 'token-1');
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  stop = startNotificationRoutes({ push, notifications });
  push.refreshToken('token-2');
  await flush();
  expect(secure.entries.get(SharePref.deviceToken)).toBe('token-2');
  expect((await new SharePref().init()).getString(SharePref.deviceToken)).toBe('token-2');
  expect([...kv.entries.values()].join('\n')).not.toContain('token-2');
});
