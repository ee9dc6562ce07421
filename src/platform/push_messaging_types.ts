/** What a foreground push message carries that the app looks at. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android-specific notification fields. */
  android?: Record<string, unknown>;
  /** Present when the message carries Apple-specific notification fields. */
  apple?: Record<string, unknown>;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Brings up the default app of the push platform; nothing is drawn before it resolves. */
  initialize(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  /** Returns the function that removes the listener again. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Absent when the platform has no token to give. */
  getToken(): Promise<string | undefined>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Taps on a notification that the platform showed while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap started the app from closed, once; nothing otherwise. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** Each new token that the platform issues in place of the one given before. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
