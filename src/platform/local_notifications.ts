import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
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

const importance: Record<NotificationChannelSpec['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

/** Local notifications through expo-notifications. */
class ExpoLocalNotifications implements LocalNotifications {
  async initialize(_settings: LocalNotificationSettings): Promise<void> {
    // The Android small icon comes from the build (expo-notifications' config plugin); what is left
    // to do at run time is letting notifications show while the app is in the foreground, which is
    // the only time this app shows its own.
    Notifications.setNotificationHandler({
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
    if (await Notifications.getNotificationChannelAsync(c.id)) return;
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description ?? null,
      groupId: c.groupId ?? null,
      showBadge: c.showBadge,
      importance: importance[c.importance],
      sound: c.sound ? 'default' : null,
      enableVibrate: c.vibration,
      enableLights: c.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        priority: n.android ? Notifications.AndroidNotificationPriority.DEFAULT : undefined,
      },
      trigger: n.android ? { channelId: n.android.channelId } : null,
    });
  }
}

let current: LocalNotifications = new ExpoLocalNotifications();

export function localNotifications(): LocalNotifications {
  return current;
}

export function setLocalNotifications(n: LocalNotifications): void {
  current = n;
}
