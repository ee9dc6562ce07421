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
}
