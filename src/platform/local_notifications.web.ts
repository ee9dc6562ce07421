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
  private readonly tapListeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

  async initialize(): Promise<void> {}

  async createChannel(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const data = { ...n.data };
    const shown = new Notification(n.title ?? '', { body: n.body ?? '', tag: String(n.id), data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const l of [...this.tapListeners]) l(data);
    };
  }

  onTap(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }
}

let current: LocalNotifications = new BrowserLocalNotifications();

export function localNotifications(): LocalNotifications {
  return current;
}

export function setLocalNotifications(n: LocalNotifications): void {
  current = n;
}
