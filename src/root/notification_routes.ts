// What the app does with its notifications beyond showing them: a tap leads to the booking it names,
// and a push token that the platform replaces is stored at once, so the next sign-in sends the new one.
import { localNotifications, type LocalNotifications } from '../platform/local_notifications';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';
import { startNotificationTaps } from '../screens/home/notification_taps';
import { listenSafely, listsStale } from '../utils/list_refresh';
import { notePushTokenRefresh } from '../utils/push_token';
import { SharePref } from '../utils/shared_pref';

export interface NotificationRoutesDeps {
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly openPref: () => Promise<{ saveString(key: string, value?: string): Promise<void> }>;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

let stop: (() => void) | undefined;

/** Starts the listeners once per process (an app-shell restart keeps them); gives the stop. */
export function startNotificationRoutes(given: Partial<NotificationRoutesDeps> = {}): () => void {
  if (stop) return stop;
  const deps: NotificationRoutesDeps = {
    push: pushMessaging(),
    notifications: localNotifications(),
    openPref: () => new SharePref().init(),
    ...given,
  };
  // The booking a notification opened may have been accepted or declined: the list under it follows,
  // as a list does when a details screen it opened closes.
  const stopTaps = startNotificationTaps({
    push: deps.push,
    notifications: deps.notifications,
    onDetailsClosed: () => listsStale('notificationClosed'),
  });
  const stopTokens = listenSafely('A new push token', () =>
    deps.push.onTokenRefresh((token) => {
      // Noted before the store opens, so that a start-up's store step coming later keeps this token.
      notePushTokenRefresh();
      // The token goes where the start-up keeps it (the secure store); it is never logged.
      deps
        .openPref()
        .then((pref) => pref.saveString(SharePref.deviceToken, token))
        .catch((e: unknown) => console.warn('The new push token could not be stored:', reason(e)));
    }),
  );
  stop = () => {
    stopTaps();
    stopTokens();
    stop = undefined;
  };
  return stop;
}
