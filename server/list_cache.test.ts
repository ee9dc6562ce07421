// The kept list replies are the very bytes the lists gave before they were kept, and no write, by
// this server or by another connection to its database, is ever missed by the next read.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServerApp } from './app';
import { openDatabase, type Db } from './db';
import { ListCache } from './list_cache';
import { listen } from './listen';
import { bookingJson, userJson, type BookingRow, type UserRow } from './records';
import { addPendingRequest, seedBulk } from './seed';
import { API_KEY, startTestServer, TODAY, type TestServer } from './test_support';

/** The lists as they were built before any reply was kept: rows, records, one JSON.stringify. */
function uncached(db: Db, list: List): string {
  const f = list.fields;
  // The endpoint picks query, arguments and message together; whatever is neither of the first two
  // is read as the history. Each ordering ends in the id, so bookings at the same time keep one
  // fixed order, which a byte comparison needs.
  const [sql, args, message]: [string, (string | number)[], string] =
    list.endpoint === 'fetchStaffBookingRequests'
      ? ['SELECT * FROM bookings WHERE staff_id = ? AND status = 0 ORDER BY date, time, id', [Number(f.staff_id)], 'Booking requests fetched successfully.']
      : list.endpoint === 'fetchStaffBookingsByDate'
        ? ['SELECT * FROM bookings WHERE staff_id = ? AND date = ? AND status <> 0 ORDER BY time, id', [Number(f.staff_id), f.date], 'Bookings fetched successfully.']
        : ['SELECT * FROM bookings WHERE staff_id = ? ORDER BY date DESC, time DESC, id DESC LIMIT ? OFFSET ?', [Number(f.staff_id), Number(f.count), Number(f.start)], 'Bookings fetched successfully.'];
  const rows = db.prepare(sql).all(...args) as BookingRow[];
  const users = new Map<number, Record<string, unknown> | null>();
  const data = rows.map((b) => {
    // Asks `has` and not the value itself, so a customer without a row, kept as null, is looked up
    // just once.
    if (!users.has(b.user_id)) {
      const u = db.prepare('SELECT * FROM users WHERE id = ?').get(b.user_id) as UserRow | undefined;
      users.set(b.user_id, u ? userJson(u) : null);
    }
    // The user goes last because key order shows in the bytes. A customer without a row must give
    // null: JSON.stringify would leave an undefined key out.
    return { ...bookingJson(b), user: users.get(b.user_id) };
  });
  return JSON.stringify({ status: true, message, data });
}

interface List { name: string; endpoint: string; fields: Record<string, string> }

/**
 * Tests take LISTS[0] as the requests and LISTS[1] as the busy day by position, so new lists
 * belong after those two.
 */
const LISTS: List[] = [
  { name: 'the requests', endpoint: 'fetchStaffBookingRequests', fields: { staff_id: '1' } },
  { name: 'the busy day', endpoint: 'fetchStaffBookingsByDate', fields: { staff_id: '1', date: TODAY } },
  { name: 'the day after', endpoint: 'fetchStaffBookingsByDate', fields: { staff_id: '1', date: '2024-03-06' } },
  { name: 'the tester\u2019s day', endpoint: 'fetchStaffBookingsByDate', fields: { staff_id: '2', date: TODAY } },
  { name: 'an empty day', endpoint: 'fetchStaffBookingsByDate', fields: { staff_id: '1', date: '2030-01-01' } },
  ...[0, 10, 20, 250].map((start) => ({ name: `the history from ${start}`, endpoint: 'fetchBookingsByStaff', fields: { salon_id: '1', staff_id: '1', start: String(start), count: '10' } })),
  { name: 'a long history page', endpoint: 'fetchBookingsByStaff', fields: { salon_id: '1', staff_id: '1', start: '5', count: '100' } },
];

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.hook('/__test/reset');
  // Written straight into the database, past every endpoint: the next read must still see it.
  seedBulk(s.db, { bookings: 400, today: TODAY, busyDay: 150 });
});

const read = async (list: List) => (await s.post(list.endpoint, list.fields)).text;
/**
 * The expected text is queried right after each reply, so it follows whatever the database holds
 * at that moment. `uncached` only selects, so comparing moves neither of the counters that would
 * empty the cache.
 */
const assertAllAsBefore = async (when: string) => {
  for (const list of LISTS) assert.equal(await read(list), uncached(s.db, list), `${list.name}, ${when}`);
};

describe('kept list replies', () => {
  test('every list gives the bytes it gave before, on the first read and the next', async () => {
    await assertAllAsBefore('first read');
    await assertAllAsBefore('read again');
    // Guards the fixture: without the 150 seeded bookings the comparisons above could pass on
    // nearly empty lists.
    const day = await read(LISTS[1]);
    assert.ok(JSON.parse(day).data.length >= 150, 'a busy day');
  });

  // Each write is a function because this array is built while the tests are being declared,
  // before `s` is set; the booking to act on is looked up only when its test runs.
  const writes: { name: string; write: () => Promise<unknown> }[] = [
    { name: 'an accept', write: () => s.post('acceptBooking', { salon_id: '1', booking_id: pendingOn(TODAY) }) },
    { name: 'a decline', write: () => s.post('rejectBooking', { salon_id: '1', booking_id: pendingOn(TODAY) }) },
    {
      name: 'a completion',
      write: async () => {
        // The code sent back has to be the one stored with this very booking, so both are read
        // from the same row.
        const b = s.db.prepare('SELECT booking_id, completion_otp FROM bookings WHERE staff_id = 1 AND status = 1 AND date = ? ORDER BY id').get(TODAY) as { booking_id: string; completion_otp: number };
        return s.post('completeBooking', { salon_id: '1', booking_id: b.booking_id, completion_otp: String(b.completion_otp) });
      },
    },
    { name: 'a new request through the test hook', write: () => s.hook('/__test/request') },
    { name: 'a sign-in, which writes the push token', write: () => s.post('logInStaff', { salon_number: '1001', phone: '9876543210', password: 'demo1234', device_token: 'tok' }) },
    { name: 'a new slot', write: () => s.post('addStaffSlot', { staff_id: '1', time: '1000', weekday: '3' }) },
    { name: 'a customer renamed in the database itself', write: async () => s.db.prepare("UPDATE users SET fullname = 'Abel Renamed' WHERE id = 1").run() },
    { name: 'a booking moved in the database itself', write: async () => s.db.prepare("UPDATE bookings SET date = '2024-03-06' WHERE booking_id = 'ZBAB1042'").run() },
  ];
  for (const w of writes) {
    test(`after ${w.name} every list reads as the database now holds it`, async () => {
      // Fills the cache first. Without this pass the reads after the write would be built afresh
      // and could not show a stale reply.
      await assertAllAsBefore('before the write');
      await w.write();
      await assertAllAsBefore('after the write');
    });
  }

  test('a kept list still refuses what it refused: another salon, an unknown staff member, a bad day', async () => {
    await assertAllAsBefore('warm');
    const refusals: [string, Record<string, string>, RegExp][] = [
      ['fetchBookingsByStaff', { salon_id: '2', staff_id: '1', start: '0', count: '10' }, /does not belong/],
      ['fetchBookingsByStaff', { salon_id: '1', staff_id: '999', start: '0', count: '10' }, /not found/],
      ['fetchStaffBookingsByDate', { staff_id: '999', date: TODAY }, /not found/],
      ['fetchStaffBookingsByDate', { staff_id: '1', date: '2024-02-30' }, /not a real calendar day/],
      ['fetchStaffBookingRequests', { staff_id: '-1' }, /not found/],
    ];
    for (const [endpoint, fields, message] of refusals) {
      // Asked twice, so that a refusal cannot turn into a kept reply on the second request.
      for (let i = 0; i < 2; i++) {
        const r = await s.post(endpoint, fields);
        assert.equal(r.body.status, false, `${endpoint} ${JSON.stringify(fields)}`);
        assert.match(String(r.body.message), message);
      }
    }
    await assertAllAsBefore('after the refusals');
  });

  test('fifty reads at once while accepts run give only whole, current replies', async () => {
    await assertAllAsBefore('warm');
    const pending = (s.db.prepare('SELECT booking_id FROM bookings WHERE staff_id = 1 AND status = 0 ORDER BY id').all() as { booking_id: string }[]).slice(0, 5);
    const day = LISTS[1];
    // Promise.all returns results in the order given, not the order finished: the first 50 are
    // reply texts, the last ones accept results. The slice and its cast below rely on that.
    const replies = await Promise.all([
      ...Array.from({ length: 50 }, () => read(LISTS[0])),
      ...pending.map((p) => s.post('acceptBooking', { salon_id: '1', booking_id: p.booking_id })),
    ]);
    // How many accepts each read came after is not fixed, so these are only parsed, which throws
    // on a cut-off reply, and checked for status. Exact bytes are compared once all have settled.
    for (const text of replies.slice(0, 50) as string[]) assert.equal(JSON.parse(text).status, true);
    assert.equal(await read(LISTS[0]), uncached(s.db, LISTS[0]));
    assert.equal(await read(day), uncached(s.db, day));
  });
});

/**
 * Finds the earliest pending booking of staff member 1 on the date or later, lowest id first
 * within a day. With none pending on the day itself it gives one from a following day; with none
 * at all it throws.
 */
function pendingOn(date: string): string {
  const b = s.db.prepare('SELECT booking_id FROM bookings WHERE staff_id = 1 AND status = 0 AND date >= ? ORDER BY date, id').get(date) as { booking_id: string };
  return b.booking_id;
}

test('a commit by another connection to the database file is seen by the next read', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarvo-lists-'));
  // A real file, since two connections to `:memory:` would each get a database of their own.
  const file = path.join(dir, 'lists.db');
  const db = openDatabase(file);
  // Port 0 lets the system choose a free one, so this server can run beside the shared one.
  const server = await listen(createServerApp({ db, storageDir: path.join(dir, 'storage'), apiKey: API_KEY, allowReset: false, today: TODAY }), 0);
  const other = openDatabase(file);
  const requests = async () =>
    (await (await fetch(`${server.url}/api/fetchStaffBookingRequests`, { method: 'POST', headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' }, body: 'staff_id=1' })).text());
  const list: List = { name: 'requests', endpoint: 'fetchStaffBookingRequests', fields: { staff_id: '1' } };
  try {
    const first = await requests();
    assert.equal(first, uncached(db, list));
    // The request command does just this while the server runs.
    const added = addPendingRequest(other, { today: TODAY });
    const second = await requests();
    assert.ok(second.includes(added), 'the new request is listed');
    assert.equal(second, uncached(db, list));
    // Renames all customers and touches no booking row, so it is not enough to drop the replies:
    // each booking's kept JSON holds the old name too.
    other.prepare("UPDATE users SET fullname = 'Renamed Elsewhere'").run();
    assert.equal(await requests(), uncached(db, list));
    assert.ok((await requests()).includes('Renamed Elsewhere'));
  } finally {
    // The server stops before its database closes, and the folder goes last, once both connections
    // have let go of the file.
    other.close();
    await server.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the kept bytes stay inside their budget, oldest out first, and a reply too big is built each time', () => {
  const db = openDatabase(':memory:');
  const cache = new ListCache(db, { repliesMb: 1, fragmentsMb: 1 });
  const kb = (n: number, fill: number) => Buffer.alloc(n * 1024, fill);
  let builds = 0;
  const get = (key: string, size: number) => cache.reply(key, () => (builds++, kb(size, key.length)));
  // Each entry costs 200 * 1024 + 2 for the key + 384 = 205,186 bytes. Five come to 1,025,930,
  // inside the 1,048,576 budget; a sixth would pass it, so each put from k5 on pushes out the
  // oldest and k5 to k9 remain.
  for (let i = 0; i < 10; i++) get(`k${i}`, 200);
  // The cast reaches the private store, so renaming `replies`, `map` or `bytes` breaks this test
  // without a type error.
  const kept = (cache as unknown as { replies: { map: Map<string, Buffer>; bytes: number } }).replies;
  assert.ok(kept.bytes <= 1024 * 1024);
  assert.deepEqual([...kept.map.keys()], ['k5', 'k6', 'k7', 'k8', 'k9']);
  builds = 0;
  get('k9', 200);
  get('k0', 200);
  assert.equal(builds, 1, 'k9 was kept, k0 had to be built again');
  // At 2 MB the entry exceeds the whole budget, so `put` hands it back without keeping it or
  // evicting others. Both calls build, taking the count from 1 to 3.
  get('huge', 2048);
  get('huge', 2048);
  assert.equal(builds, 3);
  db.close();
});

test('many tiny replies cost no more than their budget in memory, not just in bytes', async () => {
  setFlagsFromString('--expose-gc');
  // The flag affects contexts created after it is set, so `gc` is fetched from a new one.
  const collect = runInNewContext('gc') as () => void;
  // Array buffers are swept after the collection, off the main thread.
  const gc = async () => {
    for (let i = 0; i < 3; i++) {
      collect();
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const db = openDatabase(':memory:');
  const cache = new ListCache(db, { repliesMb: 2 });
  // Distinct empty history pages, each reply as small as a list gets, cut from Node's shared pool.
  const empty = (i: number) => Buffer.from(`{"status":true,"message":"Bookings fetched successfully.","data":[]}${' '.repeat(i % 3)}`, 'utf8');
  await gc();
  // `before` and `after` hide the node:test hooks of the same names inside this test.
  const before = process.memoryUsage();
  // A reply of 68 to 70 bytes with a 21-character key costs about 474, so roughly 4,400 of the
  // 200,000 stay in 2 MB. Counted by reply bytes alone, some 30,000 would stay and hold several
  // times the budget.
  for (let i = 0; i < 200_000; i++) cache.reply(`history:1:1:${1000 + i}:10`, () => empty(i));
  await gc();
  const after = process.memoryUsage();
  // Buffer contents live outside the V8 heap, so the two figures are added: heapUsed covers the
  // Map, keys and Buffer objects, arrayBuffers the bytes. The limit leaves 1 MB above the budget
  // for noise.
  const held = after.heapUsed - before.heapUsed + after.arrayBuffers - before.arrayBuffers;
  assert.ok(held < 3 * 1024 * 1024, `${(held / 1024 / 1024).toFixed(1)} MB held for a 2 MB budget`);
  // The newest are the ones kept.
  let builds = 0;
  // The same key as the loop's last one, so a hit leaves `builds` at 0. This use also keeps the
  // cache reachable while memory is measured.
  cache.reply(`history:1:1:${1000 + 199_999}:10`, () => (builds++, empty(0)));
  assert.equal(builds, 0);
  db.close();
});
