/** Start-up settings of the local-notification service. */
export interface LocalNotificationSettings {
  /** Android: the small icon's resource name; Apple platforms use the service's defaults. */
  androidIcon?: string;
}

/** An Android notification channel, created once; other platforms have no channels. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description?: string;
  groupId?: string;
  showBadge: boolean;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'default';
  priority: 'default';
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** A new notification with the id of a shown one replaces it. */
  id: number;
  title?: string;
  body?: string;
  android?: AndroidNotificationDetails;
  /** Default Apple presentation details. */
  apple?: Record<string, never>;
  /** Handed back to the tap listeners when the notification is tapped. */
  data?: Readonly<Record<string, string>>;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Creates the channel if it does not exist yet; does nothing where there are no channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Taps on the app's own notifications, with the data they were shown with; a tap that started the
   * app is handed over too, once the listener is there.
   */
  onTap(listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
}
