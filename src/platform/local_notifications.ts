import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannelSpec,
} from './local_notifications_types';

export type {
  AndroidNotificationDetails,
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannelSpec,
} from './local_notifications_types';

/** The part of expo-notifications that the adapter calls. */
export type ExpoNotificationsApi = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'AndroidImportance'
  | 'AndroidAudioUsage'
  | 'AndroidNotificationPriority'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'DEFAULT_ACTION_IDENTIFIER'
>;

/** What the adapter reaches on the phone; tests hand in stand-ins that behave as the library does. */
export interface NotificationsRuntime {
  os: string;
  expo: () => ExpoNotificationsApi;
}

// Loaded on first use: importing expo-notifications starts its push-token registration, which
// tests (running on fakes) should not set off.
const phoneRuntime = (): NotificationsRuntime => ({
  os: Platform.OS,
  expo: () => require('expo-notifications'),
});

function importanceOf(Notifications: ExpoNotificationsApi, level: NotificationChannelSpec['importance']): ExpoNotifications.AndroidImportance {
  const { AndroidImportance } = Notifications;
  const levels = {
    max: AndroidImportance.MAX,
    high: AndroidImportance.HIGH,
    default: AndroidImportance.DEFAULT,
    low: AndroidImportance.LOW,
    min: AndroidImportance.MIN,
  };
  return levels[level];
}

const isPush = (trigger: unknown) =>
  typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';

const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
const hidden = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

/** Local notifications through expo-notifications. */
export class ExpoLocalNotifications implements LocalNotifications {
  private readonly rt: NotificationsRuntime;
  private handlerSet = false;

  constructor(runtime: Partial<NotificationsRuntime> = {}) {
    this.rt = { ...phoneRuntime(), ...runtime };
  }

  /**
   * Decides what shows while the app is in the foreground, the only time it shows its own. On iOS a
   * push that arrives then reaches this handler too (React Native Firebase hands it to
   * expo-notifications); it stays hidden, since the app shows it as a local notification already.
   * Set at the start-up's channel step, before any message can come, and kept for the process.
   */
  private ensureHandler(): ExpoNotificationsApi {
    const Notifications = this.rt.expo();
    if (!this.handlerSet) {
      this.handlerSet = true;
      Notifications.setNotificationHandler({
        handleNotification: async (n) => (isPush(n.request.trigger) ? hidden : shown),
      });
    }
    return Notifications;
  }

  async initialize(_settings: LocalNotificationSettings): Promise<void> {
    // The Android small icon comes from the build (expo-notifications' config plugin).
    this.ensureHandler();
  }

  async createChannel(c: NotificationChannelSpec): Promise<void> {
    const Notifications = this.ensureHandler();
    if (this.rt.os !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(c.id)) return;
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description ?? null,
      groupId: c.groupId ?? null,
      showBadge: c.showBadge,
      importance: importanceOf(Notifications, c.importance),
      sound: c.sound ? 'default' : null,
      enableVibrate: c.vibration,
      enableLights: c.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(n: LocalNotification): Promise<void> {
    const Notifications = this.ensureHandler();
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        data: n.data ? { ...n.data } : undefined,
        priority: n.android ? Notifications.AndroidNotificationPriority.DEFAULT : undefined,
      },
      trigger: n.android ? { channelId: n.android.channelId } : null,
    });
  }

  onTap(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    const Notifications = this.rt.expo();
    const dataOf = (r: ExpoNotifications.NotificationResponse) => r.notification.request.content.data ?? {};
    const subscription = Notifications.addNotificationResponseReceivedListener((r) => {
      if (r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) listener(dataOf(r));
    });
    // A tap on a notification of the app while it was closed started it: that tap is handed over once.
    const launching = Notifications.getLastNotificationResponse();
    if (launching && launching.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
      Notifications.clearLastNotificationResponse();
      listener(dataOf(launching));
    }
    return () => subscription.remove();
  }
}

let current: LocalNotifications = new ExpoLocalNotifications();

export function localNotifications(): LocalNotifications {
  return current;
}

export function setLocalNotifications(n: LocalNotifications): void {
  current = n;
}
