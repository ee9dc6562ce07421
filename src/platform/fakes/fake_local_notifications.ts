import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannelSpec,
} from '../local_notifications_types';
import { CallLog } from './call_log';

/** Local notifications in memory; `visible` holds what a person would see, one per id. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializations: LocalNotificationSettings[] = [];
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly shown: LocalNotification[] = [];
  readonly visible = new Map<number, LocalNotification>();
  channelFailure?: Error;
  private readonly tapListeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

  constructor(readonly log: CallLog = new CallLog()) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.initializations.push(settings);
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.log.add('notifications.createChannel');
    if (this.channelFailure) throw this.channelFailure;
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    this.visible.set(notification.id, notification);
  }

  onTap(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** A person taps the visible notification of that id; its data goes to the listeners. */
  tap(id: number): void {
    const n = this.visible.get(id);
    if (!n) throw new Error(`no notification ${id} is shown`);
    this.visible.delete(id);
    for (const l of [...this.tapListeners]) l(n.data ?? {});
  }

  /** A tap whose data the app did not choose (an older build's notification, another sender's). */
  tapWithData(data: Readonly<Record<string, unknown>>): void {
    for (const l of [...this.tapListeners]) l(data);
  }
}
