/** @jest-environment node */
// Replies that land out of order, driven through the real ApiService by a fetch whose requests the
// test answers in whatever order it likes. Each sequence names the state two requests (or a request
// and an action) share, and is run both ways round: what the member sees and what the device keeps
// must be the same whichever reply comes last.
import { setAppSettingsForTests } from './platform/app_settings';
import { MemoryKeyValueStore } from './platform/fakes/memory_key_value_store';
import { MemorySecureStore } from './platform/fakes/memory_secure_store';
import { setKeyValueStore } from './platform/key_value_store';
import { navStack, resetNavigationForTests, type LoaderHandle } from './platform/navigation';
import { setSecureStore } from './platform/secure_store';
import { BookingHistoryController } from './screens/bookings/history/booking_history_controller';
import { BookingsController } from './screens/bookings/bookings_controller';
import { signOut } from './screens/profile/profile_actions';
import { RequestDetailsController, type DetailsHost } from './screens/request/details/request_details_controller';
import { RequestController } from './screens/request/request_controller';
import { StaleReplyError } from './service/api_errors';
import { ApiService } from './service/api_service';
import { bookingJson } from './testing/bookings_fixture';
import { baseBooking } from './testing/details_fixture';
import { holdFetch, settleAll, type HeldFetch } from './testing/held_fetch';
import { loadEveryCatalogue } from './testing/catalogues';
import { ConstRes } from './utils/const_res';
import { keptReplies } from './utils/kept_replies';
import { listsStale } from './utils/list_refresh';
import { SharePref } from './utils/shared_pref';

const STAFF = { status: true, message: 'ok', data: { id: 7, salon_id: 3, name: 'Ravi Kumar', password: 'demo1234' } };
const OTHER_STAFF = { status: true, message: 'ok', data: { id: 9, salon_id: 3, name: 'Anil Rao', password: 'anil5678' } };
const WRONG_PASSWORD = { status: false, message: 'Wrong password' };
const OK = { status: true, message: 'Booking updated' };

const list = (...ids: string[]) => ({ status: true, message: 'ok', data: ids.map((id, i) => bookingJson({ booking_id: id, fullname: id }, i)) });
const page = (start: number, count: number) =>
  list(...Array.from({ length: count }, (_, i) => `ZB${String(start + i).padStart(6, '0')}`));

let held: HeldFetch;
let kv: MemoryKeyValueStore;

beforeAll(loadEveryCatalogue);

beforeEach(() => {
  kv = new MemoryKeyValueStore({ user: JSON.stringify(STAFF) });
  setKeyValueStore(kv);
  setSecureStore(new MemorySecureStore());
  setAppSettingsForTests({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
  resetNavigationForTests();
  void navStack.offAll('home');
  ConstRes.userIdValue = 7;
  held = holdFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  held.restore();
  await keptReplies().whenKept();
  jest.restoreAllMocks();
});

const storedUser = async () => (await new SharePref().init()).getBarberUser()?.data;

/** Runs the two steps in the order the row names: "ab" or "ba". */
async function inOrder(order: 'ab' | 'ba', a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<void> {
  for (const step of order === 'ab' ? [a, b] : [b, a]) await step();
}

describe('a staff record and sign-out', () => {
  const sends = {
    fetchStaffData: (api: ApiService) => api.fetchStaffData(),
    editStaff: (api: ApiService) => api.editStaff({ salonId: 3, staffId: 7, name: 'Ravi', phone: '9876543210', password: 'demo1234', gender: 1 }),
  } as const;

  test.each([
    ['fetchStaffData', 'ab'],
    ['fetchStaffData', 'ba'],
    ['editStaff', 'ab'],
    ['editStaff', 'ba'],
  ] as const)('a %s reply and Log Out (%s): the member ends signed out, with no record kept', async (endpoint, order) => {
    const reply = sends[endpoint](new ApiService()).catch((e: unknown) => e);
    await settleAll();
    await inOrder(
      order,
      () => signOut(),
      () => held.last(endpoint).reply(STAFF),
    );
    expect(await storedUser()).toBeUndefined();
    expect(kv.entries.has('user')).toBe(false);
    expect(ConstRes.userIdValue).toBe(-1);
    // Answered after the sign-out, the reply is one of a session that has ended.
    if (order === 'ab') expect(await reply).toBeInstanceOf(StaleReplyError);
  });
});

describe('two sign-ins, the first one abandoned', () => {
  test.each([
    ['a wrong password abandoned, then the right one', WRONG_PASSWORD, STAFF, 'ab', 7],
    ['a wrong password abandoned, then the right one', WRONG_PASSWORD, STAFF, 'ba', 7],
    ['the right password abandoned, then a wrong one', STAFF, WRONG_PASSWORD, 'ab', -1],
    ['the right password abandoned, then a wrong one', STAFF, WRONG_PASSWORD, 'ba', -1],
    ['one member abandoned, then another', OTHER_STAFF, STAFF, 'ab', 7],
    ['one member abandoned, then another', OTHER_STAFF, STAFF, 'ba', 7],
  ] as const)('%s (%s): only the last sign-in sets the member and the record', async (_name, first, second, order, id) => {
    kv.entries.delete('user');
    ConstRes.userIdValue = -1;
    const api = new ApiService();
    const firstTry = api.logInStaff('1001', '9876543210', 'x').catch((e: unknown) => e);
    await settleAll();
    const secondTry = api.logInStaff('1001', '9876543210', 'y').catch((e: unknown) => e);
    await settleAll();
    const [a, b] = held.of('logInStaff');
    await inOrder(
      order,
      () => a.reply(first),
      () => b.reply(second),
    );
    expect(ConstRes.userIdValue).toBe(id);
    expect((await storedUser())?.id).toBe(id === -1 ? undefined : id);
    expect(await firstTry).toBeInstanceOf(StaleReplyError);
    expect(await secondTry).not.toBeInstanceOf(Error);
  });
});

describe('the day list', () => {
  test.each(['ab', 'ba'] as const)(
    'a slow day, another day tapped, then Refresh (%s): Refresh sends, the slow day is called off, the chosen day is listed',
    async (order) => {
      const c = new BookingsController({ today: new Date(2024, 2, 4) });
      c.onTapDay({ year: 2024, month: 3, day: 5 });
      c.onTapDay({ year: 2024, month: 3, day: 6 });
      void c.refresh();
      await settleAll();
      const asked = held.of('fetchStaffBookingsByDate');
      expect(asked.map((r) => r.fields.date)).toEqual(['2024-03-05', '2024-03-06', '2024-03-06']);
      expect(asked.map((r) => r.aborted)).toEqual([true, true, false]);
      await inOrder(
        order,
        () => asked[2].reply(list('ZB0306B')),
        () => asked[0].reply(list('ZB0305')),
      );
      expect(c.shownBookings.map((b) => b.booking_id)).toEqual(['ZB0306B']);
      expect([c.listedDay, c.loading, c.loadFailed]).toEqual(['2024-03-06', false, false]);
    },
  );
});

describe('the request list and its badge', () => {
  function opened(): RequestController {
    const c = new RequestController();
    c.onInit();
    void c.fetchStaffBookingRequests();
    return c;
  }

  test.each(['ab', 'ba'] as const)('a push while the first fetch is out (%s): a new request goes out and its rows and count stand', async (order) => {
    const c = opened();
    await settleAll();
    listsStale('push');
    await settleAll();
    const [first, afterPush] = held.of('fetchStaffBookingRequests');
    expect(held.of('fetchStaffBookingRequests')).toHaveLength(2);
    await inOrder(
      order,
      () => afterPush.reply(list('ZBOLD', 'ZBNEW')),
      () => first.reply(list('ZBOLD')),
    );
    expect([c.bookings.map((b) => b.booking_id), c.requestCount]).toEqual([['ZBOLD', 'ZBNEW'], 2]);
    c.onClose();
  });

  test.each(['ab', 'ba'] as const)('a newer fetch fails and an older one answers (%s): the error line stands alone', async (order) => {
    const c = opened();
    await settleAll();
    void c.refresh();
    await settleAll();
    const [older, newer] = held.of('fetchStaffBookingRequests');
    await inOrder(
      order,
      () => newer.fail(),
      () => older.reply(list('ZBSTALE')),
    );
    expect([c.bookings, c.loadFailure, c.isLoading]).toEqual([[], 'connection', false]);
    c.onClose();
  });

  test.each(['foreground', 'reconnect', 'push', 'bookingChanged'] as const)(
    'the badge is asked for again on %s, whichever tab or screen shows',
    async (reason) => {
      void navStack.push('bookingHistory');
      const c = opened();
      await settleAll();
      await held.last('fetchStaffBookingRequests').reply(list('ZB1'));
      listsStale(reason);
      await settleAll();
      await held.last('fetchStaffBookingRequests').reply(list('ZB1', 'ZB2'));
      expect(c.requestCount).toBe(2);
      c.onClose();
    },
  );

  test('an accept from the details screen counts again at once, not when the tab next opens', async () => {
    const requests = opened();
    await settleAll();
    await held.last('fetchStaffBookingRequests').reply(list('ZBAC0042', 'ZBAC0043'));
    const details = new RequestDetailsController({ args: { booking_id: 'ZBAC0042', type: 0 }, host: quietHost().host });
    details.salonId = 3;
    void details.fetchRequestDetails();
    await settleAll();
    await held.last('fetchBookingDetails').reply({ status: true, message: 'ok', data: { ...baseBooking, booking_id: 'ZBAC0042' } });
    details.acceptBooking();
    await settleAll();
    await held.last('acceptBooking').reply(OK);
    await held.last('fetchStaffBookingRequests').reply(list('ZBAC0043'));
    expect(requests.requestCount).toBe(1);
    requests.onClose();
  });

  test('a start without a signal counts the rows kept from earlier, not 0', async () => {
    await keptReplies().keep(keptReplies().ticket(), 'requests', '', JSON.stringify(list('ZBK1', 'ZBK2', 'ZBK3')));
    await keptReplies().whenKept();
    const c = opened();
    await settleAll();
    await held.last('fetchStaffBookingRequests').fail();
    expect([c.bookings.length, c.requestCount, c.fromEarlier !== undefined]).toEqual([3, 3, true]);
    c.onClose();
  });
});

describe('the history', () => {
  test.each(['ab', 'ba'] as const)(
    'back from a booking while the next page is out (%s): the first page alone is listed, and no page twice',
    async (order) => {
      const c = new BookingHistoryController();
      c.salonId = 3;
      void c.fetchBookingsByStaff();
      await settleAll();
      await held.last('fetchBookingsByStaff').reply(page(0, 10));
      c.onEndReached();
      await settleAll();
      c.onDetailsClosed();
      await settleAll();
      const [, next, reload] = held.of('fetchBookingsByStaff');
      expect([next.fields.start, reload.fields.start]).toEqual(['10', '0']);
      await inOrder(
        order,
        () => reload.reply(page(0, 10)),
        () => next.reply(page(10, 10)),
      );
      expect(c.bookings.map((b) => b.booking_id)).toEqual(page(0, 10).data.map((b) => b.booking_id));
      // Reaching the end again asks for the next page once.
      c.onEndReached();
      c.onEndReached();
      await settleAll();
      expect(held.of('fetchBookingsByStaff').map((r) => r.fields.start)).toEqual(['0', '10', '0', '10']);
    },
  );

  test('after an empty page, reaching the end again asks again for the same start', async () => {
    const c = new BookingHistoryController();
    c.salonId = 3;
    void c.fetchBookingsByStaff();
    await settleAll();
    await held.last('fetchBookingsByStaff').reply(page(0, 10));
    for (let i = 0; i < 2; i++) {
      c.onEndReached();
      await settleAll();
      await held.last('fetchBookingsByStaff').reply(list());
    }
    expect(held.of('fetchBookingsByStaff').map((r) => r.fields.start)).toEqual(['0', '10', '10']);
  });
});

function quietHost() {
  const snacks: string[] = [];
  const loader = { shown: true };
  const handle: LoaderHandle = {
    get isShown() {
      return loader.shown;
    },
    close: () => void (loader.shown = false),
    closeWithBack: () => void (loader.shown = false),
  };
  const host: DetailsHost = {
    showLoader: () => {
      loader.shown = true;
      return handle;
    },
    hideLoaderWithBack: (l) => l.closeWithBack(),
    closeScreen: () => {},
    showSnackBar: (m) => void snacks.push(m),
    bookingChanged: () => listsStale('bookingChanged'),
  };
  return { host, snacks, loader };
}

describe('an action without an answer', () => {
  test.each(['acceptBooking', 'rejectBooking'] as const)(
    '%s that finds no server closes the loader, says so and shows the booking as the server has it',
    async (endpoint) => {
      const { host, snacks, loader } = quietHost();
      const c = new RequestDetailsController({ args: { booking_id: 'ZBAC0042', type: 0 }, host });
      c.salonId = 3;
      void c.fetchRequestDetails();
      await settleAll();
      await held.last('fetchBookingDetails').reply({ status: true, message: 'ok', data: { ...baseBooking, booking_id: 'ZBAC0042', status: 0 } });
      if (endpoint === 'acceptBooking') c.acceptBooking();
      else c.rejectBooking();
      await settleAll();
      await held.last(endpoint).fail();
      expect([loader.shown, snacks]).toEqual([false, ["Can't reach the server. Check your connection."]]);
      // The accept did reach the server after all: the reload shows it.
      await held.last('fetchBookingDetails').reply({ status: true, message: 'ok', data: { ...baseBooking, booking_id: 'ZBAC0042', status: 1 } });
      expect(c.requestDetails?.data?.status).toBe(1);
      expect(held.of('fetchBookingDetails')).toHaveLength(2);
    },
  );
});
