import { Barber } from '../../model/barber/barber';
import { Setting } from '../../model/setting/setting';
import { CallLog } from '../../platform/fakes/call_log';
import { FakeLocalNotifications } from '../../platform/fakes/fake_local_notifications';
import { FakePushMessaging } from '../../platform/fakes/fake_push_messaging';
import type { PushMessage } from '../../platform/push_messaging';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { startNotificationRoutes } from '../../root/notification_routes';
import { ConstRes } from '../../utils/const_res';
import { SharePref } from '../../utils/shared_pref';
import {
  globalSettingsFetcher,
  notificationChannel,
  resetForegroundListenerForTests,
  settingsRetryDelaysMs,
  stopSettingsRefreshForTests,
  WelcomeController,
  type WelcomeDeps,
} from './welcome_controller';

/** The preferences store as the sequence sees it, holding the replies' own JSON text. */
class FakePref {
  readonly saved = new Map<string, string>();
  cleared = false;
  constructor(
    private readonly log: CallLog,
    private readonly stored: { user?: unknown; settings?: unknown; device_token?: string | null },
  ) {}
  // A phone that has started before keeps a push token entry beside the record (null: none).
  getString(key: string) {
    if (key === 'device_token') return this.stored.device_token === null ? undefined : (this.stored.device_token ?? 'earlier-token');
    return undefined;
  }
  async clear(): Promise<void> {
    this.log.add('pref.clear');
    this.cleared = true;
    this.stored.user = undefined;
  }
  async saveString(key: string, value?: string): Promise<void> {
    this.log.add(`pref.save ${key}`);
    this.saved.set(key, value ?? '');
  }
  getSettings() {
    this.log.add('pref.getSettings');
    return this.stored.settings === undefined ? undefined : Setting.fromJson(this.stored.settings);
  }
  getBarberUser() {
    this.log.add('pref.getBarberUser');
    return this.stored.user === undefined ? undefined : Barber.fromJson(this.stored.user);
  }
}

function setUp(stored: { user?: unknown; settings?: unknown; device_token?: string | null } = {}, overrides: Partial<WelcomeDeps> = {}) {
  const log = new CallLog();
  const push = new FakePushMessaging(log);
  const notifications = new FakeLocalNotifications(log);
  const pref = new FakePref(log, stored);
  const routes: string[] = [];
  const controller = new WelcomeController({
    push,
    notifications,
    fetchGlobalSettings: async () => {
      log.add('api.fetchGlobalSettings');
      return Setting.fromJson({ status: true });
    },
    openPref: async () => {
      log.add('pref.init');
      return pref;
    },
    replaceWith: (r) => {
      log.add(`replace ${r}`);
      routes.push(r);
    },
    navigatorReady: async () => {},
    os: 'android',
    ...overrides,
  });
  return { log, push, notifications, pref, routes, controller };
}

const signedIn = { status: true, message: 'ok', data: { id: 7.9, name: 'Ravi Kumar', salon_id: 3 } };
const androidMessage: PushMessage = { notification: { title: 'New booking', body: 'ZB123456', android: {} } };

beforeEach(() => {
  resetForegroundListenerForTests();
  ConstRes.userIdValue = 123;
  ConstRes.appCurrency = 'stale';
});

describe('start-up sequence', () => {
  test('runs its steps in order (on Android the channel before the permission) and routes a signed-in member home', async () => {
    const { log, push, notifications, pref, controller } = setUp({ user: signedIn, settings: { data: { currency: '₹' } } });
    await controller.initData();

    expect(log.entries).toEqual([
      'notifications.createChannel',
      'push.requestPermission',
      'push.onForegroundMessage',
      'push.getToken',
      'api.fetchGlobalSettings',
      'pref.init',
      'pref.save device_token',
      'pref.getSettings',
      'pref.getBarberUser',
      'replace home',
    ]);
    expect(push.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false },
    ]);
    expect(notifications.channels.get('zarvosalon')).toEqual(notificationChannel);
    expect(pref.saved.get('device_token')).toBe('fake-push-token');
    expect(ConstRes.appCurrency).toBe('₹');
    expect(ConstRes.userIdValue).toBe(7);
  });

  test.each([
    ['no stored record', {}, 'login', -1],
    ['a record without data', { user: { status: true } }, 'home', -1],
    ['a record whose data has no id', { user: { status: true, data: { name: 'Ravi' } } }, 'home', -1],
  ])('%s routes to %s with user id %d', async (_name, stored, route, id) => {
    const { routes, controller } = setUp(stored);
    await controller.initData();
    expect(routes).toEqual([route]);
    expect(ConstRes.userIdValue).toBe(id);
  });

  test('an absent token is stored as empty text, and missing currency leaves it empty', async () => {
    const { push, pref, controller } = setUp({ settings: { status: false, message: 'x' } });
    push.token = undefined;
    await controller.initData();
    expect(pref.saved.get('device_token')).toBe('');
    expect(ConstRes.appCurrency).toBe('');
  });

  test('a first start whose settings request fails says so on the welcome screen, and Retry goes on', async () => {
    let failing = true;
    const { log, pref, routes, controller } = setUp(
      {},
      {
        fetchGlobalSettings: async () => {
          log.add('api.fetchGlobalSettings');
          if (failing) throw new Error('connection refused');
          return Setting.fromJson({ status: true });
        },
      },
    );
    const redraws: boolean[] = [];
    controller.listen(() => redraws.push(controller.unreachable));
    await controller.initData();
    expect(controller.unreachable).toBe(true);
    expect(routes).toEqual([]);
    expect(pref.saved.size).toBe(0);
    expect(ConstRes.userIdValue).toBe(123);

    failing = false;
    await Promise.all([controller.retry(), controller.retry()]);
    expect(redraws).toEqual([true, false]);
    expect(log.entries.filter((e) => e === 'api.fetchGlobalSettings')).toHaveLength(2);
    expect(routes).toEqual(['login']);
    expect(pref.saved.get('device_token')).toBe('fake-push-token');
  });

  test('Retry after the shared code failed to arrive fetches that code anew, asks for the language again, and goes on', async () => {
    // The browser's shared code: its fetches fail until the signal is back.
    let signal = false;
    const codeFetches: string[] = [];
    const codeReady = async () => {
      codeFetches.push(signal ? 'arrived' : 'failed');
      if (!signal) throw new Error("The app's shared code could not be fetched");
    };
    const api = {
      ApiService: class {
        async fetchGlobalSettings() {
          return Setting.fromJson({ status: true });
        }
      },
    } as unknown as typeof import('../../service/api_service');
    let languageAsks = 0;
    const { routes, controller } = setUp(
      {},
      {
        fetchGlobalSettings: globalSettingsFetcher(codeReady, async () => api),
        askForLanguage: async () => void languageAsks++,
      },
    );
    await controller.initData();
    expect([controller.unreachable, routes, languageAsks]).toEqual([true, [], 1]);

    signal = true;
    await controller.retry();
    expect(codeFetches).toEqual(['failed', 'failed', 'arrived']);
    expect(languageAsks).toBe(2);
    expect([controller.unreachable, routes]).toEqual([false, ['login']]);
  });

  test('with settings stored at an earlier start, a failed settings request still opens the app', async () => {
    const later: (() => Promise<unknown>)[] = [];
    const { routes, controller } = setUp(
      { user: signedIn, settings: { status: true, data: { currency: '₹' } } },
      {
        fetchGlobalSettings: async () => {
          throw new Error('connection refused');
        },
        refreshSettingsLater: (ask) => later.push(ask),
      },
    );
    await controller.initData();
    expect(controller.unreachable).toBe(false);
    expect(routes).toEqual(['home']);
    expect(ConstRes.appCurrency).toBe('₹');
    expect(ConstRes.userIdValue).toBe(7);
    expect(later).toHaveLength(1);
  });

  test.each([
    ['routes once the navigator has come', false, ['login']],
    ['does not route when the screen went while the navigator was coming', true, []],
  ])('%s', async (_name, goneMeanwhile, expected) => {
    let arrive!: () => void;
    const { routes, controller } = setUp({}, { navigatorReady: () => new Promise<void>((r) => (arrive = r)) });
    const run = controller.initData();
    await new Promise((r) => setImmediate(r));
    expect(routes).toEqual([]);
    if (goneMeanwhile) controller.dispose();
    arrive();
    await run;
    expect(routes).toEqual(expected);
  });

  test('a navigator whose code cannot be fetched is reported to the screen, and its retry goes on to the route', async () => {
    let attempts = 0;
    const { log, routes, controller } = setUp({ user: signedIn }, {
      navigatorReady: async () => {
        if (++attempts === 1) throw new TypeError('Loading chunk navigation_host failed');
      },
    });
    const redraws: boolean[] = [];
    controller.listen(() => redraws.push(controller.navigatorFailed));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await controller.initData();
    expect([controller.navigatorFailed, routes, redraws]).toEqual([true, [], [true]]);
    expect(warn).toHaveBeenCalledWith('The navigator could not be fetched:', 'Loading chunk navigation_host failed');
    warn.mockRestore();

    const before = log.entries.length;
    controller.retryNavigator();
    await new Promise((r) => setImmediate(r));
    expect([controller.navigatorFailed, routes, redraws]).toEqual([false, ['home'], [true, false]]);
    // Only the navigator is fetched again: the settings and the token are not asked for twice.
    expect(log.entries.slice(before)).toEqual(['replace home']);
  });

  test('elsewhere the channel step follows the listener', async () => {
    const { log, controller } = setUp({}, { os: 'ios' });
    await controller.initData();
    expect(log.entries.slice(0, 4)).toEqual([
      'push.requestPermission',
      'push.onForegroundMessage',
      'notifications.createChannel',
      'push.getToken',
    ]);
  });

  test.each([
    ['permission', 'requestPermission', 'fake-push-token'],
    ['token', 'getToken', undefined],
  ] as const)('a failed %s request is logged and start-up goes on', async (_name, step, storedToken) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { log, push, pref, routes, controller } = setUp();
    push.failures[step] = new Error('SERVICE_NOT_AVAILABLE');
    await controller.initData();
    expect(routes).toEqual(['login']);
    expect(log.entries).toContain('api.fetchGlobalSettings');
    expect(pref.saved.get('device_token')).toBe(storedToken);
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'SERVICE_NOT_AVAILABLE');
    warn.mockRestore();
  });

  test('a push service that cannot take listeners does not stop start-up', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { push, routes, controller } = setUp();
    push.onForegroundMessage = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    await controller.initData();
    expect(routes).toEqual(['login']);
    warn.mockRestore();
  });
});

describe('with the device store', () => {
  test('an absent token is stored as empty text and a record without id routes home with -1', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setItem('user', JSON.stringify({ status: true, message: 'ok', data: { name: 'Ravi' } }));
    setKeyValueStore(kv);
    const secure = new MemorySecureStore();
    // The token of the start before, kept beside the record.
    await secure.setItem('device_token', 'earlier-token');
    setSecureStore(secure);
    const push = new FakePushMessaging();
    push.token = undefined;
    const routes: string[] = [];
    await new WelcomeController({
      push,
      notifications: new FakeLocalNotifications(),
      fetchGlobalSettings: async () => Setting.fromJson({}),
      openPref: () => new SharePref().init(),
      replaceWith: (r) => routes.push(r),
      navigatorReady: async () => {},
      os: 'ios',
    }).initData();
    await new Promise((r) => setImmediate(r));

    expect((await new SharePref().init()).getString(SharePref.deviceToken)).toBe('');
    expect(await secure.getItem('device_token')).toBe('');
    expect(await kv.multiGet(['device_token'])).toEqual([['device_token', null]]);
    expect(routes).toEqual(['home']);
    expect(ConstRes.userIdValue).toBe(-1);
  });
});

describe('a staff record without its secure half (a restored backup, a moved phone)', () => {
  const withPassword = { ...signedIn, data: { ...signedIn.data, password: 'demo1234' } };
  test.each<[string, object, string | null, string, boolean, string]>([
    ['neither password nor push token: signed out', signedIn, null, 'login', true, 'android'],
    ['the same on iOS', signedIn, null, 'login', true, 'ios'],
    ['its password kept: signed in', withPassword, null, 'home', false, 'android'],
    ['a push token kept: signed in', signedIn, 'earlier-token', 'home', false, 'android'],
    ['in a browser, which keeps neither past a reload: signed in', signedIn, null, 'home', false, 'web'],
  ])('%s', async (_name, user, token, route, cleared, os) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { pref, routes, controller } = setUp({ user, device_token: token }, { os });
    await controller.initData();
    expect(routes).toEqual([route]);
    expect(pref.cleared).toBe(cleared);
    expect(ConstRes.userIdValue).toBe(cleared ? -1 : 7);
    jest.restoreAllMocks();
  });

  test('on the device store: the record and the kept replies go, the language and the settings stay', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const settings = JSON.stringify({ status: true, data: { currency: '₹' } });
    // What a restore brings back: the plain store whole, the secure store empty.
    const kv = new MemoryKeyValueStore({
      user: JSON.stringify({ status: true, message: 'ok', data: { id: 7, name: 'Ravi' } }),
      settings,
      language_code: 'fr',
      'kept_reply:history': '{"status":true,"data":[{"name":"A customer"}]}',
    });
    setKeyValueStore(kv);
    setSecureStore(new MemorySecureStore());
    const routes: string[] = [];
    await new WelcomeController({
      push: new FakePushMessaging(),
      notifications: new FakeLocalNotifications(),
      fetchGlobalSettings: async () => Setting.fromJson({}),
      openPref: () => new SharePref().init(),
      replaceWith: (r) => routes.push(r),
      navigatorReady: async () => {},
      os: 'android',
    }).initData();
    expect(routes).toEqual(['login']);
    expect(ConstRes.userIdValue).toBe(-1);
    expect(ConstRes.appCurrency).toBe('₹');
    expect(Object.fromEntries(await kv.multiGet(await kv.getAllKeys()))).toEqual({ settings, language_code: 'fr' });
    expect(warn).toHaveBeenCalledWith('The stored staff record came without its secure half: start-up signs out');
    warn.mockRestore();
  });
});

describe('a push token refresh during start-up', () => {
  const settled = () => new Promise((r) => setImmediate(r));
  function gate<T>() {
    let open!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (open = resolve));
    return { promise, open };
  }

  /** Start-up on the device store, with the app's own listener for new tokens on the same push service. */
  function start(settingsReplies: (() => Promise<Setting>)[]) {
    setKeyValueStore(new MemoryKeyValueStore());
    const secure = new MemorySecureStore();
    setSecureStore(secure);
    const push = new FakePushMessaging();
    push.token = 'token-asked-for';
    const token = gate<string | undefined>();
    const getToken = push.getToken.bind(push);
    push.getToken = () => getToken().then(() => token.promise);
    const stopRoutes = startNotificationRoutes({ push, notifications: new FakeLocalNotifications() });
    const controller = new WelcomeController({
      push,
      notifications: new FakeLocalNotifications(),
      fetchGlobalSettings: () => (settingsReplies.shift() ?? (async () => Setting.fromJson({})))(),
      openPref: () => new SharePref().init(),
      replaceWith: () => {},
      navigatorReady: async () => {},
      os: 'android',
    });
    return { secure, push, token, stopRoutes, controller, stored: () => secure.entries.get(SharePref.deviceToken) };
  }

  let stopRoutes: (() => void) | undefined;
  afterEach(() => stopRoutes?.());

  test.each(['while the token is asked for', 'while the settings are asked for'] as const)(
    'one that lands %s is kept: the token asked for before it is not stored over it',
    async (moment) => {
      const settings = gate<Setting>();
      const s = start([() => settings.promise]);
      stopRoutes = s.stopRoutes;
      const run = s.controller.initData();
      await settled();
      if (moment === 'while the token is asked for') s.push.refreshToken('token-refreshed');
      s.token.open('token-asked-for');
      await settled();
      if (moment === 'while the settings are asked for') s.push.refreshToken('token-refreshed');
      settings.open(Setting.fromJson({}));
      await run;
      await settled();
      expect(s.stored()).toBe('token-refreshed');
      expect((await new SharePref().init()).getString(SharePref.deviceToken)).toBe('token-refreshed');
    },
  );

  test('one that lands before a retry of an unreachable start is kept too', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const s = start([() => Promise.reject(new Error('Network request failed'))]);
    stopRoutes = s.stopRoutes;
    s.token.open('token-asked-for');
    await s.controller.initData();
    expect(s.controller.unreachable).toBe(true);
    s.push.refreshToken('token-refreshed');
    await settled();
    await s.controller.retry();
    await settled();
    expect(s.stored()).toBe('token-refreshed');
    warn.mockRestore();
  });

  test('one that came before the token request is older than what the request gives', async () => {
    const s = start([]);
    stopRoutes = s.stopRoutes;
    s.push.refreshToken('token-earlier');
    await settled();
    s.token.open('token-asked-for');
    await s.controller.initData();
    await settled();
    expect(s.stored()).toBe('token-asked-for');
  });
});

describe('scheduling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs once, 3 seconds after the screen appears, however often it is asked', async () => {
    const { routes, controller } = setUp();
    controller.scheduleInitData();
    controller.scheduleInitData();
    await jest.advanceTimersByTimeAsync(2999);
    expect(routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    controller.scheduleInitData();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(routes).toEqual(['login']);
  });

  test('a screen that has gone before the delay never runs, and one that goes mid-run does not route', async () => {
    const early = setUp();
    early.controller.scheduleInitData()();
    await jest.advanceTimersByTimeAsync(5000);
    expect(early.log.entries).toEqual([]);

    let release!: () => void;
    const late = setUp({}, {
      fetchGlobalSettings: () => new Promise<Setting>((r) => (release = () => r(Setting.fromJson({})))),
    });
    const cancel = late.controller.scheduleInitData();
    await jest.advanceTimersByTimeAsync(3000);
    cancel();
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(late.routes).toEqual([]);
  });
});

describe('asking for the settings again later', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    stopSettingsRefreshForTests();
    jest.useRealTimers();
  });

  test('retries with growing waits until one request succeeds; a new start-up stops the old chain', async () => {
    const asked: number[] = [];
    let failuresLeft = 2;
    const fetchGlobalSettings = async () => {
      asked.push(Date.now());
      if (failuresLeft-- > 0) throw new Error('connection refused');
      return Setting.fromJson({ status: true });
    };
    const { controller } = setUp({ settings: { status: true } }, { fetchGlobalSettings });
    failuresLeft = 3;
    const start = Date.now();
    await controller.initData();
    asked.length = 0;
    failuresLeft = 2;

    await jest.advanceTimersByTimeAsync(settingsRetryDelaysMs[0] + settingsRetryDelaysMs[1] + settingsRetryDelaysMs[2]);
    expect(asked.map((t) => t - start)).toEqual([
      settingsRetryDelaysMs[0],
      settingsRetryDelaysMs[0] + settingsRetryDelaysMs[1],
      settingsRetryDelaysMs[0] + settingsRetryDelaysMs[1] + settingsRetryDelaysMs[2],
    ]);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(asked).toHaveLength(3);

    // A later sequence that fails again starts its own chain, and the one before asks no more.
    failuresLeft = 100;
    await setUp({ settings: { status: true } }, { fetchGlobalSettings }).controller.initData();
    await jest.advanceTimersByTimeAsync(settingsRetryDelaysMs[0]);
    await setUp({ settings: { status: true } }, { fetchGlobalSettings }).controller.initData();
    asked.length = 0;
    await jest.advanceTimersByTimeAsync(settingsRetryDelaysMs[1]);
    expect(asked).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  test('two messages in a row leave one visible notification, with the Android details', async () => {
    const { push, notifications, controller } = setUp();
    await controller.initData();
    push.emit(androidMessage);
    push.emit({ notification: { title: 'Second', body: 'ZB654321', android: {} } });
    await new Promise((r) => setImmediate(r));

    expect(push.presentationOptions[0]).toEqual({ alert: true, badge: false, sound: false });
    expect(notifications.initializations[0]).toEqual({ androidIcon: '@mipmap/ic_launcher' });
    expect(notifications.shown).toHaveLength(2);
    expect([...notifications.visible.values()]).toEqual([
      {
        id: 1,
        title: 'Second',
        body: 'ZB654321',
        android: {
          channelId: 'zarvosalon',
          channelName: 'Notification',
          importance: 'default',
          priority: 'default',
          audioUsage: 'notification',
        },
      },
    ]);
  });

  test('a data-only message shows nothing; an Apple one uses the default details', async () => {
    const { push, notifications, controller } = setUp({}, { os: 'ios' });
    await controller.initData();
    push.emit({ data: { booking_id: 'ZB123456' } });
    await new Promise((r) => setImmediate(r));
    expect(notifications.shown).toEqual([]);

    push.emit({ notification: { title: 'T', body: 'B', apple: {} } });
    await new Promise((r) => setImmediate(r));
    expect(notifications.initializations[1]).toEqual({});
    expect(notifications.shown).toEqual([{ id: 1, title: 'T', body: 'B', apple: {} }]);
  });

  test('a second run drops the listener of the first, so a message is shown once', async () => {
    const first = setUp();
    await first.controller.initData();
    const second = new WelcomeController({
      push: first.push,
      notifications: first.notifications,
      fetchGlobalSettings: async () => Setting.fromJson({}),
      openPref: async () => first.pref,
      replaceWith: () => {},
      navigatorReady: async () => {},
      os: 'android',
    });
    await second.initData();
    expect(first.push.listenerCount).toBe(1);

    first.push.emit(androidMessage);
    await new Promise((r) => setImmediate(r));
    expect(first.notifications.shown).toHaveLength(1);
  });
});
