import { PermissionsAndroid, Platform } from 'react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging, PushPermissionRequest } from './push_messaging_types';

export type {
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionRequest,
} from './push_messaging_types';

type FcmModule = typeof import('@react-native-firebase/messaging');

/** The part of @react-native-firebase/messaging's modular API that the adapter calls. */
export type FcmApi = Pick<
  FcmModule,
  | 'getMessaging'
  | 'requestPermission'
  | 'onMessage'
  | 'getToken'
  | 'registerDeviceForRemoteMessages'
  | 'getAPNSToken'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
  | 'onTokenRefresh'
>;

/** What the adapter reaches on the phone; tests hand in stand-ins that behave as the libraries do. */
export interface PushRuntime {
  os: string;
  /** Android's API level (Platform.Version); unused elsewhere. */
  androidApiLevel: number;
  firebaseApp: () => { getApp(): unknown };
  fcm: () => FcmApi;
  androidPermissions: Pick<typeof PermissionsAndroid, 'request'>;
  /** iOS: how long this launch's APNs token is waited for before the push token is given up. */
  apnsWaitMs: number;
}

// Loaded on first use: the Firebase modules look for their native half as soon as they are imported,
// which a test (running on fakes) or a build without Firebase does not have.
const phoneRuntime = (): PushRuntime => ({
  os: Platform.OS,
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  firebaseApp: () => require('@react-native-firebase/app'),
  fcm: () => require('@react-native-firebase/messaging'),
  androidPermissions: PermissionsAndroid,
  // As long as the library itself gives a first registration.
  apnsWaitMs: 10_000,
});

/** How often iOS is asked whether this launch's APNs token has come. */
const APNS_POLL_MS = 100;

/** Android 13 (API 33) made showing notifications a runtime permission. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

/** Firebase Cloud Messaging through @react-native-firebase, whose default app starts natively. */
export class FirebasePushMessaging implements PushMessaging {
  private readonly rt: PushRuntime;

  constructor(runtime: Partial<PushRuntime> = {}) {
    this.rt = { ...phoneRuntime(), ...runtime };
  }

  async initialize(): Promise<void> {
    // The default app is created natively from google-services.json / GoogleService-Info.plist;
    // asking for it here fails early when the build carries no Firebase configuration.
    this.rt.firebaseApp().getApp();
  }

  async requestPermission(r: PushPermissionRequest): Promise<void> {
    if (this.rt.os === 'android') {
      // Firebase answers "authorized" on Android without asking anyone; from Android 13 on the
      // system's own permission has to be asked for, or no notification is ever shown.
      if (this.rt.androidApiLevel >= POST_NOTIFICATIONS_API_LEVEL) {
        await this.rt.androidPermissions.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    const { getMessaging, requestPermission } = this.rt.fcm();
    await requestPermission(getMessaging(), {
      alert: r.alert,
      badge: r.badge,
      sound: r.sound,
      announcement: r.announcement,
      carPlay: r.carPlay,
      criticalAlert: r.criticalAlert,
      provisional: r.provisional,
    });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const { getMessaging, onMessage } = this.rt.fcm();
    return onMessage(getMessaging(), (m) => listener(this.toPushMessage(m)));
  }

  async getToken(): Promise<string | undefined> {
    const { getMessaging, getToken, registerDeviceForRemoteMessages } = this.rt.fcm();
    const messaging = getMessaging();
    // iOS vends a token only once APNs has given the app its own. firebase.json turns the automatic
    // registration off so that it happens here, after the permission step, on every start; the
    // library's "registered" flag is a copy taken when it loaded, so it is not asked.
    if (this.rt.os === 'ios') {
      await registerDeviceForRemoteMessages(messaging);
      await this.apnsToken(messaging);
    }
    const token = await getToken(messaging);
    return token || undefined;
  }

  /**
   * Waits for this launch's APNs token. At a later launch UIKit already says "registered", so the
   * registration above returns at once while APNs has not yet handed this launch its token, and a
   * push token asked for before it comes fails.
   */
  private async apnsToken(messaging: ReturnType<FcmApi['getMessaging']>): Promise<void> {
    const { getAPNSToken } = this.rt.fcm();
    const deadline = Date.now() + this.rt.apnsWaitMs;
    for (;;) {
      if (await getAPNSToken(messaging)) return;
      if (Date.now() >= deadline) throw new Error(`APNs gave this launch no device token within ${Math.round(this.rt.apnsWaitMs / 1000)} s`);
      await new Promise((resolve) => setTimeout(resolve, APNS_POLL_MS));
    }
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // On iOS the presentation of a push in the foreground is decided by expo-notifications'
    // handler (React Native Firebase hands it over), which hides it: the app shows its own copy.
  }

  private toPushMessage(m: RemoteMessage): PushMessage {
    const n = m.notification;
    // React Native Firebase fills `ios` only when the push carries a badge, sound or subtitle, yet
    // every notification that reaches an iPhone is an Apple one (and likewise on Android).
    const own = (part: unknown, os: string) =>
      (part as Record<string, unknown> | undefined) ?? (this.rt.os === os ? {} : undefined);
    return {
      data: m.data as Record<string, unknown> | undefined,
      notification: n && {
        title: n.title,
        body: n.body,
        android: own(n.android, 'android'),
        apple: own(n.ios, 'ios'),
      },
    };
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    const { getMessaging, onNotificationOpenedApp } = this.rt.fcm();
    return onNotificationOpenedApp(getMessaging(), (m) => listener(this.toPushMessage(m)));
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    const { getMessaging, getInitialNotification } = this.rt.fcm();
    const m = await getInitialNotification(getMessaging());
    return m ? this.toPushMessage(m) : undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const { getMessaging, onTokenRefresh } = this.rt.fcm();
    return onTokenRefresh(getMessaging(), listener);
  }
}

let current: PushMessaging = new FirebasePushMessaging();

export function pushMessaging(): PushMessaging {
  return current;
}

export function setPushMessaging(p: PushMessaging): void {
  current = p;
}
