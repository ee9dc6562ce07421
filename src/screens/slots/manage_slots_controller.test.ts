/*
 * Exercises ManageSlotsController against a fake api and host that write to one shared log, so a
 * test can check which calls were made and in what order. `fixture` builds the controller with
 * queues of picker results and replies; `loaded` also runs the first load, leaving two entries in
 * the log. Tests then note the log's length, act, and compare only what was added. Replies to adds
 * and deletes stay pending until the test settles them, which makes double taps, late answers and
 * dismissed loaders reproducible. Calls that return no promise need a `flush` before their effects
 * are checked.
 */
import { MalformedReplyError, NetworkError } from '../../service/api_errors';
import { Barber } from '../../model/barber/barber';
import { RestResponse } from '../../model/rest/rest_response';
import { Slot } from '../../model/slot/slot';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import type { LoaderHandle } from '../../platform/navigation';
import type { TimeOfDay } from '../../platform/time_picker_types';
import {
  ManageSlotsController,
  WEEKDAY_NAMES,
  type AddSlotSheetProps,
  type DeleteConfirmation,
  type SlotsApi,
  type SlotsHost,
} from './manage_slots_controller';

/**
 * The weekday and weekend windows differ at both ends, so a test can tell which pair the
 * controller used: 09:30 is inside the first and outside the second.
 */
const SALON = { mon_fri_from: '09:00', mon_fri_to: '21:00', sat_sun_from: '10:00', sat_sun_to: '18:00' };
const AVAILABILITY = 'Please select slot time between your availability.';
const NO_HOURS = "Salon hasn't set their availability yet. Ask salon to add availability first.";

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A new store for each test keeps stored values from leaking into the next one.
beforeEach(() => setKeyValueStore(new MemoryKeyValueStore()));

/**
 * A timer callback runs after the queued promise callbacks have drained, so one flush carries a
 * chain of already settled replies to its end. It is needed after `onInit`, `retry` and `onPress`,
 * which start work without returning its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

/** One log of what the controller asked of the server and of the host, in order. */
function fixture(opts: { salon?: Record<string, string> | null; slots?: unknown[]; now?: TimeOfDay } = {}) {
  const log: string[] = [];
  // Results for the time picker, used up in order. When the queue is empty the picker answers
  // null, which is how a test cancels it.
  const picks: (TimeOfDay | null)[] = [];
  const pickedFrom: TimeOfDay[] = [];
  const sheets: { add: AddSlotSheetProps[]; confirm: DeleteConfirmation[] } = { add: [], confirm: [] };
  // One promise stands for the closing of whichever sheet is open. Once resolved it stays
  // resolved, so a sheet opened later counts as closed as soon as pending callbacks run.
  const closeSheet = deferred<unknown>();
  // Replies a test holds back or fails; without them the server answers at once.
  const staffReplies: (() => Promise<Barber>)[] = [];
  // Used up in order, one per slot fetch, so replies have to be pushed before the call that should
  // receive them.
  const slotReplies: Promise<Slot>[] = [];
  let now = opts.now ?? at(12, 0);
  // The pending reply shared by adds and deletes. It is reassigned by `rearm`, because a promise
  // can settle only once and a second request would otherwise get the first one's outcome.
  let action = deferred<RestResponse>();
  // Every armed reply, so a test can answer an earlier request after a newer one went out.
  const armed = [action];
  const loaders: { shown: boolean }[] = [];
  // Monday's slots are deliberately out of time order, so sorting is visible: ids 1, 2, 3 must
  // come out as 2, 3, 1. Sunday is stored as weekday 7 although it is row 0.
  const slotsJson = opts.slots ?? [
    { id: 1, time: '1400', weekday: 1 },
    { id: 2, time: '0930', weekday: 1 },
    { id: 3, time: '1100', weekday: 1 },
    { id: 4, time: '1200', weekday: 7 },
    { id: 5, time: '1100', weekday: 6 },
  ];

  const api: SlotsApi = {
    // The entry is logged when the request is made, not when it is answered, so requests still
    // waiting for a reply already show up in the log.
    fetchStaffData: async () => {
      log.push('fetchStaffData');
      const next = staffReplies.shift();
      if (next) return next();
      // Null has to stay distinct from undefined here: undefined means the default salon, null a
      // staff record with no salon. A `??` would merge the two.
      const salon = opts.salon === undefined ? SALON : opts.salon;
      return Barber.fromJson({ status: true, data: { id: 1, salon_id: 1, name: 'Ravi Kumar', salon } });
    },
    fetchStaffSlots: async (staffId: number) => {
      log.push(`fetchStaffSlots:${staffId}`);
      const next = slotReplies.shift();
      if (next) return next;
      return Slot.fromJson({ status: true, data: slotsJson });
    },
    // `action` is read at the moment of the call, so a request keeps the promise it was given even
    // if `rearm` replaces it afterwards.
    addStaffSlot: (staffId: number, time: string, weekday: number) => {
      log.push(`addStaffSlot:${staffId}:${time}:${weekday}`);
      return action.promise;
    },
    deleteStaffSlot: (slotId: number) => {
      log.push(`deleteStaffSlot:${slotId}`);
      return action.promise;
    },
  };
  const host: SlotsHost = {
    // Every loader gets its own state object. The controller compares by loader whether its own
    // try is still shown, so closing a newer one must not affect an older one.
    showLoader: () => {
      log.push('loader');
      const state = { shown: true };
      loaders.push(state);
      const hide = () => void (state.shown = false);
      return {
        // A getter, because the controller reads `isShown` again after its await; a copied boolean
        // would hide a tap that happened in between.
        get isShown() {
          return state.shown;
        },
        close: hide,
        closeWithBack: hide,
      } as LoaderHandle;
    },
    // Logged under a different name from `hideLoader`, since the difference matters: this one also
    // closes the sheet below, the other leaves the sheet for another try.
    hideLoaderWithBack: (loader) => {
      log.push('hideLoaderWithBack');
      loader.closeWithBack();
    },
    hideLoader: (loader) => {
      log.push('hideLoader');
      loader.close();
    },
    // Only an explicit true counts as success; false and an omitted argument both log as error.
    showSnackBar: (message, success) => log.push(`snack:${success === true ? 'ok' : 'error'}:${message}`),
    pickTime: async (initial) => {
      pickedFrom.push(initial);
      return picks.length ? picks.shift()! : null;
    },
    // The props are kept so that a test can press the sheet's button itself through `onPress`.
    showConfirmation: (c) => {
      sheets.confirm.push(c);
      return closeSheet.promise;
    },
    showAddSlotSheet: (p) => {
      sheets.add.push(p);
      return closeSheet.promise;
    },
    // The date is fixed because the controller takes only the hour and minute from it.
    now: () => {
      const d = new Date(2024, 0, 1);
      d.setHours(now.hour, now.minute);
      return d;
    },
  };
  const c = new ManageSlotsController({ api, host });
  return {
    c,
    log,
    picks,
    pickedFrom,
    sheets,
    staffReplies,
    slotReplies,
    setNow: (t: TimeOfDay) => (now = t),
    // Settles the most recently armed reply. To answer an older request after `rearm`, use
    // `replyTo` with its index, counted from 0.
    reply: (json: unknown) => action.resolve(RestResponse.fromJson(json)),
    fail: (e: unknown) => action.reject(e),
    replyTo: (index: number, json: unknown) => armed[index].resolve(RestResponse.fromJson(json)),
    failTo: (index: number, e: unknown) => armed[index].reject(e),
    // Call this before the request that should have its own reply; a request already sent is
    // unaffected.
    rearm: () => {
      action = deferred<RestResponse>();
      armed.push(action);
    },
    /** The member taps the last loader away, as the blocking loader allows. */
    tapLoaderAway: () => {
      // Only flips the flag and logs nothing, as the user closed the loader and not the
      // controller. It acts on the last loader, so call it before a second request shows another.
      loaders[loaders.length - 1].shown = false;
    },
    closeSheet: () => closeSheet.resolve(undefined),
    /** The log from the first entry after loading. */
    since: (n: number) => log.slice(n),
  };
}

/**
 * `fetchStaffData` awaits the slot fetch too, so on return the rows and the hours are both filled
 * in, unless a reply was made to fail.
 */
async function loaded(opts?: Parameters<typeof fixture>[0]) {
  const f = fixture(opts);
  await f.c.fetchStaffData();
  return f;
}

const times = (c: ManageSlotsController, day: string) => c.slotsByWeekday.get(day)?.map((s) => s.time);

describe('loading', () => {
  test('the staff record comes first; its id fetches the slots, grouped Sunday first and in time order', async () => {
    const { c, log } = fixture();
    c.onInit();
    expect(c.loading).toBe(true);
    await flush();
    expect(log).toEqual(['fetchStaffData', 'fetchStaffSlots:1']);
    expect([...c.slotsByWeekday.keys()]).toEqual([...WEEKDAY_NAMES]);
    expect(times(c, 'Sunday')).toEqual(['1200']);
    expect(times(c, 'Monday')).toEqual(['0930', '1100', '1400']);
    expect(times(c, 'Wednesday')).toEqual([]);
    expect(times(c, 'Saturday')).toEqual(['1100']);
    expect([c.weekdayOpening, c.weekdayClosing, c.weekendOpening, c.weekendClosing]).toEqual(['09:00 AM', '09:00 PM', '10:00 AM', '06:00 PM']);
    expect(c.loading).toBe(false);
  });

  // Rows match on the numbers 1 to 7, so 0 and 8 fall out. A missing time sorts as an empty
  // string, ahead of any digits. Times compare as text: "0905" precedes "09:30" because "0" sorts
  // before ":" at the third character.
  test('slots of weekday 0 or 8 belong to no row; one without a time comes first; 1.0 is Monday', async () => {
    const { c } = await loaded({
      slots: [
        { id: 1, time: '1000', weekday: 0 },
        { id: 2, time: '1000', weekday: 8 },
        { id: 3, time: '0905', weekday: 1.0 },
        { id: 4, weekday: 1 },
        { id: 5, time: '09:30', weekday: 1 },
      ],
    });
    expect(times(c, 'Monday')).toEqual([undefined, '0905', '09:30']);
    expect([...c.slotsByWeekday.values()].flat()).toHaveLength(3);
  });

  // Adding needs all four hours, so a single missing or unreadable one is enough to block it.
  test.each([
    ['no salon', null],
    ['a salon without weekend hours', { mon_fri_from: '09:00', mon_fri_to: '21:00' }],
    ['an hour that is not a time', { ...SALON, sat_sun_to: 'late' }],
  ])('%s leaves hour texts absent, so slots cannot be added', async (_name, salon) => {
    const { c } = await loaded({ salon });
    expect(c.hasSalonHours).toBe(false);
  });

  test('a late reply of an earlier fetch does not replace the rows of a newer one', async () => {
    const { c, slotReplies } = await loaded();
    const first = deferred<Slot>();
    const second = deferred<Slot>();
    slotReplies.push(first.promise, second.promise);
    const a = c.fetchSlots();
    const b = c.fetchSlots();
    // The newer request is answered first, so the older reply arrives when the rows are already
    // filled. Its Wednesday slot would appear in the final check if the controller did not test
    // for the latest request.
    second.resolve(Slot.fromJson({ data: [] }));
    await b;
    first.resolve(Slot.fromJson({ data: [{ id: 9, time: '1000', weekday: 3 }] }));
    await a;
    expect(times(c, 'Wednesday')).toEqual([]);
    expect(c.loading).toBe(false);
  });

  test('a failed staff fetch keeps the progress indicator and offers a retry that asks for the record again', async () => {
    const f = fixture();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A function rather than a ready promise, so the rejection comes into being only when the
    // controller asks and has a handler for it.
    f.staffReplies.push(() => Promise.reject(new TypeError('Network request failed')));
    await f.c.fetchStaffData();
    // `loading` starts as true and is cleared only by a slot fetch, which was never reached here;
    // both flags are therefore true together.
    expect([f.c.loading, f.c.loadFailed]).toEqual([true, true]);
    f.c.retry();
    await flush();
    expect(f.log).toEqual(['fetchStaffData', 'fetchStaffData', 'fetchStaffSlots:1']);
    expect([f.c.loading, f.c.loadFailed]).toEqual([false, false]);
    warn.mockRestore();
  });
});

describe('refreshing', () => {
  test('sends a request of its own while another is out, and the older reply changes nothing', async () => {
    const { c, log, slotReplies } = await loaded();
    const older = deferred<Slot>();
    const newer = deferred<Slot>();
    slotReplies.push(older.promise, newer.promise);
    const a = c.refresh();
    const b = c.refresh();
    // Checked before either reply is released: both requests must already be out, which shows that
    // the second did not wait for or join the first.
    expect(log).toEqual(['fetchStaffData', 'fetchStaffSlots:1', 'fetchStaffSlots:1', 'fetchStaffSlots:1']);
    newer.resolve(Slot.fromJson({ data: [{ id: 9, time: '1000', weekday: 3 }] }));
    older.resolve(Slot.fromJson({ data: [{ id: 8, time: '0900', weekday: 3 }] }));
    await Promise.all([a, b]);
    expect(times(c, 'Wednesday')).toEqual(['1000']);
  });

  test('leaves the first load to run, and after it failed asks for the staff record again', async () => {
    const f = fixture();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const held = deferred<Barber>();
    f.staffReplies.push(() => held.promise);
    const first = f.c.fetchStaffData();
    // The staff record is still pending and nothing has failed, so refresh resolves at once
    // without a request. Fetching slots now would lack the staff id.
    await f.c.refresh();
    expect(f.log).toEqual(['fetchStaffData']);
    held.reject(new TypeError('Network request failed'));
    await first;
    await f.c.refresh();
    expect(f.log).toEqual(['fetchStaffData', 'fetchStaffData', 'fetchStaffSlots:1']);
    warn.mockRestore();
  });
});

describe('the add pill', () => {
  test('without the salon hours it shows the message and opens nothing', async () => {
    const { c, log, sheets } = await loaded({ salon: { mon_fri_from: '09:00' } });
    c.onAddPillClick(1);
    expect(sheets.add).toEqual([]);
    expect(log.at(-1)).toBe(`snack:error:${NO_HOURS}`);
  });

  test('opens one sheet for the row, however often it is tapped, and another once it has closed', async () => {
    const f = await loaded();
    f.c.onAddPillClick(3);
    f.c.onAddPillClick(3);
    expect(f.sheets.add.map((s) => s.weekdayName)).toEqual(['Wednesday']);
    f.closeSheet();
    // The controller clears its open-sheet flag in a `finally` callback, which runs only after the
    // closing promise has settled; without the flush the next tap would be ignored.
    await flush();
    f.c.onAddPillClick(0);
    expect(f.sheets.add.map((s) => s.weekdayName)).toEqual(['Wednesday', 'Sunday']);
  });

  test("the sheet shows the salon's hours of its kind of day before any time is picked", async () => {
    const f = await loaded();
    f.c.onAddPillClick(3);
    f.closeSheet();
    await flush();
    f.c.onAddPillClick(6);
    expect(f.sheets.add.map((s) => [s.weekdayName, s.hours])).toEqual([
      ['Wednesday', '09:00 AM – 09:00 PM'],
      ['Saturday', '10:00 AM – 06:00 PM'],
    ]);
  });
});

describe('without a server', () => {
  const NEEDS_CONNECTION = 'snack:error:This needs a connection. Try again when you are online.';

  // Only a connection failure blocks changes. An error page proves that a server was reached, so
  // that load counts as failed but adding stays possible.
  test.each<[string, Error, boolean]>([
    ['a server that cannot be reached', new NetworkError('fetchStaffSlots'), true],
    ['a server that answers with an error page', new MalformedReplyError('fetchStaffSlots', 'the reply is not JSON'), false],
  ])('after %s, adding and deleting say they need a connection: %p', async (_name, error, refuses) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const f = await loaded();
    f.slotReplies.push(Promise.reject(error));
    await f.c.fetchSlots();
    const before = f.log.length;
    f.c.onAddPillClick(1);
    // The failed fetch left the earlier rows in place, so Monday still has a slot to pass.
    f.c.deleteSlotBooking(f.c.slotsOf(1)![0]);
    // One and not two in the permitted case: the add sheet is open, and the delete confirmation
    // shares its one-sheet guard.
    expect(f.sheets.add.length + f.sheets.confirm.length).toBe(refuses ? 0 : 1);
    expect(f.since(before)).toEqual(refuses ? [NEEDS_CONNECTION, NEEDS_CONNECTION] : []);

    // Once a retry has got through, a change goes out again.
    f.c.retry();
    await flush();
    f.closeSheet();
    await flush();
    f.c.onAddPillClick(2);
    expect(f.sheets.add.at(-1)?.weekdayName).toBe('Tuesday');
    warn.mockRestore();
  });
});

describe('onSlotTimeClick', () => {
  // The seeded salon: 09:00 AM to 09:00 PM on weekdays, 10:00 AM to 06:00 PM at the weekend.
  const WEEKDAY_WINDOW = '(09:00 AM to 09:00 PM)';
  const WEEKEND_WINDOW = '(10:00 AM to 06:00 PM)';
  // Both ends of a window are inclusive: 21:00 passes and 21:01 fails. Saturday 09:30 would pass
  // on weekday hours, so its refusal shows that row 6 uses the weekend pair.
  test.each([
    ['Monday', 1, at(9, 30), true, ''],
    ['Friday', 5, at(21, 0), true, ''],
    ['Friday', 5, at(21, 1), false, WEEKDAY_WINDOW],
    ['Tuesday', 2, at(8, 59), false, WEEKDAY_WINDOW],
    ['Saturday', 6, at(9, 30), false, WEEKEND_WINDOW],
    ['Saturday', 6, at(10, 0), true, ''],
    ['Sunday', 0, at(18, 0), true, ''],
    ['Sunday', 0, at(19, 0), false, WEEKEND_WINDOW],
  ])('on %s (index %p) a pick of %p is accepted: %p', async (_day, index, time, accepted, window) => {
    const f = await loaded();
    const onPicked = jest.fn();
    f.picks.push(time);
    const before = f.log.length;
    await f.c.onSlotTimeClick(index, onPicked);
    if (accepted) {
      expect(onPicked).toHaveBeenCalledWith(time);
      expect(f.since(before)).toEqual([]);
    } else {
      expect(onPicked).not.toHaveBeenCalled();
      expect(f.since(before)).toEqual([`snack:error:${AVAILABILITY} ${window}`]);
    }
  });

  test.each(['24:00', '2400'])('a salon that closes at %p is open to the end of the day', async (closing) => {
    const f = await loaded({ salon: { ...SALON, mon_fri_to: closing, sat_sun_to: closing } });
    expect(f.c.hasSalonHours).toBe(true);
    const onPicked = jest.fn();
    // The first pick goes to Wednesday, where 23:59 is the last accepted minute. The second goes
    // to Sunday and falls before 10:00, which brings up the message with the converted closing
    // time.
    f.picks.push(at(23, 59), at(8, 0));
    await f.c.onSlotTimeClick(3, onPicked);
    expect(onPicked).toHaveBeenCalledWith(at(23, 59));
    const before = f.log.length;
    await f.c.onSlotTimeClick(0, onPicked);
    expect(f.since(before)).toEqual([`snack:error:${AVAILABILITY} (10:00 AM to 11:59 PM)`]);
  });

  test('the picker starts at the current time of day', async () => {
    const f = await loaded({ now: at(7, 42) });
    await f.c.onSlotTimeClick(1, jest.fn());
    expect(f.pickedFrom).toEqual([at(7, 42)]);
  });

  // With no picks queued the picker returns null, and the controller then tests the current time
  // instead: 22:15 is past Tuesday's 21:00 closing, 10:00 is inside.
  test.each([
    ['outside', at(22, 15), true],
    ['inside', at(10, 0), false],
  ])('a cancelled picker while the current time lies %s the window: message %p', async (_where, now, message) => {
    const f = await loaded({ now });
    const onPicked = jest.fn();
    const before = f.log.length;
    await f.c.onSlotTimeClick(2, onPicked);
    if (message) {
      expect(f.since(before)).toEqual([`snack:error:${AVAILABILITY} ${WEEKDAY_WINDOW}`]);
      expect(onPicked).not.toHaveBeenCalled();
    } else {
      expect(f.since(before)).toEqual([]);
      // The sheet's on-picked ignores an absent time, so it keeps what it showed.
      expect(onPicked).toHaveBeenCalledWith(null);
    }
  });

  test('a second tap while the picker is open asks nothing more', async () => {
    const f = await loaded();
    f.picks.push(at(10, 0));
    const first = f.c.onSlotTimeClick(1, jest.fn());
    // The first call sets its guard before it awaits the picker, so the second returns without
    // asking, even in the same tick.
    const second = f.c.onSlotTimeClick(1, jest.fn());
    await Promise.all([first, second]);
    expect(f.pickedFrom).toHaveLength(1);
  });
});

describe('onAddSlotClick', () => {
  test('without a time it says so and sends nothing', async () => {
    const f = await loaded();
    const before = f.log.length;
    await f.c.onAddSlotClick(undefined, 1);
    expect(f.since(before)).toEqual(['snack:error:Please Select Time']);
  });

  // Times go out as four digits with leading zeros, so 00:05 becomes "0005". Row 0 goes out as
  // weekday 7, other rows under their own index.
  test.each([
    [at(0, 5), 1, 'addStaffSlot:1:0005:1'],
    [at(13, 0), 0, 'addStaffSlot:1:1300:7'],
    [at(9, 5), 6, 'addStaffSlot:1:0905:6'],
  ])('%p on row %p sends %s behind the loader, then closes the sheet and fetches the list', async (time, index, sent) => {
    const f = await loaded();
    const before = f.log.length;
    // Not awaited yet: the request stays pending until the reply on the next line, so awaiting
    // here would hang.
    const done = f.c.onAddSlotClick(time, index);
    f.reply({ status: true, message: 'Slot added successfully.' });
    await done;
    expect(f.since(before)).toEqual(['loader', sent, 'hideLoaderWithBack', 'fetchStaffSlots:1']);
  });

  test('a double tap on Submit sends one request', async () => {
    const f = await loaded();
    const first = f.c.onAddSlotClick(at(10, 0), 1);
    const second = f.c.onAddSlotClick(at(10, 0), 1);
    f.reply({ status: true, message: 'ok' });
    await Promise.all([first, second]);
    expect(f.log.filter((e) => e.startsWith('addStaffSlot'))).toHaveLength(1);
    expect(f.log.filter((e) => e === 'loader')).toHaveLength(1);
  });
});

// Adds and deletes go through the same action path, so both run the same cases. The delete reads
// nothing but the slot's id, hence the minimal cast object.
describe.each([
  ['add', (f: Awaited<ReturnType<typeof loaded>>) => f.c.onAddSlotClick(at(14, 0), 1), 'addStaffSlot:1:1400:1'],
  ['delete', (f: Awaited<ReturnType<typeof loaded>>) => f.c.onConfirmDelete({ id: 2 } as never), 'deleteStaffSlot:2'],
] as const)('the reply of a slot %s', (_what, run, sent) => {
  // Anything but a status of true is a refusal, including a missing one. Without a message the
  // general failure text is shown.
  test.each([
    [{ status: false, message: 'There is already a slot at 14:00 on Monday.' }, 'snack:error:There is already a slot at 14:00 on Monday.'],
    [{ message: 'No status' }, 'snack:error:No status'],
    [{ status: false }, 'snack:error:Something went wrong. Please try again.'],
  ])('%p is shown in the error style after the list is fetched again', async (reply, snack) => {
    const f = await loaded();
    const before = f.log.length;
    const done = run(f);
    f.reply(reply);
    await done;
    expect(f.since(before)).toEqual(['loader', sent, 'hideLoaderWithBack', 'fetchStaffSlots:1', snack]);
  });

  test('a failed request closes only the loader and says so; the list is not fetched', async () => {
    const f = await loaded();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = f.log.length;
    const done = run(f);
    f.fail(new TypeError('Network request failed'));
    await done;
    warn.mockRestore();
    // `hideLoader` instead of `hideLoaderWithBack` keeps the sheet open, and no fetch follows.
    expect(f.since(before)).toEqual(['loader', sent, 'hideLoader', 'snack:error:Something went wrong. Please try again.']);
    // The next tap is sent again.
    f.rearm();
    const again = run(f);
    f.reply({ status: true });
    await again;
    expect(f.log.filter((e) => e === sent)).toHaveLength(2);
  });
});

describe.each([
  ['add', (f: Awaited<ReturnType<typeof loaded>>) => f.c.onAddSlotClick(at(14, 0), 1), 'addStaffSlot:1:1400:1'],
  ['delete', (f: Awaited<ReturnType<typeof loaded>>) => f.c.onConfirmDelete({ id: 2 } as never), 'deleteStaffSlot:2'],
] as const)('a slot %s whose loader is tapped away', (_what, run, sent) => {
  test('is abandoned: the next tap sends at once, and the late reply only fetches the list again', async () => {
    const f = await loaded();
    const before = f.log.length;
    const first = run(f);
    f.tapLoaderAway();
    f.rearm();
    const second = run(f);
    // The second request goes out while the first is unanswered, because the guard asks whether
    // the last loader is still shown, not whether its request has finished.
    expect(f.since(before)).toEqual(['loader', sent, 'loader', sent]);

    f.replyTo(0, { status: true, message: 'Slot added successfully.' });
    await first;
    // The abandoned add may have changed the list, so it is fetched again, but no loader is
    // closed: the one on screen belongs to the second try.
    expect(f.since(before + 4)).toEqual(['fetchStaffSlots:1']);

    f.replyTo(1, { status: false, message: 'There is already a slot at 14:00 on Monday.' });
    await second;
    expect(f.since(before + 5)).toEqual(['hideLoaderWithBack', 'fetchStaffSlots:1', 'snack:error:There is already a slot at 14:00 on Monday.']);
  });

  test('says nothing when its late request fails', async () => {
    const f = await loaded();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = f.log.length;
    const done = run(f);
    f.tapLoaderAway();
    f.fail(new TypeError('Network request failed'));
    await done;
    warn.mockRestore();
    // No `hideLoader` and no message follow the request, as the user had already left this try.
    expect(f.since(before)).toEqual(['loader', sent]);
  });
});

describe('deleteSlotBooking', () => {
  test('asks with the slot\'s 12-hour time; confirming twice sends one delete of its id', async () => {
    const f = await loaded();
    // Monday's third slot in time order is the 14:00 one, id 1, which gives "02:00 PM" in the
    // title and `deleteStaffSlot:1` in the log.
    f.c.deleteSlotBooking(f.c.slotsByWeekday.get('Monday')![2]);
    f.c.deleteSlotBooking(f.c.slotsByWeekday.get('Monday')![2]);
    expect(f.sheets.confirm).toHaveLength(1);
    const [sheet] = f.sheets.confirm;
    expect([sheet.title, sheet.description, sheet.buttonText]).toEqual([
      'Delete Slot (02:00 PM)',
      'Do you really want to delete this slot?',
      'Delete',
    ]);
    const before = f.log.length;
    sheet.onPress();
    // The first press has put up the loader, and while that is shown a further action is dropped.
    sheet.onPress();
    f.reply({ status: true, message: 'Slot deleted successfully.' });
    await flush();
    expect(f.since(before)).toEqual(['loader', 'deleteStaffSlot:1', 'hideLoaderWithBack', 'fetchStaffSlots:1']);
  });

  test('a slot without an id is sent as -1', async () => {
    const f = await loaded();
    const done = f.c.onConfirmDelete({} as never);
    f.reply({ status: false, message: 'Slot not found.' });
    await done;
    expect(f.log).toContain('deleteStaffSlot:-1');
  });
});
