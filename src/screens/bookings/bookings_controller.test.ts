import type { Booking } from '../../model/bookings/booking';
import { MalformedReplyError, NetworkError } from '../../service/api_errors';
import { setCurrentLanguage } from '../../utils/app_localizations_context';
import type { Kept } from '../../utils/kept_replies';
import { BookingsController, PREFETCH_MAX_BOOKINGS, type BookingsApi, type KeptDays } from './bookings_controller';
import { FakeDataSaving } from '../../platform/fakes/fake_data_saving';
import { bookingReply, deferred, flush, type BookingSketch, type Deferred } from '../../testing/bookings_fixture';
import { daysInMonth, monthWeeks } from './calendar_days';
import { loadEveryCatalogue } from '../../testing/catalogues';

beforeAll(loadEveryCatalogue);

/** Answers each day's request only when the test says so, and remembers the dates asked for. */
class SlowDays implements BookingsApi {
  readonly asked: string[] = [];
  readonly replies: Deferred<Booking>[] = [];
  readonly cancels: (AbortSignal | undefined)[] = [];

  fetchStaffBookingsByDate(date: string, cancel?: AbortSignal): Promise<Booking> {
    this.asked.push(date);
    this.cancels.push(cancel);
    const reply = deferred<Booking>();
    this.replies.push(reply);
    return reply.promise;
  }
}

/** Day lists kept from an earlier run, by day. */
class KeptDaysFake implements KeptDays {
  readonly days = new Map<string, Kept<Booking>>();
  async day(date: string): Promise<Kept<Booking> | undefined> {
    return this.days.get(date);
  }
}

function controllerOn(year: number, month: number, day: number, pressHoldMs?: number) {
  const api = new SlowDays();
  const kept = new KeptDaysFake();
  const c = new BookingsController({ api, kept, today: new Date(year, month - 1, day), pressHoldMs });
  return { api, kept, c };
}

const ids = (c: BookingsController) => c.shownBookings.map((b) => b.booking_id);

afterEach(() => setCurrentLanguage('en'));

describe('the calendar of a month', () => {
  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i offers %i selectable days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const inMonth = monthWeeks(year, month).flat().filter((cell) => cell.inMonth);
    expect(inMonth.map((cell) => cell.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  test('weeks run Sunday to Saturday and fill the first and last week with the neighbouring months', () => {
    // March 2024 begins on a Friday and ends on a Sunday.
    const weeks = monthWeeks(2024, 3);
    expect(weeks).toHaveLength(6);
    expect(weeks.every((w) => w.length === 7 && w[0].weekday === 'SUN' && w[6].weekday === 'SAT')).toBe(true);
    expect(weeks[0].map((cell) => [cell.key, cell.inMonth])).toEqual([
      ['2024-02-25', false], ['2024-02-26', false], ['2024-02-27', false], ['2024-02-28', false],
      ['2024-02-29', false], ['2024-03-01', true], ['2024-03-02', true],
    ]);
    expect(weeks[5].map((cell) => [cell.key, cell.inMonth])).toEqual([
      ['2024-03-31', true], ['2024-04-01', false], ['2024-04-02', false], ['2024-04-03', false],
      ['2024-04-04', false], ['2024-04-05', false], ['2024-04-06', false],
    ]);
  });
});

describe('choosing the day', () => {
  test('it starts on today, loading, and the first fetch asks for today', () => {
    const { api, c } = controllerOn(2024, 3, 5);
    expect([c.year, c.month, c.day, c.loading]).toEqual([2024, 3, 5, true]);
    setCurrentLanguage('ar');
    void c.fetchStaffBookingsByDate();
    expect(api.asked).toEqual(['2024-03-05']);
  });

  test.each([
    ['the 31st, then a 30-day month', [2025, 1, 31], [4, 2025], '2025-04-01'],
    ['the 31st, then February of a leap year', [2024, 3, 31], [2, 2024], '2024-02-01'],
    ['the 30th, then February of another year', [2025, 1, 30], [2, 2023], '2023-02-01'],
  ] as const)('%s selects day 1 of the chosen month', (_name, [y, m, d], [month, year], asked) => {
    const { api, c } = controllerOn(y, m, d);
    c.onDoneClick(month, year);
    expect([c.year, c.month, c.day]).toEqual([year, month, 1]);
    expect(api.asked).toEqual([asked]);
  });

  test('Done on the month already shown, on its 1st, still brings the chosen week back into view', () => {
    const { c } = controllerOn(2024, 3, 1);
    const before = c.revealCount;
    c.onDoneClick(3, 2024);
    expect([c.year, c.month, c.day, c.revealCount]).toEqual([2024, 3, 1, before + 1]);
  });

  test.each([
    ['first week, previous month', 0, 0, '2024-02-25', [2024, 2, 25]],
    ['last week, next month', 5, 6, '2024-04-06', [2024, 4, 6]],
  ] as const)('a day of the %s moves the chosen month to that day', (_name, week, cellIndex, key, chosen) => {
    const { api, c } = controllerOn(2024, 3, 15);
    const cell = monthWeeks(c.year, c.month)[week][cellIndex];
    expect([cell.key, cell.inMonth]).toEqual([key, false]);

    c.onTapDay(cell);

    expect([c.year, c.month, c.day]).toEqual(chosen);
    expect(api.asked).toEqual([key]);
    expect(monthWeeks(c.year, c.month).flat().find((x) => x.key === key)?.inMonth).toBe(true);
  });

  test('a tap asks for a redraw at once, before the reply', () => {
    const { c } = controllerOn(2024, 3, 15);
    const redraws = jest.fn();
    c.subscribe(redraws);
    c.onTapDay({ year: 2024, month: 3, day: 20 });
    expect(redraws).toHaveBeenCalled();
    expect(c.loading).toBe(true);
  });
});

describe('replies that overtake each other', () => {
  const earlier: BookingSketch[] = [{ booking_id: 'ZB10EARLY', fullname: 'Early Bird' }];
  const later: BookingSketch[] = [{ booking_id: 'ZB20LATER', fullname: 'Late Comer' }];

  test.each([
    ['the earlier reply arrives last', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('when %s, the list shows the last chosen day', async (_name, order) => {
    const { api, c } = controllerOn(2024, 3, 15);
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    c.onTapDay({ year: 2024, month: 3, day: 17 });
    expect(api.asked).toEqual(['2024-03-16', '2024-03-17']);

    const answers = [earlier, later];
    for (const i of order) {
      api.replies[i].resolve(bookingReply(answers[i]));
      await flush();
    }

    expect(ids(c)).toEqual(['ZB20LATER']);
    expect(c.allBookings.map((b) => b.booking_id)).toEqual(['ZB20LATER']);
    expect(c.loading).toBe(false);
  });

  test('the list keeps loading while only an earlier reply has come', async () => {
    const { api, c } = controllerOn(2024, 3, 15);
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    c.onDoneClick(5, 2024);
    api.replies[0].resolve(bookingReply(earlier));
    await flush();
    expect(c.loading).toBe(true);
    expect(c.shownBookings).toEqual([]);
  });
});

describe('a press on a day before its tap', () => {
  const sixteenth = { year: 2024, month: 3, day: 16 };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test("sends the day's request at once, and the tap that follows takes it: one request, its rows", async () => {
    const { api, c } = controllerOn(2024, 3, 15);
    c.onPressDay(sixteenth);
    expect(api.asked).toEqual(['2024-03-16']);
    expect(c.day).toBe(15);
    c.onPressDayEnd();
    c.onTapDay(sixteenth);
    expect(api.asked).toEqual(['2024-03-16']);
    expect(c.loading).toBe(true);
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZB16PRESS', fullname: 'Pressed Early' }]));
    await flush();
    expect(ids(c)).toEqual(['ZB16PRESS']);
    expect(api.cancels[0]?.aborted).toBe(false);
  });

  test('that ends without a tap (a swipe) calls its request off, and a later tap asks again', async () => {
    const { api, c } = controllerOn(2024, 3, 15, 5);
    c.onPressDay(sixteenth);
    c.onPressDayEnd();
    await pause(20);
    expect(api.cancels[0]?.aborted).toBe(true);
    c.onTapDay(sixteenth);
    expect(api.asked).toEqual(['2024-03-16', '2024-03-16']);
  });

  test.each([
    ['on the chosen day asks for nothing', (c: BookingsController) => c.onPressDay({ year: 2024, month: 3, day: 15 }), []],
    ['twice on the same day asks once', (c: BookingsController) => [sixteenth, sixteenth].forEach((d) => c.onPressDay(d)), ['2024-03-16']],
  ])('%s', (_name, press, asked) => {
    const { api, c } = controllerOn(2024, 3, 15);
    press(c);
    expect(api.asked).toEqual(asked);
  });

  test('on another day calls the first one off; a tap on the first then asks anew', () => {
    const { api, c } = controllerOn(2024, 3, 15);
    c.onPressDay(sixteenth);
    c.onPressDay({ year: 2024, month: 3, day: 17 });
    expect(api.cancels[0]?.aborted).toBe(true);
    c.onTapDay(sixteenth);
    expect(api.asked).toEqual(['2024-03-16', '2024-03-17', '2024-03-16']);
  });

  test("whose request failed fails the tap's load as its own would", async () => {
    const { api, c } = controllerOn(2024, 3, 15);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    c.onPressDay(sixteenth);
    api.replies[0].reject(new NetworkError('fetchStaffBookingsByDate'));
    await flush();
    c.onTapDay(sixteenth);
    await flush();
    expect(api.asked).toEqual(['2024-03-16']);
    expect(c.loadFailure).toBe('connection');
    warn.mockRestore();
  });
});

describe('a failed fetch', () => {
  test.each<[string, number, 'connection' | 'server', string[]]>([
    ['of the same day keeps its rows', 15, 'connection', ['ZB000001']],
    ['of another day shows none of the day before', 16, 'server', []],
  ])('%s, ends the loading state and is cleared by the retry', async (_name, nextDay, kind, rowsAfter) => {
    const { api, c } = controllerOn(2024, 3, 15);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    void c.fetchStaffBookingsByDate();
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZB000001' }]));
    await flush();

    c.onTapDay({ year: 2024, month: 3, day: nextDay });
    api.replies[1].reject(kind === 'server' ? new MalformedReplyError('fetchStaffBookingsByDate', 'the reply is not JSON') : new NetworkError('fetchStaffBookingsByDate'));
    await flush();
    expect([c.loading, c.loadFailed, c.loadFailure]).toEqual([false, true, kind]);
    expect(ids(c)).toEqual(rowsAfter);
    expect(warn).toHaveBeenCalledTimes(1);

    void c.fetchStaffBookingsByDate();
    expect(api.asked[2]).toBe(`2024-03-${nextDay}`);
    expect([c.loading, c.loadFailed]).toEqual([true, false]);
    api.replies[2].resolve(bookingReply([]));
    await flush();
    expect([c.loading, c.loadFailed, c.shownBookings.length]).toEqual([false, false, 0]);
    warn.mockRestore();
  });

  test('of an earlier choice says nothing about the last one', async () => {
    const { api, c } = controllerOn(2024, 3, 15);
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    c.onTapDay({ year: 2024, month: 3, day: 17 });
    api.replies[0].reject(new Error('gone'));
    await flush();
    expect([c.loading, c.loadFailed]).toEqual([true, false]);
  });
});

describe('rows kept from earlier', () => {
  const loadedAt = new Date(2024, 2, 14, 18, 5);
  const keep = (kept: KeptDaysFake, day: string, id: string) => kept.days.set(day, { record: bookingReply([{ booking_id: id }]), loadedAt });

  test('stand in while the day is fetched, and the reply replaces them', async () => {
    const { api, kept, c } = controllerOn(2024, 3, 15);
    keep(kept, '2024-03-15', 'ZBKEPT15');
    void c.fetchStaffBookingsByDate();
    await flush();
    expect([ids(c), c.loading, c.keptAt, c.fromEarlier]).toEqual([['ZBKEPT15'], true, loadedAt, undefined]);
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZBFRESH' }]));
    await flush();
    expect([ids(c), c.keptAt, c.fromEarlier]).toEqual([['ZBFRESH'], undefined, undefined]);
  });

  test.each<[string, string | undefined, string[], Date | undefined]>([
    ['a day with kept rows keeps them under the line from earlier', 'ZBKEPT16', ['ZBKEPT16'], loadedAt],
    ['a day without shows none of the day before', undefined, [], undefined],
  ])('when the fetch of another day fails, %s', async (_name, keptId, rows, fromEarlier) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, kept, c } = controllerOn(2024, 3, 15);
    if (keptId) keep(kept, '2024-03-16', keptId);
    void c.fetchStaffBookingsByDate();
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZB15' }]));
    await flush();

    c.onTapDay({ year: 2024, month: 3, day: 16 });
    await flush();
    // While the new day is asked for, its kept rows (or else the day before's) are shown.
    expect(ids(c)).toEqual([keptId ?? 'ZB15']);
    api.replies[1].reject(new NetworkError('fetchStaffBookingsByDate'));
    await flush();
    expect([ids(c), c.fromEarlier, c.loadFailed]).toEqual([rows, fromEarlier, true]);
    warn.mockRestore();
  });

  test('that arrive after the reply, or after another day was chosen, are not shown', async () => {
    const { api, kept, c } = controllerOn(2024, 3, 15);
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    kept.day = async (date) => {
      await late;
      return { record: bookingReply([{ booking_id: `ZBKEPT${date.slice(-2)}` }]), loadedAt };
    };
    void c.fetchStaffBookingsByDate();
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZBFRESH' }]));
    await flush();
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    c.onTapDay({ year: 2024, month: 3, day: 17 });
    api.replies[2].resolve(bookingReply([{ booking_id: 'ZB17' }]));
    await flush();
    release();
    await flush();
    expect([ids(c), c.keptAt]).toEqual([['ZB17'], undefined]);
  });
});

describe('search', () => {
  const day: BookingSketch[] = [
    { booking_id: 'ZBAB1042', fullname: 'Priya Sharma' },
    { booking_id: 'ZB7Q2K1M', fullname: 'Abel Tesfaye' },
    { booking_id: 'ZB99ZZ11', fullname: 'Meera Nair' },
    { fullname: 'Kabir Das' },
    { booking_id: 'XAB12' },
  ];

  async function loaded() {
    const { api, c } = controllerOn(2024, 3, 15);
    void c.fetchStaffBookingsByDate();
    api.replies[0].resolve(bookingReply(day));
    await flush();
    return { api, c };
  }

  test.each([
    ['ab', ['ZBAB1042', 'ZB7Q2K1M', undefined, 'XAB12']],
    ['AB', ['ZBAB1042', 'ZB7Q2K1M', undefined, 'XAB12']],
    ['meera', ['ZB99ZZ11']],
    ['zz', ['ZB99ZZ11']],
    ['nobody', []],
    ['', ['ZBAB1042', 'ZB7Q2K1M', 'ZB99ZZ11', undefined, 'XAB12']],
  ])('"%s" keeps the bookings whose number or customer name contains it', async (query, expected) => {
    const { c } = await loaded();
    c.onSearchTextChange(query);
    expect(ids(c)).toEqual(expected);
  });

  test('a newly fetched day lists all its bookings, whatever the search field holds', async () => {
    const { api, c } = await loaded();
    c.onSearchTextChange('meera');
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    api.replies[1].resolve(bookingReply(day));
    await flush();
    expect(c.searchText).toBe('meera');
    expect(c.shownBookings).toHaveLength(day.length);
  });
});

describe('refreshing the chosen day', () => {
  test('sends a request of its own each time and calls off the one it supersedes', async () => {
    const { api, c } = controllerOn(2024, 3, 15);
    void c.fetchStaffBookingsByDate();
    void c.refresh();
    expect(api.asked).toEqual(['2024-03-15', '2024-03-15']);
    expect(api.cancels.map((s) => s?.aborted)).toEqual([true, false]);
    api.replies[1].resolve(bookingReply([{ booking_id: 'ZB2', fullname: 'Newer' }]));
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZB1', fullname: 'Older' }]));
    await flush();
    expect(ids(c)).toEqual(['ZB2']);
    expect(c.loading).toBe(false);
  });

  test('after a slow day and another tap, a refresh still asks for the chosen day', () => {
    const { api, c } = controllerOn(2024, 3, 15);
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    c.onTapDay({ year: 2024, month: 3, day: 17 });
    void c.refresh();
    expect(api.asked).toEqual(['2024-03-16', '2024-03-17', '2024-03-17']);
    expect(api.cancels.map((s) => s?.aborted)).toEqual([true, true, false]);
  });

  test('a day chosen while a refresh runs still wins, whichever reply comes last', async () => {
    const { api, c } = controllerOn(2024, 3, 15);
    void c.refresh();
    c.onTapDay({ year: 2024, month: 3, day: 16 });
    expect(api.asked).toEqual(['2024-03-15', '2024-03-16']);
    api.replies[1].resolve(bookingReply([{ booking_id: 'ZB16', fullname: 'Sixteen' }]));
    await flush();
    api.replies[0].resolve(bookingReply([{ booking_id: 'ZB15', fullname: 'Fifteen' }]));
    await flush();
    expect(ids(c)).toEqual(['ZB16']);
    expect(c.listedDay).toBe('2024-03-16');
  });
});

describe('the days around the chosen one, fetched ahead', () => {
  /** A controller on Wednesday 2024-03-13 (its week runs Sunday 10 to Saturday 16), idle at once. */
  function ahead(opts: { spare?: boolean } = {}) {
    const api = new SlowDays();
    const idle: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const c = new BookingsController({
      api,
      kept: new KeptDaysFake(),
      today: new Date(2024, 2, 13),
      dataSaving: new FakeDataSaving(opts.spare ?? true),
      whenIdle: (work) => void idle.push(work),
      afterDrawn: (work) => void frames.push(work),
    });
    const run = (queue: (() => void)[]) => async () => {
      for (const work of queue.splice(0)) work();
      await flush();
    };
    return { api, c, runIdle: run(idle), runDrawn: run(frames) };
  }
  const answer = async (api: SlowDays, i: number, sketches: BookingSketch[]) => {
    api.replies[i].resolve(bookingReply(sketches));
    await flush();
  };

  test('once the chosen day is drawn and the app idle, the other days of its week are asked for one at a time', async () => {
    const { api, c, runIdle } = ahead();
    void c.fetchStaffBookingsByDate();
    await answer(api, 0, [{ booking_id: 'ZB13' }]);
    expect(api.asked).toEqual(['2024-03-13']);
    await runIdle();
    expect(api.asked).toEqual(['2024-03-13', '2024-03-10']);
    for (let i = 1; i <= 6; i++) await answer(api, i, Array.from({ length: i }, (_, k) => ({ booking_id: `ZB${i}${k}` })));
    expect(api.asked).toEqual(['2024-03-13', '2024-03-10', '2024-03-11', '2024-03-12', '2024-03-14', '2024-03-15', '2024-03-16']);
    expect([...c.dayCounts.entries()].sort()).toEqual([
      ['2024-03-10', 1],
      ['2024-03-11', 2],
      ['2024-03-12', 3],
      ['2024-03-13', 1],
      ['2024-03-14', 4],
      ['2024-03-15', 5],
      ['2024-03-16', 6],
    ]);
  });

  test('a tap on a day fetched ahead draws its rows at once and, once they are drawn, asks again; a fresh reply that differs replaces them', async () => {
    const { api, c, runIdle, runDrawn } = ahead();
    void c.fetchStaffBookingsByDate();
    await answer(api, 0, []);
    await runIdle();
    await answer(api, 1, [{ booking_id: 'ZB10A' }]);
    c.onPressDay({ year: 2024, month: 3, day: 10 });
    c.onTapDay({ year: 2024, month: 3, day: 10 });
    expect([ids(c), c.loading, c.listedDay]).toEqual([['ZB10A'], false, '2024-03-10']);
    // Nothing is sent in the frame that draws the rows.
    await flush();
    expect(api.asked.filter((d) => d === '2024-03-10')).toHaveLength(1);
    await runDrawn();
    expect(api.asked.filter((d) => d === '2024-03-10')).toHaveLength(2);
    await answer(api, api.replies.length - 1, [{ booking_id: 'ZB10A' }, { booking_id: 'ZB10B' }]);
    expect(ids(c)).toEqual(['ZB10A', 'ZB10B']);
    expect(c.dayCounts.get('2024-03-10')).toBe(2);
  });

  test('any press on a day calls off what is being fetched ahead, and nothing more is asked until the next reply', async () => {
    const { api, c, runIdle } = ahead();
    void c.fetchStaffBookingsByDate();
    await answer(api, 0, []);
    await runIdle();
    c.onPressDay({ year: 2024, month: 3, day: 15 });
    expect(api.cancels[1]?.aborted).toBe(true);
    await answer(api, 1, [{ booking_id: 'ZB10' }]);
    expect(c.isReady('2024-03-10')).toBe(false);
    expect(api.asked).toEqual(['2024-03-13', '2024-03-10', '2024-03-15']);
  });

  test('on a connection with no data to spare nothing is fetched ahead', async () => {
    const { api, c, runIdle } = ahead({ spare: false });
    void c.fetchStaffBookingsByDate();
    await answer(api, 0, []);
    await runIdle();
    expect(api.asked).toEqual(['2024-03-13']);
  });

  test('the days fetched ahead hold no more bookings together than the bound; a day beyond it is fetched when tapped', async () => {
    const { api, c, runIdle } = ahead();
    void c.fetchStaffBookingsByDate();
    await answer(api, 0, []);
    await runIdle();
    const busy = Array.from({ length: PREFETCH_MAX_BOOKINGS - 10 }, (_, k) => ({ booking_id: `ZBB${k}` }));
    await answer(api, 1, busy);
    await answer(api, 2, Array.from({ length: 20 }, (_, k) => ({ booking_id: `ZBC${k}` })));
    expect([c.isReady('2024-03-10'), c.isReady('2024-03-11')]).toEqual([true, false]);
    expect(c.dayCounts.get('2024-03-11')).toBe(20);
    c.onTapDay({ year: 2024, month: 3, day: 11 });
    expect(c.loading).toBe(true);
  });
});
