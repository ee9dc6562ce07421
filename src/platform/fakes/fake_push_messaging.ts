import type {
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from '../push_messaging_types';
import { CallLog } from './call_log';

/** Push messaging in memory: a test hands it messages with `emit` and sees what the app asked for. */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined = 'fake-push-token';
  permissionRequests: PushPermissionRequest[] = [];
  presentationOptions: ForegroundPresentationOptions[] = [];
  /** When set, the next call of that name rejects with it. */
  failures: Partial<Record<'requestPermission' | 'getToken', Error>> = {};
  /** What `getInitialNotification` gives once, as the tap that started the app. */
  initialNotification: PushMessage | undefined;
  private readonly listeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(readonly log: CallLog = new CallLog()) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialize(): Promise<void> {
    this.log.add('push.initialize');
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this.log.add('push.requestPermission');
    this.permissionRequests.push(request);
    this.throwIfFailing('requestPermission');
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.log.add('push.onForegroundMessage');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async getToken(): Promise<string | undefined> {
    this.log.add('push.getToken');
    this.throwIfFailing('getToken');
    return this.token;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions.push(options);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    const m = this.initialNotification;
    this.initialNotification = undefined;
    return m;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /** A tap on a notification that the platform showed while the app was in the background. */
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  /** The platform issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  /** Delivers a foreground message to every registered listener. */
  emit(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }

  private throwIfFailing(name: keyof FakePushMessaging['failures']): void {
    const e = this.failures[name];
    if (e) {
      delete this.failures[name];
      throw e;
    }
  }
}
