import { appSettings } from './app_settings';
import type { PushMessage, PushMessaging } from './push_messaging_types';

export type {
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionRequest,
} from './push_messaging_types';

/**
 * Push in the browser. The Firebase JS SDK is not part of this build, so the browser gets no push
 * token and no foreground messages. Without a Firebase web config that is the intended state; with
 * one set, the operator is told once that web push needs the SDK bundled.
 */
class BrowserPushMessaging implements PushMessaging {
  private warned = false;

  async initialize(): Promise<void> {
    // The built manifest turns an unset config into an empty object, so only keys count as set.
    const config = appSettings().firebaseWebConfig;
    if (config && Object.keys(config).length > 0 && !this.warned) {
      this.warned = true;
      console.warn('A Firebase web config is set, but this web build has no Firebase SDK: web push stays off.');
    }
  }

  async requestPermission(): Promise<void> {
    // No message can arrive, so there is nothing to ask the user for.
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onNotificationOpened(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }
}

let current: PushMessaging = new BrowserPushMessaging();

export function pushMessaging(): PushMessaging {
  return current;
}

export function setPushMessaging(p: PushMessaging): void {
  current = p;
}
