// The start-up sequence and foreground messages through the real push and notification adapters,
// over stand-ins that behave as the libraries do on each phone platform.
import { Setting } from '../../model/setting/setting';
import { createFakePhone, fakeRemoteMessage, type FakePhoneOptions } from '../../platform/fakes/fake_phone_notifications';
import { ExpoLocalNotifications } from '../../platform/local_notifications';
import { FirebasePushMessaging, type PushRuntime } from '../../platform/push_messaging';
import { resetForegroundListenerForTests, WelcomeController } from './welcome_controller';

/**
 * Builds a controller over the real push and notification adapters, with the fake phone beneath
 * them and arrays and a map recording the outcome. Entries in `push` are spread last, so they
 * override the phone's own runtime. `run` calls `initData` directly and so skips the welcome
 * delay; as one controller runs the sequence once, each test needs its own `startOn`.
 */
function startOn(options: FakePhoneOptions, push: Partial<PushRuntime> = {}) {
  const phone = createFakePhone(options);
  const saved = new Map<string, string>();
  const routes: string[] = [];
  const warnings: string[] = [];
  // The arguments are joined with spaces, so the controller's prefix and its reason become one
  // string that tests can match from the start.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
  const controller = new WelcomeController({
    push: new FirebasePushMessaging({ ...phone.push, ...push }),
    notifications: new ExpoLocalNotifications(phone.notifications),
    // A fetch that succeeds lets the sequence reach routing. If it rejected, `getSettings`
    // returning undefined would end the run as unreachable and `routes` would stay empty.
    fetchGlobalSettings: async () => Setting.fromJson({ status: true }),
    // With no stored user the route is 'login', and the sign-out for a missing secure half returns
    // before it reaches `clear`.
    openPref: async () => ({
      saveString: async (key: string, value?: string) => void saved.set(key, value ?? ''),
      getString: () => undefined,
      getSettings: () => undefined,
      getBarberUser: () => undefined,
      clear: async () => {},
    }),
    replaceWith: (r) => void routes.push(r),
    navigatorReady: async () => {},
    os: options.os,
  });
  return { phone, saved, routes, warnings, run: () => controller.initData() };
}

// The listener's unsubscribe function is held at module level and outlives a controller, so
// without this a run would begin by dropping the listener of the previous test's phone.
beforeEach(() => resetForegroundListenerForTests());
afterEach(() => jest.restoreAllMocks());

describe('the permission step', () => {
  test.each([
    ['Android 14', { os: 'android', androidApiLevel: 34 }, ['channel: zarvosalon', 'prompt: android.permission.POST_NOTIFICATIONS', 'fcm.getToken']],
    ['Android 12', { os: 'android', androidApiLevel: 31 }, ['channel: zarvosalon', 'fcm.getToken']],
    ['iOS', { os: 'ios' }, ['fcm.requestPermission', 'prompt: notifications', 'fcm.registerDeviceForRemoteMessages', 'fcm.getToken']],
  ] as const)('%s asks the person where the system lets the app ask, after the channel exists', async (_name, options, expected) => {
    const { phone, saved, routes, run } = startOn(options);
    await run();
    // The whole list is compared in order: on Android the channel must precede the prompt, and on
    // Android 12 a prompt would be an extra entry and fail.
    expect(phone.events).toEqual(expected);
    // The controller does not await this save, but the fake `saveString` writes to the map as soon
    // as it is called, so the entry is there when `run` resolves.
    expect(saved.get('device_token')).toBe(`${options.os}-fcm-token`);
    expect(routes).toEqual(['login']);
  });

  test('iOS registers with APNs before it asks for the token, even when the permission request failed', async () => {
    const { phone, saved, run } = startOn({ os: 'ios' });
    const fcm = phone.push.fcm!();
    // This replacement rejects without recording an event, so the expected list starts at the
    // registration. The controller logs the rejection and goes on to the token.
    fcm.requestPermission = (async () => {
      throw new Error('UNErrorDomain error 1');
    }) as typeof fcm.requestPermission;
    phone.push.fcm = () => fcm;
    await run();
    expect(phone.events).toEqual(['fcm.registerDeviceForRemoteMessages', 'fcm.getToken']);
    expect(saved.get('device_token')).toBe('ios-fcm-token');
  });
});

describe('iOS at a launch after the first', () => {
  test.each([
    ['comes at once', 0],
    ['comes a moment after the registration', 300],
  ])("waits for this launch's APNs token when it %s, then stores the push token", async (_name, apnsTokenDelayMs) => {
    const { saved, routes, warnings, run } = startOn({ os: 'ios', launchedBefore: true, apnsTokenDelayMs });
    await run();
    expect(saved.get('device_token')).toBe('ios-fcm-token');
    // A rejected token request would be logged, so an empty list shows that the late token was
    // waited for.
    expect(warnings).toEqual([]);
    expect(routes).toEqual(['login']);
  });

  test('gives the APNs token a bounded wait, then goes on with no push token', async () => {
    const { saved, routes, warnings, run } = startOn({ os: 'ios', launchedBefore: true, apnsSilent: true }, { apnsWaitMs: 300 });
    await run();
    // `has` tells an absent key from an empty string: after a failed request the controller skips
    // the save altogether.
    expect(saved.has('device_token')).toBe(false);
    expect(warnings).toEqual([expect.stringMatching(/^No push token: APNs gave this launch no device token/)]);
    expect(routes).toEqual(['login']);
  });
});

describe('without the push service start-up goes on with no token', () => {
  test.each([
    ['no Firebase app', { os: 'android', firebaseApp: false }],
    ['no Firebase app on iOS', { os: 'ios', firebaseApp: false }],
    ['no Google Play services', { os: 'android', tokenFailure: 'java.io.IOException: MISSING_INSTANCEID_SERVICE' }],
    ['no network to the push service', { os: 'android', tokenFailure: 'java.io.IOException: SERVICE_NOT_AVAILABLE' }],
    ['APNs silent', { os: 'ios', apnsSilent: true, permissionAnswer: 'denied' }],
  ] as const)('%s', async (_name, options) => {
    const { saved, routes, warnings, run } = startOn(options);
    await run();
    expect(routes).toEqual(['login']);
    expect(saved.has('device_token')).toBe(false);
    // Only one matching warning is required, because the permission and listener steps can log
    // failures of their own in the same run.
    expect(warnings.some((w) => w.startsWith('No push token:'))).toBe(true);
  });
});

describe('a push in the foreground', () => {
  test.each([
    ['Android', 'android', undefined],
    ['iOS, a plain notification', 'ios', undefined],
    ['iOS, one with a sound', 'ios', { sound: 'default' }],
  ] as const)('%s shows once, as the app\'s own notification', async (_name, os, ios) => {
    const { phone, run } = startOn({ os });
    // The run must finish first, since `initData` registers the foreground listener.
    await run();
    await phone.foregroundPush(fakeRemoteMessage('New booking', ios));
    await phone.foregroundPush(fakeRemoteMessage('Second booking', ios));
    // Both messages are shown under id 1, so the second takes the first one's place and a single
    // banner remains.
    expect([...phone.banners.values()]).toEqual([{ title: 'Second booking', body: 'ZB123456', from: 'app' }]);
  });
});
