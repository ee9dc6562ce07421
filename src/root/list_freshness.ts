// Tells the list screens when what they show may be stale: the app is back in the foreground, the
// connection is back, or a push message arrived while the app is open.
import { connectivity, type Connectivity } from '../platform/connectivity';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';
import { listenSafely, listsStale } from '../utils/list_refresh';

let stop: (() => void) | undefined;

/** Starts once per process (an app-shell restart keeps it); gives the stop. */
export function startListFreshness(given: { connectivity?: Connectivity; push?: PushMessaging } = {}): () => void {
  if (stop) return stop;
  const c = given.connectivity ?? connectivity();
  const push = given.push ?? pushMessaging();
  const stops = [
    listenSafely('The return to the foreground', () => c.onForeground(() => listsStale('foreground'))),
    listenSafely('The return of the connection', () => c.onReconnect(() => listsStale('reconnect'))),
    listenSafely('A push message', () => push.onForegroundMessage(() => listsStale('push'))),
  ];
  stop = () => {
    stops.forEach((s) => s());
    stop = undefined;
  };
  return stop;
}
