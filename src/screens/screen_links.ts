// The places of the app that have an address: the day, a booking's details, the requests and profile
// tabs, the history, slots, the profile editor and the language. A place is what the screen on top
// shows (the home screen's tab and day are its arguments); an address opens its place on top of the
// home screen, for a signed-in member only (the start-up decides that, see root/start_links.ts).
import { isBookingIdText } from '../model/bookings/booking_id';
import type { Place, ScreenLinks, ScreenSpec } from '../platform/navigation_links';
import type { HomeTab } from './home/home_controller';

/** The home screen's arguments: its tab, and on the bookings tab the chosen day (yyyy-MM-dd). */
export interface HomeArgs {
  readonly tab?: HomeTab;
  readonly day?: string;
}

const paths = {
  home: '',
  day: 'day/:date',
  requests: 'requests',
  profile: 'profile',
  booking: 'booking/:booking_id',
  request: 'request/:booking_id',
  history: 'history',
  slots: 'slots',
  editProfile: 'profile/edit',
  language: 'language',
  scan: 'scan',
  login: 'login',
} as const;

type PlaceName = keyof typeof paths;

/** A day as yyyy-MM-dd that the calendar has (no 31 April). */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const home = (tab: HomeTab, day?: string): ScreenSpec => ({ name: 'home', args: day ? { tab, day } : { tab } });

// Screens pushed from the profile tab come back to it; details of a request to the requests tab.
const above: Partial<Record<PlaceName, ScreenSpec>> = {
  history: { name: 'bookingHistory', args: {} },
  slots: { name: 'manageSlots', args: {} },
  editProfile: { name: 'editProfile', args: {} },
  language: { name: 'changeLanguage', args: {} },
};

function place(name: PlaceName, params: Record<string, string> = {}): Place {
  return { name, params };
}

function placeOf(screens: readonly ScreenSpec[]): Place | undefined {
  const top = screens[screens.length - 1];
  switch (top?.name) {
    case 'login':
      return place('login');
    case 'home': {
      const { tab, day } = top.args as HomeArgs;
      if (tab === 1) return place('requests');
      if (tab === 2) return place('profile');
      return isDayText(day) ? place('day', { date: day }) : place('home');
    }
    case 'requestDetails': {
      const id = top.args.booking_id;
      if (!isBookingIdText(id)) return undefined;
      return place(top.args.type === 0 ? 'request' : 'booking', { booking_id: id });
    }
    case 'bookingHistory':
      return place('history');
    case 'manageSlots':
      return place('slots');
    case 'editProfile':
      return place('editProfile');
    case 'changeLanguage':
      return place('language');
    case 'qrScan':
      return place('scan');
    default:
      return undefined;
  }
}

function screensOf({ name, params }: Place): readonly ScreenSpec[] | undefined {
  switch (name as PlaceName) {
    case 'home':
    case 'login':
      return [home(0)];
    case 'day':
      return isDayText(params.date) ? [home(0, params.date)] : undefined;
    case 'requests':
      return [home(1)];
    case 'profile':
      return [home(2)];
    case 'booking':
    case 'request': {
      // An id from an address is taken in the form a notification's is, and nothing else.
      const id = params.booking_id;
      if (!isBookingIdText(id)) return undefined;
      const fromRequests = name === 'request';
      return [home(fromRequests ? 1 : 0), { name: 'requestDetails', args: { booking_id: id, type: fromRequests ? 0 : 1 } }];
    }
    case 'scan':
      return [home(0), { name: 'qrScan', args: {} }];
    default: {
      const screen = above[name as PlaceName];
      return screen ? [home(2), screen] : undefined;
    }
  }
}

export const screenLinks: ScreenLinks = { paths, placeOf, screensOf };
