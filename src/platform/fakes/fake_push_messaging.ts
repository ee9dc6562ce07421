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
  private readonly listeners = new Set<(m: PushMessage) => void>();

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
