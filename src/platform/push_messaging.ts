import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from './push_messaging_types';

export type {
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionRequest,
} from './push_messaging_types';

function toPushMessage(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    data: m.data as Record<string, unknown> | undefined,
    notification: n && {
      title: n.title,
      body: n.body,
      android: n.android as Record<string, unknown> | undefined,
      apple: n.ios as Record<string, unknown> | undefined,
    },
  };
}

// Loaded on first use: the Firebase modules look for their native half as soon as they are imported,
// which a test (running on fakes) or a build without Firebase does not have.
function firebaseApp(): typeof import('@react-native-firebase/app') {
  return require('@react-native-firebase/app');
}

function fcm(): typeof import('@react-native-firebase/messaging') {
  return require('@react-native-firebase/messaging');
}

/** Firebase Cloud Messaging through @react-native-firebase, whose default app starts natively. */
class FirebasePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    // The default app is created natively from google-services.json / GoogleService-Info.plist;
    // asking for it here fails early when the build carries no Firebase configuration.
    firebaseApp().getApp();
  }

  async requestPermission(r: Parameters<PushMessaging['requestPermission']>[0]): Promise<void> {
    const { getMessaging, requestPermission } = fcm();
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
    const { getMessaging, onMessage } = fcm();
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  async getToken(): Promise<string | undefined> {
    const { getMessaging, getToken } = fcm();
    const token = await getToken(getMessaging());
    return token || undefined;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // React Native Firebase takes the foreground presentation options from firebase.json
    // ("messaging_ios_foreground_presentation_options"), which holds the same values: alert only.
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    const { getMessaging, onNotificationOpenedApp } = fcm();
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    const { getMessaging, getInitialNotification } = fcm();
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const { getMessaging, onTokenRefresh } = fcm();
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
