import { Booking } from '../../../model/bookings/booking';
import { bookingJson, deferred, flush, type Deferred } from '../../../testing/bookings_fixture';
import { BookingHistoryController, type BookingHistoryApi } from './booking_history_controller';

const PAGE = 10;

/** A history of `total` bookings, answered page by page when the test says so. */
class History implements BookingHistoryApi {
  readonly starts: number[] = [];
  private readonly waiting: { start: number; reply: Deferred<Booking> }[] = [];

  constructor(public total: number) {}

  fetchBookingsByStaff(_salonId: number, start: number): Promise<Booking> {
    this.starts.push(start);
    const reply = deferred<Booking>();
    this.waiting.push({ start, reply });
    return reply.promise;
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting request with its page of the history. */
  async answer(): Promise<void> {
    const { start, reply } = this.waiting.shift()!;
    const data = [];
    for (let i = start; i < Math.min(start + PAGE, this.total); i++) data.push(bookingJson({ booking_id: `ZB${String(i).padStart(6, '0')}` }, i));
    reply.resolve(Booking.fromJson({ status: true, message: 'ok', data }));
    await flush();
  }

  async fail(): Promise<void> {
    this.waiting.shift()!.reply.reject(new TypeError('Network request failed'));
    await flush();
  }
}

function opened(total: number) {
  const api = new History(total);
  const c = new BookingHistoryController({ api });
  void c.fetchBookingsByStaff();
  return { api, c };
}

const count = (c: BookingHistoryController) => c.bookings.length;
const distinct = (c: BookingHistoryController) => new Set(c.bookings.map((b) => b.booking_id)).size;

describe('paging through the history', () => {
  test('25 bookings come as 10, 20, 25; each later arrival at the end asks again for 25 and adds nothing', async () => {
    const { api, c } = opened(25);
    const shown = [];
    for (let i = 0; i < 5; i++) {
      await api.answer();
      shown.push(count(c));
      c.onEndReached();
    }
    expect(shown).toEqual([10, 20, 25, 25, 25]);
    expect(api.starts).toEqual([0, 10, 20, 25, 25, 25]);
    await api.answer();
    expect(api.pending).toBe(0);
    expect(distinct(c)).toBe(25);
  });

  test('arrivals at the end while a page is on its way send no second request', async () => {
    const { api, c } = opened(40);
    await api.answer();
    for (let i = 0; i < 5; i++) c.onEndReached();
    void c.fetchBookingsByStaff();
    expect(api.starts).toEqual([0, 10]);
    await api.answer();
    for (let i = 0; i < 5; i++) c.onEndReached();
    await api.answer();
    expect(api.starts).toEqual([0, 10, 20]);
    expect([count(c), distinct(c)]).toEqual([30, 30]);
  });

  test('the end of the list before the first page has come asks for nothing', () => {
    const { api, c } = opened(40);
    c.onEndReached();
    expect(api.starts).toEqual([0]);
  });

  test('an empty history stays empty', async () => {
    const { api, c } = opened(0);
    await api.answer();
    expect([count(c), c.firstPagePending, api.pending]).toEqual([0, false, 0]);
  });
});

describe('reloading after a booking was opened', () => {
  test('lists only the first page again, keeping the old rows until it arrives, and may page on', async () => {
    const { api, c } = opened(30);
    await api.answer();
    c.onEndReached();
    await api.answer();
    c.onEndReached();
    await api.answer();
    c.onEndReached();
    await api.answer();
    const generation = c.listGeneration;

    c.onDetailsClosed();
    expect(api.starts.at(-1)).toBe(0);
    expect(count(c)).toBe(30);
    await api.answer();
    // A new list, drawn from its top: the view is not left scrolled to the end of a shorter one.
    expect([count(c), c.listGeneration]).toEqual([10, generation + 1]);
    c.onEndReached();
    expect(api.starts.at(-1)).toBe(10);
  });

  test('a page still on its way when the list reloads is dropped', async () => {
    const { api, c } = opened(30);
    await api.answer();
    c.onEndReached();
    c.onDetailsClosed();
    expect(api.starts).toEqual([0, 10, 0]);
    await api.answer(); // start 10, of the list that was replaced
    expect(count(c)).toBe(10);
    await api.answer();
    expect([count(c), distinct(c), c.loading]).toEqual([10, 10, false]);
  });
});

describe('a failed page', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test('keeps the list, stops paging at the end, and the retry asks for the same page', async () => {
    const { api, c } = opened(25);
    await api.answer();
    c.onEndReached();
    await api.fail();
    expect([count(c), c.loadFailed, c.loading]).toEqual([10, true, false]);

    c.onEndReached();
    expect(api.starts).toEqual([0, 10]);

    c.retry();
    expect(c.loadFailed).toBe(false);
    await api.answer();
    expect(api.starts).toEqual([0, 10, 10]);
    expect([count(c), distinct(c)]).toEqual([20, 20]);
  });

  test.each([
    ['the first page', async (_api: History, _c: BookingHistoryController) => {}],
    ['a reload', async (api: History, c: BookingHistoryController) => {
      await api.answer();
      c.onEndReached();
      await api.answer();
      c.onDetailsClosed();
    }],
  ])('of %s is retried from the first page', async (_name, before) => {
    const { api, c } = opened(25);
    await before(api, c);
    await api.fail();
    c.retry();
    expect(api.starts.at(-1)).toBe(0);
    await api.answer();
    expect(count(c)).toBe(10);
  });
});

describe('refreshing', () => {
  test('starts again from the first page, keeping the rows until it arrives; each refresh sends anew and the newest decides', async () => {
    const { api, c } = opened(25);
    await api.answer();
    c.onEndReached();
    await api.answer();
    expect(count(c)).toBe(20);
    void c.refresh();
    void c.refresh();
    expect(api.starts).toEqual([0, 10, 0, 0]);
    expect(count(c)).toBe(20);
    await api.answer(); // the first refresh's, superseded
    expect(count(c)).toBe(20);
    await api.answer();
    expect(count(c)).toBe(10);
    expect(distinct(c)).toBe(10);
  });

  test('a refresh while a page is on its way supersedes it, so its page is never appended', async () => {
    const { api, c } = opened(25);
    await api.answer();
    c.onEndReached();
    const refreshed = c.refresh();
    expect(api.starts).toEqual([0, 10, 0]);
    await api.answer(); // start 10, of the list the refresh replaced
    await api.answer();
    await refreshed;
    expect([count(c), distinct(c)]).toEqual([10, 10]);
  });

  test('before the first page has been asked for, there is nothing to refresh', async () => {
    const api = new History(5);
    const c = new BookingHistoryController({ api });
    await c.refresh();
    expect(api.starts).toEqual([]);
  });
});
