import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Booking } from '../../../model/bookings/booking';
import { LocalizationProvider } from '../../../utils/app_localizations_context';
import { putController, resetControllersForTests } from '../../../utils/controller_registry';
import { bookingJson, bookingReply } from '../../../testing/bookings_fixture';
import { BookingHistoryController, type BookingHistoryApi } from './booking_history_controller';
import { BookingHistoryScreen } from './booking_history_screen';
import { ItemHistoryBooking } from './item_history_booking';

const flat = (style: unknown) => Object.assign({}, ...([style].flat(Infinity) as object[]).filter(Boolean));

describe('the status band', () => {
  test.each([
    [0, 'Booking Pending', '#A04400'],
    [undefined, 'Booking Pending', '#A04400'],
    [1, 'Booking Confirmed', '#156779'],
    [1.5, 'Booking Confirmed', '#156779'],
    [2, 'Completed', '#316D27'],
    [3, 'Cancelled By Salon', '#BA0000'],
    [7, 'Cancelled By You', '#BA0000'],
  ])('status %p reads "%s" in %s on the same colour at 20 %%', (status, text, colour) => {
    const json = bookingJson({ booking_id: 'ZB000001', fullname: 'Meera Nair' });
    const [booking] = Booking.fromJson({ data: [{ ...json, status }] }).data!;
    render(<ItemHistoryBooking booking={booking} onRefresh={() => {}} />);
    const label = screen.getByTestId('history-status-ZB000001');
    expect(label).toHaveTextContent(text);
    expect(flat(label.props.style).color).toBe(colour);
    expect(flat(screen.getByTestId('history-band-ZB000001').props.style).backgroundColor).toBe(`${colour}33`);
  });
});

describe('the day beside the time', () => {
  test.each([
    ['en', '2024-03-05', 'Mar 5, 2024'],
    ['de', '2024-03-05', '5. März 2024'],
    ['ja', '2023-12-31', '2023年12月31日'],
    ['en', '2024-02-30', ''],
    ['en', undefined, ''],
  ])('in %s, a booking of %p reads "%s" above its time', (language, date, day) => {
    const json = { ...bookingJson({ booking_id: 'ZB000001', fullname: 'Meera Nair', time: '14:30' }), date };
    const [booking] = Booking.fromJson({ data: [json] }).data!;
    render(
      <LocalizationProvider language={language}>
        <ItemHistoryBooking booking={booking} onRefresh={() => {}} />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('history-when-ZB000001')).toHaveTextContent(`${day}02:30 PM`);
    // The row is named by what it shows, the day and time among it.
    expect(screen.getByTestId('history-row-ZB000001')).toHaveAccessibleName(new RegExp(`${day}02:30 PMMeera Nair`));
  });

  test('rows of two days, newest first, tell their days apart', async () => {
    const api: BookingHistoryApi = {
      fetchBookingsByStaff: async () =>
        Booking.fromJson({
          data: [
            { ...bookingJson({ booking_id: 'ZB000002', time: '09:00' }), date: '2024-03-06' },
            { ...bookingJson({ booking_id: 'ZB000001', time: '09:00' }, 1), date: '2024-03-05' },
          ],
        }),
    };
    const c = new BookingHistoryController({ api });
    c.onInit = () => void c.fetchBookingsByStaff();
    putController(BookingHistoryController, c);
    render(<BookingHistoryScreen />);
    await act(async () => {});
    expect(screen.getByTestId('history-when-ZB000002')).toHaveTextContent('Mar 6, 202409:00 AM');
    expect(screen.getByTestId('history-when-ZB000001')).toHaveTextContent('Mar 5, 202409:00 AM');
    const order = screen.getAllByTestId(/^history-row-/).map((row) => row.props.testID);
    expect(order).toEqual(['history-row-ZB000002', 'history-row-ZB000001']);
  });
});

class Pages implements BookingHistoryApi {
  readonly starts: number[] = [];
  failing = false;
  constructor(private readonly total: number) {}
  async fetchBookingsByStaff(_salonId: number, start: number): Promise<Booking> {
    this.starts.push(start);
    if (this.failing) throw new TypeError('Network request failed');
    const n = Math.max(0, Math.min(10, this.total - start));
    return bookingReply(Array.from({ length: n }, (_, i) => ({ booking_id: `ZB${String(start + i).padStart(6, '0')}`, fullname: 'Customer' })));
  }
}

async function showHistory(api: Pages) {
  const c = new BookingHistoryController({ api });
  // The first page is asked for here rather than after the stored staff record is read.
  c.onInit = () => void c.fetchBookingsByStaff();
  putController(BookingHistoryController, c);
  render(<BookingHistoryScreen />);
  await act(async () => {});
  return c;
}

afterEach(() => resetControllersForTests());

test('no bookings at all leaves the empty state', async () => {
  const api = new Pages(0);
  await showHistory(api);
  expect(screen.getByTestId('data-not-found')).toBeOnTheScreen();
  expect(api.starts).toEqual([0]);
});

test('a first page that fails shows the error line alone, not the empty picture that reads as "no bookings"', async () => {
  const api = new Pages(25);
  api.failing = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await showHistory(api);
  expect(screen.getByTestId('history-load-error')).toHaveTextContent("Couldn't load. Check your connection.Retry");
  expect(screen.queryByTestId('data-not-found')).toBeNull();
  expect(screen.queryByTestId('loading-data')).toBeNull();
  api.failing = false;
  await act(async () => fireEvent.press(screen.getByTestId('history-load-error-retry')));
  expect(screen.getByTestId('history-row-ZB000000')).toBeOnTheScreen();
  warn.mockRestore();
});

test('the end of the list asks for the next page once; a failure shows the error line and its retry', async () => {
  const api = new Pages(25);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await showHistory(api);
  expect(screen.getByTestId('history-row-ZB000009')).toBeOnTheScreen();

  api.failing = true;
  await act(async () => {
    fireEvent(screen.getByTestId('history-list'), 'onEndReached');
    fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  });
  expect(api.starts).toEqual([0, 10]);
  expect(screen.getByText("Couldn't load. Check your connection.")).toBeOnTheScreen();

  api.failing = false;
  await act(async () => fireEvent.press(screen.getByTestId('history-load-error-retry')));
  expect(api.starts).toEqual([0, 10, 10]);
  expect(screen.queryByTestId('history-load-error')).toBeNull();
  warn.mockRestore();
});
