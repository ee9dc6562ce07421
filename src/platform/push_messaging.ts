import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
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

/** Firebase Cloud Messaging through @react-native-firebase, whose default app starts natively. */
class FirebasePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    // The default app is created natively from google-services.json / GoogleService-Info.plist;
    // asking for it here fails early when the build carries no Firebase configuration.
    getApp();
  }

  async requestPermission(r: Parameters<PushMessaging['requestPermission']>[0]): Promise<void> {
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
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  }

  async getToken(): Promise<string | undefined> {
    const token = await getToken(getMessaging());
    return token || undefined;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // React Native Firebase takes the foreground presentation options from firebase.json
    // ("messaging_ios_foreground_presentation_options"), which holds the same values: alert only.
  }
}

let current: PushMessaging = new FirebasePushMessaging();

export function pushMessaging(): PushMessaging {
  return current;
}

export function setPushMessaging(p: PushMessaging): void {
  current = p;
}
