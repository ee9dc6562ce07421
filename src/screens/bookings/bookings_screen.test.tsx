import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Booking } from '../../model/bookings/booking';
import { FakeDataSaving } from '../../platform/fakes/fake_data_saving';
import { FakeUrlOpener } from '../../platform/fakes/fake_url_opener';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { navStack, resetNavigationForTests, type RouteName } from '../../platform/navigation';
import { NavigationHost, type RouteTable } from '../../platform/navigation_host';
import { setUrlOpener, urlOpener } from '../../platform/url_opener';
import { putController, resetControllersForTests } from '../../utils/controller_registry';
import { BookingsController, type BookingsApi, type KeptDays } from './bookings_controller';
import { bookingReply, type BookingSketch } from '../../testing/bookings_fixture';
import { listsStale } from '../../utils/list_refresh';
import { BookingsScreen } from './bookings_screen';

const Other = () => <Text>Other screen</Text>;
const routes = Object.fromEntries(
  (['welcome', 'login', 'home', 'requestDetails', 'qrScan', 'bookingHistory', 'manageSlots', 'editProfile', 'changeLanguage'] as RouteName[]).map(
    (name) => [name, () => (name === 'home' ? BookingsScreen : Other)],
  ),
) as unknown as RouteTable;

/** Answers every day at once from a table, or fails the days it is told to. */
class Days implements BookingsApi {
  readonly asked: string[] = [];
  failing = false;
  constructor(private readonly byDay: Record<string, BookingSketch[]> = {}) {}

  async fetchStaffBookingsByDate(date: string): Promise<Booking> {
    this.asked.push(date);
    if (this.failing) throw new TypeError('Network request failed');
    return bookingReply(this.byDay[date] ?? []);
  }
}

async function showScreen(today: Date, api: Days, kept?: KeptDays) {
  putController(BookingsController, new BookingsController({ api, today, kept }));
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByTestId('bookings-screen');
  await act(async () => {});
}

const chip = () => screen.getByTestId('bookings-month-chip');
const day = (key: string) => screen.getByTestId(`calendar-day-${key}`);
const background = (key: string) => ([day(key).props.style].flat(Infinity) as { backgroundColor?: string }[]).reduce<string | undefined>((c, s) => s?.backgroundColor ?? c, undefined);

let opener: FakeUrlOpener;
const realOpener = urlOpener();
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
  resetNavigationForTests();
  opener = new FakeUrlOpener();
  setUrlOpener(opener);
});
afterEach(() => {
  resetControllersForTests();
  setUrlOpener(realOpener);
});

describe('the week strip', () => {
  test('draws the chosen day, the other days and the neighbouring months in their looks', async () => {
    await showScreen(new Date(2024, 2, 31), new Days());
    expect(textOf(chip())).toBe('March 2024');
    expect(day('2024-03-31').props.accessibilityState).toMatchObject({ selected: true });
    // Named by what the cell shows ("31 SUN"), then its count once known, then the date in full, not by its key.
    expect([day('2024-03-31'), day('2024-02-25')].map((d) => d.props.accessibilityLabel)).toEqual([
      '31 SUN, 0 Bookings, Sunday, 31 March 2024',
      '25 SUN, Sunday, 25 February 2024',
    ]);
    expect([background('2024-03-31'), background('2024-03-15'), background('2024-02-25'), background('2024-04-06')]).toEqual([
      '#E2F5FA', '#F4F4F4', '#F4F4F4', '#F4F4F4',
    ]);
    expect(screen.queryByTestId('calendar-day-2024-02-24')).toBeNull();
    expect(screen.queryByTestId('calendar-day-2024-04-07')).toBeNull();
  });

  test("a tap on a neighbouring month's day moves the header to that month and fetches the day", async () => {
    const api = new Days();
    await showScreen(new Date(2024, 2, 15), api);
    fireEvent.press(day('2024-02-27'));
    await act(async () => {});
    expect(textOf(chip())).toBe('February 2024');
    expect(api.asked.at(-1)).toBe('2024-02-27');
    expect(day('2024-02-01').props.accessibilityState).toMatchObject({ selected: false });
    expect(day('2024-02-29')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar-day-2024-03-15')).toBeNull();
  });

  test('today stays marked once another day is chosen, the line above the list names the chosen day, and Today brings back its week and day', async () => {
    const api = new Days();
    await showScreen(new Date(2024, 2, 15), api);
    const marked = () => screen.getAllByTestId('calendar-today-mark').map((mark) => mark.parent?.parent?.props.testID as string);
    expect(marked()).toEqual(['calendar-day-2024-03-15']);
    expect(textOf(screen.getByTestId('bookings-chosen-day'))).toBe('Friday, March 15, 2024');
    expect(screen.queryByTestId('bookings-today')).toBeNull();

    fireEvent.press(day('2024-02-27'));
    await act(async () => {});
    expect(textOf(screen.getByTestId('bookings-chosen-day'))).toBe('Tuesday, February 27, 2024');
    // February's last week runs into March, but not as far as the 15th.
    expect(screen.queryAllByTestId('calendar-today-mark')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await act(async () => {});
    expect(api.asked.at(-1)).toBe('2024-03-15');
    expect(textOf(chip())).toBe('March 2024');
    expect(day('2024-03-15').props.accessibilityState).toMatchObject({ selected: true });
    expect(marked()).toEqual(['calendar-day-2024-03-15']);
    expect(screen.queryByTestId('bookings-today')).toBeNull();
  });
});

describe('the month picker', () => {
  test('on the 31st, April selects its 1st; cancel afterwards keeps it', async () => {
    const api = new Days();
    await showScreen(new Date(2024, 2, 31), api);
    fireEvent.press(chip());
    fireEvent.press(await screen.findByTestId('month-picker-month-4'));
    fireEvent.press(screen.getByTestId('month-picker-done'));
    await act(async () => {});
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(textOf(chip())).toBe('April 2024');
    expect(api.asked.at(-1)).toBe('2024-04-01');
    expect(day('2024-04-01').props.accessibilityState).toMatchObject({ selected: true });

    const asked = api.asked.length;
    fireEvent.press(chip());
    fireEvent.press(await screen.findByTestId('month-picker-month-9'));
    fireEvent.press(screen.getByTestId('month-picker-previous-year'));
    fireEvent.press(screen.getByTestId('month-picker-cancel'));
    await act(async () => {});
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(textOf(chip())).toBe('April 2024');
    expect(api.asked).toHaveLength(asked);
  });
});

describe('the list', () => {
  const today = '2024-03-05';
  const bookings: BookingSketch[] = [
    { booking_id: 'ZB7Q2K1M', fullname: 'abel TESFAYE', phone_number: '9845000101', time: '13:05', duration: '95', services: 2 },
    { booking_id: 'ZBAB1042', fullname: 'Priya Sharma', phone_number: 9845000102 },
    { booking_id: 'ZBNOPHON', fullname: 'Meera Nair' },
  ];

  test('shows each booking with its time, name, services and duration', async () => {
    await showScreen(new Date(2024, 2, 5), new Days({ [today]: bookings }));
    const row = screen.getByTestId('booking-row-ZB7Q2K1M');
    expect(row).toHaveTextContent(/01:05 PM/);
    expect(row).toHaveTextContent(/Abel Tesfaye/);
    expect(row).toHaveTextContent(/2 Services/);
    expect(row).toHaveTextContent(/1 hr 35 min/);
    expect(screen.queryByTestId('booking-call-ZBNOPHON')).toBeNull();
  });

  test.each([
    ['a text', 'ZB7Q2K1M', 'tel:9845000101'],
    ['a number', 'ZBAB1042', 'tel:9845000102'],
  ])('the call pill dials a number sent as %s and opens nothing else', async (_kind, id, link) => {
    await showScreen(new Date(2024, 2, 5), new Days({ [today]: bookings }));
    fireEvent.press(screen.getByTestId(`booking-call-${id}`));
    await act(async () => {});
    expect(opener.opened).toEqual([link]);
    expect(navStack.entries.map((e) => e.name)).toEqual(['home']);
  });

  test('a dial the phone cannot make is logged without the customer\'s number', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(opener, 'open').mockRejectedValue(new Error('No Activity found to handle Intent { dat=tel:+91 98765 43210 }'));
    await showScreen(new Date(2024, 2, 5), new Days({ [today]: bookings }));
    fireEvent.press(screen.getByTestId('booking-call-ZB7Q2K1M'));
    await act(async () => {});
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('9845000101');
    warn.mockRestore();
  });

  test('a row opens its details, and their closing fetches the same day again', async () => {
    const api = new Days({ [today]: bookings });
    await showScreen(new Date(2024, 2, 5), api);
    fireEvent.press(screen.getByTestId('booking-row-ZBAB1042'));
    await act(async () => {});
    expect(navStack.top).toMatchObject({ name: 'requestDetails', args: { booking_id: 'ZBAB1042', type: 1 } });
    const asked = api.asked.length;
    await act(async () => navStack.back());
    expect(api.asked.slice(asked)).toEqual([today]);
  });

  test('the floating button opens the QR scanner', async () => {
    await showScreen(new Date(2024, 2, 5), new Days());
    fireEvent.press(screen.getByTestId('bookings-scan'));
    await act(async () => {});
    expect(navStack.entries.map((e) => e.name)).toEqual(['home', 'qrScan']);
  });

  test('a failed day shows its error line alone, not the rows of the day before; its retry shows the empty state', async () => {
    const api = new Days({ [today]: bookings });
    await showScreen(new Date(2024, 2, 5), api);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    api.failing = true;
    fireEvent.press(day('2024-03-06'));
    await act(async () => {});
    expect(screen.getByTestId('bookings-load-error')).toHaveTextContent("Couldn't load. Check your connection.Retry");
    expect(screen.queryByTestId('booking-row-ZBAB1042')).toBeNull();
    expect(screen.queryByTestId('data-not-found')).toBeNull();

    api.failing = false;
    fireEvent.press(screen.getByTestId('bookings-load-error-retry'));
    await act(async () => {});
    expect(api.asked.at(-1)).toBe('2024-03-06');
    expect(screen.queryByTestId('bookings-load-error')).toBeNull();
    expect(screen.getByTestId('data-not-found')).toHaveTextContent('No Data Found');
    warn.mockRestore();
  });

  test("while another day's reply is out, the rows on the page stay under a running bar, and the list says it is busy", async () => {
    const api = new Days({ [today]: bookings, '2024-03-06': [{ booking_id: 'ZBNEXT01', fullname: 'Next Day' }] });
    await showScreen(new Date(2024, 2, 5), api);
    let answer: () => void = () => {};
    const pending = jest.spyOn(api, 'fetchStaffBookingsByDate').mockImplementationOnce(
      (date) => new Promise<Booking>((resolve) => (answer = () => resolve(bookingReply([{ booking_id: 'ZBNEXT01', fullname: date }])))),
    );
    fireEvent.press(day('2024-03-06'));
    await act(async () => {});
    expect(screen.getByTestId('booking-row-ZBAB1042', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('bookings-loading-bar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('bookings-list-area').props['aria-busy']).toBe(true);
    // The day before's rows are out of touch at once: a press opens nothing, nor dials. Once the reply
    // has taken a moment, as long as the bar waits, they are dimmed and out of a screen reader's reach.
    const rows = () => screen.getByTestId('bookings-rows', { includeHiddenElements: true });
    expect(rows().props.pointerEvents).toBe('none');
    expect(rows()).not.toHaveStyle({ opacity: 0.4 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 160)));
    expect(rows()).toHaveStyle({ opacity: 0.4 });
    expect(screen.queryByTestId('booking-row-ZBAB1042')).toBeNull();

    await act(async () => answer());
    expect(screen.getByTestId('bookings-rows').props.pointerEvents).toBe('auto');
    expect(screen.queryByTestId('bookings-loading-bar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('booking-row-ZBAB1042')).toBeNull();
    expect(screen.getByTestId('booking-row-ZBNEXT01')).toBeOnTheScreen();
    expect(screen.getByTestId('bookings-list-area').props['aria-busy']).toBe(false);
    pending.mockRestore();
  });

  test("a failed fetch of the same day keeps that day's rows under the error line", async () => {
    const api = new Days({ [today]: bookings });
    await showScreen(new Date(2024, 2, 5), api);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    api.failing = true;
    fireEvent.press(screen.getByTestId('booking-row-ZBAB1042'));
    await act(async () => navStack.back());
    expect(api.asked).toEqual([today, today]);
    expect(screen.getByTestId('bookings-load-error')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-row-ZBAB1042')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

/** 13 March 2024 drawn, with the 14th fetched ahead as soon as the app is idle. */
async function showWeekAhead() {
  const api = new Days({ '2024-03-13': [{ booking_id: 'ZB13' }], '2024-03-14': [{ booking_id: 'ZB14' }] });
  const now = (work: () => void) => work();
  putController(
    BookingsController,
    new BookingsController({ api, today: new Date(2024, 2, 13), dataSaving: new FakeDataSaving(true), whenIdle: now, afterDrawn: now }),
  );
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByTestId('booking-row-ZB13');
  await act(async () => {});
}

describe('the days fetched ahead', () => {
  test('are drawn beforehand out of reach of touch and screen readers, and a tap shows the very rows drawn for it', async () => {
    await showWeekAhead();
    const drawn = screen.getByTestId('booking-row-ZB14', { includeHiddenElements: true });
    expect(screen.queryByTestId('booking-row-ZB14')).toBeNull();
    expect(screen.getAllByTestId('bookings-list')).toHaveLength(1);

    fireEvent.press(day('2024-03-14'));
    expect(screen.getByTestId('booking-row-ZB14')).toBe(drawn);
    expect(screen.queryByTestId('booking-row-ZB13')).toBeNull();
    // Once the tapped day's fresh reply is in, the day left is fetched ahead and drawn out of reach in turn.
    await act(async () => {});
    expect(screen.getByTestId('booking-row-ZB13', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('booking-row-ZB13')).toBeNull();
  });
});

describe('a window too short for the header and the rows', () => {
  const layout = (testID: string, height: number) => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });

  test('scrolls header and rows as one list, which stays the same from day to day, and a taller window parts them again', async () => {
    await showWeekAhead();
    const inList = () => within(screen.getByTestId('bookings-list'));
    expect(inList().queryByTestId('bookings-search')).toBeNull();

    // 400 high, 300 of it header: the rows would have less than one and a half rows of room.
    layout('bookings-screen', 400);
    layout('bookings-top', 300);
    expect(inList().getByTestId('bookings-search')).toBeOnTheScreen();
    expect(inList().getByTestId('booking-row-ZB13')).toBeOnTheScreen();
    // The day fetched ahead is not drawn beforehand here, but at once on its tap.
    expect(screen.queryByTestId('booking-row-ZB14', { includeHiddenElements: true })).toBeNull();
    const list = screen.getByTestId('bookings-list');
    const search = screen.getByTestId('bookings-search');
    fireEvent.press(day('2024-03-14'));
    expect(inList().getByTestId('booking-row-ZB14')).toBeOnTheScreen();
    expect([screen.getByTestId('bookings-list'), screen.getByTestId('bookings-search')]).toEqual([list, search]);

    layout('bookings-screen', 900);
    expect(inList().queryByTestId('bookings-search')).toBeNull();
    expect(inList().getByTestId('booking-row-ZB14')).toBeOnTheScreen();
  });
});

describe('keeping the day fresh', () => {
  test('the return to the app and of the connection fetch the chosen day again; a push message does not', async () => {
    const api = new Days({ '2024-03-20': [{ booking_id: 'ZB1', fullname: 'Meera Nair' }] });
    await showScreen(new Date(2024, 2, 15), api);
    fireEvent.press(day('2024-03-20'));
    await act(async () => {});
    expect(api.asked).toEqual(['2024-03-15', '2024-03-20']);
    await act(async () => listsStale('push'));
    expect(api.asked).toHaveLength(2);
    await act(async () => listsStale('foreground'));
    await act(async () => listsStale('reconnect'));
    expect(api.asked).toEqual(['2024-03-15', '2024-03-20', '2024-03-20', '2024-03-20']);
  });

  test('covered by a booking\'s details, the day is left alone', async () => {
    const api = new Days();
    await showScreen(new Date(2024, 2, 15), api);
    act(() => void navStack.push('requestDetails', { booking_id: 'ZB1', type: 1 }));
    await act(async () => listsStale('foreground'));
    expect(api.asked).toEqual(['2024-03-15']);
  });
});

describe('a day kept from earlier', () => {
  test('whose fetch fails shows its rows under the line from earlier instead of the error line; Retry brings the fresh day', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const api = new Days({ '2024-03-05': [{ booking_id: 'ZBFRESH1', fullname: 'New Customer' }] });
    api.failing = true;
    const loadedAt = new Date(2024, 2, 4, 18, 5);
    const kept: KeptDays = { day: async (d) => (d === '2024-03-05' ? { record: bookingReply([{ booking_id: 'ZBKEPT01', fullname: 'Kept Customer' }]), loadedAt } : undefined) };
    await showScreen(new Date(2024, 2, 5), api, kept);
    expect(screen.getByTestId('bookings-from-earlier')).toHaveTextContent('From earlier: loaded at 04 Mar, 06:05 PMRetry');
    expect(screen.getByTestId('booking-row-ZBKEPT01')).toBeOnTheScreen();
    expect(screen.queryByTestId('bookings-load-error')).toBeNull();

    api.failing = false;
    fireEvent.press(screen.getByTestId('bookings-from-earlier-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('bookings-from-earlier')).toBeNull();
    expect(screen.queryByTestId('booking-row-ZBKEPT01')).toBeNull();
    expect(screen.getByTestId('booking-row-ZBFRESH1')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  const texts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') texts.push(n);
    else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return texts.join('');
}
