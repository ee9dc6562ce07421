// Where a tap on a notification leads. A notification whose data names a booking opens that
// booking's details, for a signed-in member only; nothing else in a notification's data is read. The
// tap that starts the app arrives before the start-up has routed, so it waits for the home screen.
import { isBookingIdText } from '../../model/bookings/booking_id';
import type { LocalNotifications } from '../../platform/local_notifications';
import { navStack } from '../../platform/navigation';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging';
import { listenSafely } from '../../utils/list_refresh';

/** The booking id that a notification's data carries under "booking_id", when it is one. */
export function bookingIdOfNotification(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id = (data as Record<string, unknown>).booking_id;
  return isBookingIdText(id) ? id : undefined;
}

/** The data a foreground message's local notification is shown with: its booking id and nothing else. */
export function notificationDataOf(message: PushMessage): Record<string, string> | undefined {
  const id = bookingIdOfNotification(message.data);
  return id === undefined ? undefined : { booking_id: id };
}

const onStack = (name: string) => navStack.entries.some((e) => e.kind === 'screen' && e.name === name);

let pending: string | undefined;
let stopWaiting: (() => void) | undefined;

function openDetails(bookingId: string, onClosed: () => void): void {
  // The top-most screen, under whatever sheet, dialog or loader lies over it.
  const top = navStack.screens[navStack.screens.length - 1];
  if (top?.name === 'requestDetails') {
    // The booking is already in front; another booking's details give way to this one, with the
    // sheets and dialogs that were over them.
    if (top.args.booking_id === bookingId) return;
    void navStack.replace('requestDetails', { booking_id: bookingId, type: 1 }).then(onClosed);
    return;
  }
  void navStack.push('requestDetails', { booking_id: bookingId, type: 1 }).then(onClosed);
}

function settlePending(onClosed: () => void): void {
  if (pending === undefined) return;
  if (onStack('home')) {
    const id = pending;
    forgetPending();
    // After the home screen's own change of the stack has been drawn, not inside it.
    setTimeout(() => openDetails(id, onClosed), 0);
  } else if (!onStack('welcome')) {
    // The start-up ended at the sign-in screen: whoever signs in next did not tap this notification.
    forgetPending();
  }
}

function forgetPending(): void {
  pending = undefined;
  stopWaiting?.();
  stopWaiting = undefined;
}

/**
 * Handles one tap: opens the booking's details when the member is signed in (the home screen is on
 * the stack), keeps it while the start-up runs, and drops it otherwise. `onClosed` runs when the
 * details screen it opened has gone.
 */
export function onNotificationTap(data: unknown, onClosed: () => void = () => {}): void {
  const id = bookingIdOfNotification(data);
  if (id === undefined) return;
  if (onStack('home')) {
    openDetails(id, onClosed);
    return;
  }
  if (!onStack('welcome') && navStack.entries.length > 0) return;
  pending = id;
  stopWaiting ??= navStack.subscribe(() => settlePending(onClosed));
}

export interface NotificationRouteDeps {
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
  /** Runs when a details screen opened from a notification has closed. */
  readonly onDetailsClosed?: () => void;
}

/** Listens for taps on push and local notifications for the life of the process; gives the stop. */
export function startNotificationTaps({ push, notifications, onDetailsClosed }: NotificationRouteDeps): () => void {
  const onTap = (data: unknown) => onNotificationTap(data, onDetailsClosed);
  const stops = [
    listenSafely('A tap on a push notification', () => push.onNotificationOpened((m) => onTap(m.data))),
    listenSafely('A tap on a notification', () => notifications.onTap(onTap)),
  ];
  Promise.resolve()
    .then(() => push.getInitialNotification())
    .then((m) => m && onTap(m.data))
    .catch((e: unknown) => console.warn('The notification that opened the app could not be read:', e instanceof Error ? e.message : String(e)));
  return () => {
    stops.forEach((stop) => stop());
    forgetPending();
  };
}

/** For tests: forget a tap kept for the home screen. */
export function resetNotificationTapsForTests(): void {
  forgetPending();
}
