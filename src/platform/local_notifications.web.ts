import type { LocalNotification, LocalNotifications } from './local_notifications_types';

export type {
  AndroidNotificationDetails,
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannelSpec,
} from './local_notifications_types';

/** The browser's Notification API; the tag makes a new notification replace the one with its id. */
class BrowserLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {}

  async createChannel(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(n.title ?? '', { body: n.body ?? '', tag: String(n.id) });
  }
}

let current: LocalNotifications = new BrowserLocalNotifications();

export function localNotifications(): LocalNotifications {
  return current;
}

export function setLocalNotifications(n: LocalNotifications): void {
  current = n;
}
