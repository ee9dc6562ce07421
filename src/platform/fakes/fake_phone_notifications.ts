// Stand-ins for @react-native-firebase/messaging, PermissionsAndroid and expo-notifications that
// behave as those libraries do on each phone platform (read from their own code), so the real
// adapters can be tested: on Android Firebase answers "authorized" without asking anyone, iOS vends
// no token before the app is registered with APNs and this launch's APNs token has come, and on iOS a push that arrives in the foreground
// also reaches expo-notifications' handler, which decides whether the system shows it.
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import type { NotificationsRuntime } from '../local_notifications';
import type { FcmApi, PushRuntime } from '../push_messaging';

export interface FakePhoneOptions {
  os: 'android' | 'ios';
  /** Android's API level; 33 is Android 13. */
  androidApiLevel?: number;
  /** False: the build carries no Firebase configuration, so there is no default app. */
  firebaseApp?: boolean;
  /** Why the token request fails, as the library words it (no Play services, no network…). */
  tokenFailure?: string;
  /** iOS: APNs never answers the registration (the library gives up after 10 s). */
  apnsSilent?: boolean;
  /**
   * iOS: the app was registered with APNs at an earlier launch. UIKit still says "registered", so the
   * library's registration returns at once, while this launch's APNs token comes only later.
   */
  launchedBefore?: boolean;
  /** iOS: how long after the registration was asked for APNs hands this launch its token. */
  apnsTokenDelayMs?: number;
  permissionAnswer?: 'granted' | 'denied';
}

/** One notification a person can see on the phone. */
export interface Banner {
  title: string | null;
  body: string | null;
  from: 'app' | 'push';
}

export interface FakePhone {
  push: Partial<PushRuntime>;
  notifications: Partial<NotificationsRuntime>;
  /** Every call the libraries saw, in order: permission prompts, registration, tokens, channels. */
  readonly events: string[];
  readonly channels: Map<string, ExpoNotifications.NotificationChannelInput>;
  /** What the phone shows, by notification identifier. */
  readonly banners: Map<string, Banner>;
  /** A push arrives while the app is in the foreground; resolves once the phone has decided. */
  foregroundPush(message: RemoteMessage): Promise<void>;
}

/** A push with a notification part, as React Native Firebase hands it over. */
export function fakeRemoteMessage(title: string, ios?: Record<string, unknown>): RemoteMessage {
  return { messageId: title, data: {}, fcmOptions: {}, notification: { title, body: 'ZB123456', ...(ios && { ios }) } };
}

const noDefaultApp = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";

export function createFakePhone(options: FakePhoneOptions): FakePhone {
  const { os, androidApiLevel = 34, firebaseApp = true, permissionAnswer = 'granted' } = options;
  const events: string[] = [];
  const channels = new Map<string, ExpoNotifications.NotificationChannelInput>();
  const banners = new Map<string, Banner>();
  const listeners = new Set<(m: RemoteMessage) => void>();
  let handler: ExpoNotifications.NotificationHandler | null = null;
  // UIKit's flag, which the library's token request checks; it outlives a launch, the APNs token does not.
  let apnsRegistered = os === 'ios' && options.launchedBefore === true;
  let apnsToken: string | null = null;
  let tokenComing: Promise<void> | undefined;
  // UIKit's registration: the token comes after a while, and the flag goes up with it (never, when APNs is silent).
  const registerWithApns = (): Promise<void> => {
    if (options.apnsSilent) return new Promise(() => {});
    tokenComing ??= new Promise<void>((resolve) => {
      const arrive = () => {
        apnsToken = 'apns-device-token';
        apnsRegistered = true;
        resolve();
      };
      if (options.apnsTokenDelayMs) setTimeout(arrive, options.apnsTokenDelayMs);
      else arrive();
    });
    return tokenComing;
  };
  let pushCount = 0;

  const messaging = {} as Messaging;
  const getMessaging = (() => {
    if (!firebaseApp) throw new Error(noDefaultApp);
    return messaging;
  }) as FcmApi['getMessaging'];

  const fcm: FcmApi = {
    onNotificationOpenedApp: (() => () => {}) as FcmApi['onNotificationOpenedApp'],
    getInitialNotification: (async () => null) as FcmApi['getInitialNotification'],
    onTokenRefresh: (() => () => {}) as FcmApi['onTokenRefresh'],
    getMessaging,
    requestPermission: (async () => {
      events.push('fcm.requestPermission');
      // Firebase's own code: `if (isAndroid) return Promise.resolve(AuthorizationStatus.AUTHORIZED)`.
      if (os === 'android') return 1;
      events.push('prompt: notifications');
      // The native side registers with APNs after any answer, without telling the caller when.
      void registerWithApns();
      return permissionAnswer === 'granted' ? 1 : 0;
    }) as FcmApi['requestPermission'],
    onMessage: ((_m: Messaging, listener: (m: RemoteMessage) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }) as FcmApi['onMessage'],
    registerDeviceForRemoteMessages: (async () => {
      if (os === 'android') return;
      events.push('fcm.registerDeviceForRemoteMessages');
      // RNFBMessagingModule: "already registered" answers at once, before this launch's token is there.
      if (apnsRegistered) {
        void registerWithApns();
        return true;
      }
      if (options.apnsSilent) throw Object.assign(new Error('registerDeviceForRemoteMessages timed out'), { code: 'messaging/registration-timeout' });
      await registerWithApns();
      return true;
    }) as FcmApi['registerDeviceForRemoteMessages'],
    getAPNSToken: (async () => {
      if (os === 'android') return null;
      if (!apnsRegistered) {
        throw Object.assign(new Error('You must be registered for remote messages before calling getAPNSToken'), { code: 'messaging/unregistered' });
      }
      return apnsToken;
    }) as FcmApi['getAPNSToken'],
    getToken: (async () => {
      events.push('fcm.getToken');
      if (os === 'ios' && !apnsRegistered) {
        throw Object.assign(new Error('You must be registered for remote messages before calling getToken'), {
          code: 'messaging/unregistered',
        });
      }
      // Firebase 10.4 and later vend no FCM token without the APNs one.
      if (os === 'ios' && apnsToken === null) throw new Error('No APNS token specified before fetching FCM Token');
      if (options.tokenFailure) throw new Error(options.tokenFailure);
      return `${os}-fcm-token`;
    }) as FcmApi['getToken'],
  };

  const androidPermissions: PushRuntime['androidPermissions'] = {
    request: (async (permission: string) => {
      events.push(`prompt: ${permission}`);
      return permissionAnswer;
    }) as PushRuntime['androidPermissions']['request'],
  };

  // The system asks expo-notifications' handler what to do with a notification while the app is in
  // the foreground; with no handler set nothing is shown.
  async function present(identifier: string, content: { title: string | null; body: string | null }, trigger: unknown, from: Banner['from']) {
    if (!handler) return;
    const notification = { date: Date.now(), request: { identifier, content, trigger } } as unknown as ExpoNotifications.Notification;
    const behaviour = await handler.handleNotification(notification);
    if (behaviour.shouldShowBanner || behaviour.shouldShowList || behaviour.shouldShowAlert) {
      banners.set(identifier, { title: content.title, body: content.body, from });
    }
  }

  const expo = {
    AndroidImportance,
    AndroidAudioUsage,
    AndroidNotificationPriority,
    setNotificationHandler: (h: ExpoNotifications.NotificationHandler | null) => {
      handler = h;
    },
    // The library answers null on iOS, which has no channels, and changes nothing there.
    getNotificationChannelAsync: async (id: string) => (os === 'android' ? (channels.get(id) ?? null) : null),
    setNotificationChannelAsync: async (id: string, channel: ExpoNotifications.NotificationChannelInput) => {
      if (os !== 'android') return null;
      events.push(`channel: ${id}`);
      channels.set(id, channel);
      return { id, ...channel };
    },
    scheduleNotificationAsync: async (request: ExpoNotifications.NotificationRequestInput) => {
      const identifier = request.identifier ?? `local-${banners.size}`;
      const channelId = (request.trigger as { channelId?: string } | null)?.channelId;
      // Android drops a notification posted on a channel that does not exist.
      if (os === 'android' && (channelId === undefined || !channels.has(channelId))) return identifier;
      const content = { title: request.content.title ?? null, body: request.content.body ?? null };
      await present(identifier, content, os === 'android' ? { type: 'channel', channelId } : null, 'app');
      return identifier;
    },
  } as unknown as NotificationsRuntime['expo'] extends () => infer T ? T : never;

  return {
    push: { os, androidApiLevel: os === 'android' ? androidApiLevel : 0, firebaseApp: () => ({ getApp: getMessaging }), fcm: () => fcm, androidPermissions },
    notifications: { os, expo: () => expo },
    events,
    channels,
    banners,
    async foregroundPush(message) {
      for (const l of [...listeners]) l(message);
      // On iOS React Native Firebase hands the notification on to expo-notifications' delegate,
      // which asks the handler; on Android its messaging service takes it and the system shows
      // nothing while the app is in the foreground.
      if (os === 'ios' && message.notification) {
        pushCount += 1;
        const { title = null, body = null } = message.notification;
        await present(`push-${pushCount}`, { title, body }, { type: 'push', payload: message.data ?? {} }, 'push');
      }
      await new Promise((r) => setImmediate(r));
    },
  };
}
