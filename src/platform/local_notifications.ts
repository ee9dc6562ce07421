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

// Loaded on first use: importing expo-notifications starts its push-token registration, which
// tests (running on fakes) should not set off.
function expoNotifications(): typeof ExpoNotifications {
  return require('expo-notifications');
}

function importanceOf(level: NotificationChannelSpec['importance']): ExpoNotifications.AndroidImportance {
  const { AndroidImportance } = expoNotifications();
  const levels = {
    max: AndroidImportance.MAX,
    high: AndroidImportance.HIGH,
    default: AndroidImportance.DEFAULT,
    low: AndroidImportance.LOW,
    min: AndroidImportance.MIN,
  };
  return levels[level];
}

/** Local notifications through expo-notifications. */
class ExpoLocalNotifications implements LocalNotifications {
  async initialize(_settings: LocalNotificationSettings): Promise<void> {
    // The Android small icon comes from the build (expo-notifications' config plugin); what is left
    // to do at run time is letting notifications show while the app is in the foreground, which is
    // the only time this app shows its own.
    expoNotifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }

  async createChannel(c: NotificationChannelSpec): Promise<void> {
    if (Platform.OS !== 'android') return;
    const Notifications = expoNotifications();
    if (await Notifications.getNotificationChannelAsync(c.id)) return;
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description ?? null,
      groupId: c.groupId ?? null,
      showBadge: c.showBadge,
      importance: importanceOf(c.importance),
      sound: c.sound ? 'default' : null,
      enableVibrate: c.vibration,
      enableLights: c.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(n: LocalNotification): Promise<void> {
    const Notifications = expoNotifications();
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
    const Notifications = expoNotifications();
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
