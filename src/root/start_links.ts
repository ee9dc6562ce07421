// Where the app opens when it is started at an address. In the browser every place has one (the day,
// a booking's details, the history…): the start-up runs as always, and once it has routed a signed-in
// member home the address's screens are put on top; signed out, sign-in comes first and the address
// is dropped. On phones a zarvobarber://booking/ID link is taken as a notification's tap is: its id
// checked in the same way, opened for a signed-in member only, kept while the start-up runs.
import { Platform } from 'react-native';
import { incomingLinks, type IncomingLinks } from '../platform/incoming_links';
import { Nav } from '../platform/navigation';
import type { ScreenSpec } from '../platform/navigation_links';
import { navigatorReady } from '../platform/navigation_loader';
import { onNotificationTap } from '../screens/home/notification_taps';
import { screenLinks } from '../screens/screen_links';
import { listsStale } from '../utils/list_refresh';

/** The deep links' scheme (app.config.ts). */
export const LINK_SCHEME = 'zarvobarber';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The path functions of React Navigation's linking, which arrive with the navigator's code. */
export type LinkReader = Pick<typeof import('../platform/navigation_links'), 'placeOfPath' | 'pathOfUrl'>;

export interface StartLinksDeps {
  readonly links: IncomingLinks;
  readonly os: string;
  readonly reader: () => Promise<LinkReader>;
  /** What a booking link does on a phone: a notification's tap with that booking's id. */
  readonly openBooking: (data: { booking_id: string }) => void;
}

let startUrl: Promise<string | null> = Promise.resolve(null);
let startReader: () => Promise<LinkReader> = navigatorReady;
let stop: (() => void) | undefined;

/** The booking id a deep link names ("zarvobarber://booking/ID"), when it is one a notification could carry. */
export function bookingIdOfLink(reader: LinkReader, url: string): string | undefined {
  // Only the app's own scheme: a phone hands the app no other link, and none is taken if it did.
  if (!url.startsWith(`${LINK_SCHEME}://`)) return undefined;
  const place = reader.placeOfPath(screenLinks, reader.pathOfUrl(url, LINK_SCHEME));
  if (place?.name !== 'booking' && place?.name !== 'request') return undefined;
  // Checked by the notifications' own rule, which takes a booking id in one form only.
  return screenLinks.screensOf(place) ? place.params.booking_id : undefined;
}

/** Starts listening for the address the app was opened with and, on phones, for links while it runs. */
export function startIncomingLinks(given: Partial<StartLinksDeps> = {}): () => void {
  if (stop) return stop;
  const deps: StartLinksDeps = {
    links: incomingLinks(),
    os: Platform.OS,
    reader: navigatorReady,
    openBooking: (data) => onNotificationTap(data, () => listsStale('notificationClosed')),
    ...given,
  };
  const initial = deps.links.initialUrl().catch((e: unknown) => {
    console.warn('The address the app was opened with could not be read:', reason(e));
    return null;
  });
  if (deps.os === 'web') {
    // Read only when the start-up routes: the navigator's code is not fetched before the first paint.
    startUrl = initial;
    startReader = deps.reader;
    stop = () => {
      stop = undefined;
    };
    return stop;
  }
  const onLink = (url: string | null) => {
    if (!url) return;
    deps
      .reader()
      .then((reader) => {
        const id = bookingIdOfLink(reader, url);
        if (id !== undefined) deps.openBooking({ booking_id: id });
      })
      .catch((e: unknown) => console.warn('A link could not be opened:', reason(e)));
  };
  void initial.then(onLink);
  const stopListening = deps.links.onUrl(onLink);
  stop = () => {
    stopListening();
    stop = undefined;
  };
  return stop;
}

/**
 * The start-up's last step: sign-in, or home with the screens the page's address names on top. The
 * address counts once; a later start-up (a restart, a sign-out) opens home alone.
 */
export async function openStartRoute(route: 'login' | 'home'): Promise<void> {
  const url = await startUrl;
  startUrl = Promise.resolve(null);
  const screens = route === 'home' && url ? await screensOfAddress(url) : undefined;
  const [first, ...rest] = screens ?? [];
  if (!first) {
    void Nav.replace(route);
    return;
  }
  void Nav.replace(first.name, first.args);
  for (const screen of rest) void Nav.push(screen.name, screen.args);
}

async function screensOfAddress(url: string): Promise<readonly ScreenSpec[] | undefined> {
  try {
    const reader = await startReader();
    const place = reader.placeOfPath(screenLinks, reader.pathOfUrl(url, LINK_SCHEME));
    return place ? screenLinks.screensOf(place) : undefined;
  } catch (e) {
    console.warn('The address the app was opened with could not be read:', reason(e));
    return undefined;
  }
}

/** For tests: forget the address of an earlier start and stop listening. */
export function resetStartLinksForTests(): void {
  stop?.();
  stop = undefined;
  startUrl = Promise.resolve(null);
  startReader = navigatorReady;
}
