// The booking state machine: what accept, decline and complete may do, and what they must refuse.
import assert from 'node:assert/strict';
import { after, beforeEach, before, describe, test } from 'node:test';
import { OTP_RULE } from './limits';
import http from 'node:http';
import { API_KEY, dump, seededBookings, startTestServer, TODAY, type TestServer } from './test_support';

/**
 * One server and one in-memory database are shared by the whole file, so a test must not rely on
 * what an earlier one left behind; the reset before each test gives it the seeded state.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.hook('/__test/reset');
});

/**
 * Reads the status column straight from the database, so a test checks what was stored and not
 * only what a reply claims. An unknown booking_id makes it throw, because get then returns
 * undefined.
 */
const statusOf = (bookingId: string) =>
  (s.db.prepare('SELECT status FROM bookings WHERE booking_id = ?').get(bookingId) as { status: number }).status;
/**
 * Looked up again on each call: the booking of staff member 1 with the lowest id that is still at
 * status 0. Once that one is accepted or declined, a second call gives a different booking, so
 * tests keep the first result in a variable.
 */
const pending = () => seededBookings(s.db, 1, 0)[0];

/** A hook called with exactly these headers (a browser's fetch would not let a page set Host). */
const rawHook = (method: string, p: string, headers: Record<string, string>) =>
  new Promise<{ http: number; body: { status?: unknown; data?: unknown } }>((resolve, reject) => {
    const req = http.request(`${s.url}${p}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (b: Buffer) => (text += b.toString('utf8')));
      // The reply is parsed as JSON whatever its HTTP status, so refusals have to be JSON too.
      res.on('end', () => resolve({ http: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
const confirmed = () => seededBookings(s.db, 1, 1)[0];

describe('accepting and declining a request', () => {
  // Each pair is an endpoint and the status it must leave behind: 1 after accepting, 4 after
  // declining.
  for (const [endpoint, to] of [['acceptBooking', 1], ['rejectBooking', 4]] as const) {
    test(`${endpoint} moves a pending booking to ${to}, once`, async () => {
      const b = pending();
      const first = await s.post(endpoint, { salon_id: '1', booking_id: b.booking_id });
      assert.equal(first.body.status, true, String(first.body.message));
      assert.equal(statusOf(b.booking_id), to);
      const requests = (await s.post('fetchStaffBookingRequests', { staff_id: '1' })).body.data as { booking_id: string }[];
      assert.equal(requests.some((r) => r.booking_id === b.booking_id), false, 'it has left the requests');

      // Taken after the first call has succeeded, so the dump already holds the new status and the
      // comparison below covers the repeated call alone.
      const before = dump(s.db, s.storageDir);
      const again = await s.post(endpoint, { salon_id: '1', booking_id: b.booking_id });
      assert.equal(again.body.status, false);
      // The refusal names the state the booking is already in, so the expected wording depends on
      // which endpoint ran first.
      assert.match(String(again.body.message), to === 1 ? /already confirmed/ : /cancelled by the staff member/);
      assert.equal(dump(s.db, s.storageDir), before);
    });
  }

  test('an accepted booking of today appears in the day list', async () => {
    // pending() would take the lowest id whatever its date, but the day list is asked for one
    // date, so this picks a pending booking dated TODAY, the same day the server was started with.
    const b = s.db.prepare("SELECT booking_id FROM bookings WHERE staff_id = 1 AND status = 0 AND date = ?").get(TODAY) as { booking_id: string };
    await s.post('acceptBooking', { salon_id: '1', booking_id: b.booking_id });
    const day = (await s.post('fetchStaffBookingsByDate', { staff_id: '1', date: TODAY })).body.data as { booking_id: string; status: number }[];
    assert.equal(day.find((x) => x.booking_id === b.booking_id)?.status, 1);
  });

  test('fifty accepts of one request at once succeed exactly once', async () => {
    const b = pending();
    // All fifty requests are started before any reply is awaited, so they overlap. A check of the
    // status that was separate from its update could let two of them through.
    const replies = await Promise.all(Array.from({ length: 50 }, () => s.post('acceptBooking', { salon_id: '1', booking_id: b.booking_id })));
    assert.equal(replies.filter((r) => r.body.status === true).length, 1);
    assert.equal(statusOf(b.booking_id), 1);
  });
});

describe('completing a booking', () => {
  const complete = (bookingId: string, otp: string, salon = '1') => s.post('completeBooking', { salon_id: salon, booking_id: bookingId, completion_otp: otp });
  const otpOf = async (bookingId: string) => ((await (await s.hook(`/__test/booking/${bookingId}`, 'GET')).json()).data as { completion_otp: number }).completion_otp;
  // The counter is stored on the staff row, apart from the booking, so it has to be checked
  // separately: a repeated completion could leave the status at 2 and still count twice.
  const ordersOfRavi = () => (s.db.prepare('SELECT bookings_count AS n FROM staff WHERE id = 1').get() as { n: number }).n;

  test('a wrong OTP is refused and changes nothing; the right one completes it once', async () => {
    const b = confirmed();
    const otp = await otpOf(b.booking_id);
    const before = dump(s.db, s.storageDir);
    // With the OTP 4321 the tries are "4322", a single space, "4321 " with a trailing space, and a
    // piece of SQL. The third shows that the input is not trimmed into a match. All four must also
    // stay within the guard's limit, since the right code follows on the same booking.
    for (const wrong of [String(otp + 1), ' ', `${otp} `, `' OR '1'='1`]) {
      const r = await complete(b.booking_id, wrong);
      assert.equal(r.body.status, false, JSON.stringify(wrong));
      assert.match(String(r.body.message), /OTP is incorrect/);
    }
    assert.equal(dump(s.db, s.storageDir), before);

    const ok = await complete(b.booking_id, String(otp));
    assert.deepEqual([ok.body.status, statusOf(b.booking_id), ordersOfRavi()], [true, 2, 129]);
    const again = await complete(b.booking_id, String(otp));
    assert.deepEqual([again.body.status, ordersOfRavi()], [false, 129]);
    assert.match(String(again.body.message), /already completed/);
  });

  test('an empty OTP is asked for', async () => {
    // Only a truly empty value gets this message; a single space counts as a wrong OTP in the test
    // above.
    const r = await complete(confirmed().booking_id, '');
    assert.deepEqual([r.body.status, r.body.message], [false, 'Please enter the completion OTP.']);
  });

  test('a pending booking cannot be completed, even with its OTP', async () => {
    const b = pending();
    // The right OTP is sent so that the refusal can come only from the booking's status.
    const r = await complete(b.booking_id, String(await otpOf(b.booking_id)));
    assert.equal(r.body.status, false);
    assert.match(String(r.body.message), /still pending/);
    assert.equal(statusOf(b.booking_id), 0);
  });

  test('OTPs are drawn at random: a reset keeps a server\u2019s codes, another server has others', async () => {
    // No status is given, so this covers all seeded bookings of staff member 1. They come ordered
    // by id, which lets two lists be compared position by position.
    const otps = async (server: TestServer) =>
      Promise.all(seededBookings(server.db, 1).map(async (b) => ((await (await server.hook(`/__test/booking/${b.booking_id}`, 'GET')).json()).data as { completion_otp: number }).completion_otp));
    const first = await otps(s);
    await s.hook('/__test/reset');
    assert.deepEqual(await otps(s), first, 'a journey that read a code keeps it across another journey\u2019s reset');
    assert.ok(first.every((otp) => /^\d{4}$/.test(String(otp))));
    const other = await startTestServer();
    try {
      // 44 four-digit codes alike by chance happens once in 10^170 runs.
      assert.notDeepEqual(await otps(other), first, 'the codes must not follow from the booking ids');
    } finally {
      // Closed even when the assertion fails, or the second server would go on listening and its
      // storage directory would stay on disk.
      await other.close();
    }
  });

  test('fifty completions at once with the right OTP complete it once and count it once', async () => {
    const b = confirmed();
    const otp = String(await otpOf(b.booking_id));
    const replies = await Promise.all(Array.from({ length: 50 }, () => complete(b.booking_id, otp)));
    assert.equal(replies.filter((r) => r.body.status === true).length, 1);
    assert.deepEqual([statusOf(b.booking_id), ordersOfRavi()], [2, 129]);
  });

  test('fifty accepts and declines of one request at once: exactly one wins', async () => {
    const b = pending();
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => s.post(i % 2 ? 'rejectBooking' : 'acceptBooking', { salon_id: '1', booking_id: b.booking_id })));
    // Turns each successful reply into the status it should have left: request 7 is odd, a
    // decline, and gives 4; request 8 is an accept and gives 1. The stored status must then match
    // the single winner.
    const winners = replies.flatMap((r, i) => (r.body.status === true ? [i % 2 ? 4 : 1] : []));
    assert.equal(winners.length, 1);
    assert.equal(statusOf(b.booking_id), winners[0]);
  });
});

describe('guessing the OTP', () => {
  const complete = (bookingId: string, otp: string) => s.post('completeBooking', { salon_id: '1', booking_id: bookingId, completion_otp: otp });
  const otpOf = async (bookingId: string) => ((await (await s.hook(`/__test/booking/${bookingId}`, 'GET')).json()).data as { completion_otp: number }).completion_otp;
  // Counts upward from the right code and wraps within 1000 to 9999. For 9999 the first wrong code
  // is 1000 + (9000 % 9000) = 1000, then 1001; for 1000 it is 1001. The codes are distinct and
  // miss the right one as long as n stays below 9000.
  const wrongCodes = (otp: number, n: number) => Array.from({ length: n }, (_, i) => String(1000 + ((otp - 1000 + 1 + i) % 9000)));

  test('a few wrong tries still let the right OTP through', async () => {
    const b = confirmed();
    const otp = await otpOf(b.booking_id);
    // Stops one short of the limit, so the right code is the last try still allowed.
    for (const wrong of wrongCodes(otp, OTP_RULE.tries - 1)) assert.match(String((await complete(b.booking_id, wrong)).body.message), /OTP is incorrect/);
    assert.equal((await complete(b.booking_id, String(otp))).body.status, true);
  });

  const LOCKED = /^Too many wrong OTPs for this booking\. Please try again in 60 minutes\.$/;

  test('fifty guesses at once: at most the allowed number are checked, then even the right OTP waits', async () => {
    const [b, other] = seededBookings(s.db, 1, 1);
    const otp = await otpOf(b.booking_id);
    // Fifty codes go into the burst; the other thirty are kept to use up whatever tries the burst
    // leaves over.
    const codes = wrongCodes(otp, 80);
    const replies = await Promise.all(codes.slice(0, 50).map((code) => complete(b.booking_id, code)));
    let wrong = replies.filter((r) => /OTP is incorrect/.test(String(r.body.message))).length;
    // Only a range can be asserted here, because some of the overlapping guesses may be turned
    // away with 429 before their code is compared.
    assert.ok(wrong >= 1 && wrong <= OTP_RULE.tries, `${wrong} checked`);
    assert.ok(replies.every((r) => r.http === 429 || /OTP is incorrect/.test(String(r.body.message))));
    // Goes on one by one until the allowed number has been checked. If the burst had three codes
    // checked, counting resumes from three, and a guess turned away with 429 adds nothing.
    for (const code of codes.slice(50)) {
      if (wrong === OTP_RULE.tries) break;
      if (/OTP is incorrect/.test(String((await complete(b.booking_id, code)).body.message))) wrong++;
    }
    const right = await complete(b.booking_id, String(otp));
    // The booking must still be at status 1: a locked booking refuses the right code without
    // completing it.
    assert.deepEqual([right.body.status, right.http, statusOf(b.booking_id)], [false, 429, 1]);
    assert.match(String(right.body.message), LOCKED);
    // Another booking is not held up by this one's guesses.
    assert.equal((await complete(other.booking_id, String(await otpOf(other.booking_id)))).body.status, true);
  });

  test('guesses from another address do not shut the booking for the customer\u2019s right code', async () => {
    const b = confirmed();
    const otp = await otpOf(b.booking_id);
    const guess = (code: string) => s.postFrom('127.0.0.2', 'completeBooking', { salon_id: '1', booking_id: b.booking_id, completion_otp: code });
    const seen: string[] = [];
    // These guesses are sent one after another, so the count is exact: the first OTP_RULE.tries
    // are checked and the last three meet the lock.
    for (const code of wrongCodes(otp, OTP_RULE.tries + 3)) seen.push(String((await guess(code)).body.message));
    assert.equal(seen.filter((m) => /OTP is incorrect/.test(m)).length, OTP_RULE.tries);
    assert.match(seen.at(-1) ?? '', LOCKED);
    const r = await complete(b.booking_id, String(otp));
    assert.deepEqual([r.body.status, statusOf(b.booking_id)], [true, 2], String(r.body.message));
  });

  test('a reset of the test data opens a locked booking again', async () => {
    const b = confirmed();
    const otp = await otpOf(b.booking_id);
    for (const wrong of wrongCodes(otp, OTP_RULE.tries)) await complete(b.booking_id, wrong);
    assert.match(String((await complete(b.booking_id, String(otp))).body.message), /Too many/);
    await s.hook('/__test/reset');
    assert.equal((await complete(b.booking_id, String(await otpOf(b.booking_id)))).body.status, true);
  });
});

describe('the wrong salon', () => {
  // The pick functions are stored, not called, because this list is built before the before hook
  // has started the server and s is still unset.
  const cases = [
    { endpoint: 'acceptBooking', pick: pending },
    { endpoint: 'rejectBooking', pick: pending },
    { endpoint: 'completeBooking', pick: confirmed },
    { endpoint: 'fetchBookingDetails', pick: confirmed },
  ];
  for (const c of cases) {
    test(`${c.endpoint} for a booking of another salon is refused and changes nothing`, async () => {
      const b = c.pick();
      // Even the right OTP does not help when the salon is not the booking's.
      const extra: Record<string, string> = c.endpoint === 'completeBooking' ? { completion_otp: String(b.completion_otp) } : {};
      const before = dump(s.db, s.storageDir);
      const r = await s.post(c.endpoint, { salon_id: '2', booking_id: b.booking_id, ...extra });
      // Data must be absent as well, so that fetchBookingDetails gives away nothing about the
      // booking along with its refusal.
      assert.deepEqual([r.body.status, r.body.message, r.body.data], [false, 'This booking belongs to another salon.', undefined]);
      assert.equal(dump(s.db, s.storageDir), before);
    });
  }
});

describe('test hooks', () => {
  // The first two fail on the key and get 401. The other three carry the right key and still get
  // 403 for their origin or host header, so the key alone does not open a hook.
  const refusals: { name: string; headers: Record<string, string>; http: number }[] = [
    { name: 'no API key', headers: {}, http: 401 },
    { name: 'a wrong API key', headers: { apikey: 'guess' }, http: 401 },
    { name: 'the key from a page of another site', headers: { apikey: API_KEY, origin: 'https://evil.example' }, http: 403 },
    { name: 'the key from a page of a name that resolves here', headers: { apikey: API_KEY, origin: 'http://rebound.example:8787' }, http: 403 },
    { name: 'the key under a foreign host name', headers: { apikey: API_KEY, host: 'rebound.example' }, http: 403 },
  ];
  for (const r of refusals) {
    test(`${r.name} is refused by every hook, and nothing is reset or added`, async () => {
      // Moves the data away from its seeded state first. Without this, a reset that wrongly went
      // through would leave an identical dump and pass unnoticed.
      await s.post('acceptBooking', { salon_id: '1', booking_id: pending().booking_id });
      const before = dump(s.db, s.storageDir);
      // The booking asked for really exists, so the refusal cannot be due to an unknown id.
      for (const [method, p] of [['POST', '/__test/reset'], ['GET', `/__test/booking/${confirmed().booking_id}`], ['POST', '/__test/request']]) {
        const res = await rawHook(method, p, r.headers);
        assert.equal(res.http, r.http, `${method} ${p}`);
        assert.equal(res.body.status, false);
        assert.equal(res.body.data, undefined, 'no OTP given away');
      }
      assert.equal(dump(s.db, s.storageDir), before);
    });
  }

  test('the key from a loopback page is let in', async () => {
    // The server listens on a port picked by the system, so the page's origin is accepted for its
    // loopback host and need not share the server's port.
    const res = await rawHook('POST', '/__test/reset', { apikey: API_KEY, origin: 'http://localhost:18081' });
    assert.deepEqual([res.http, res.body.status], [200, true]);
  });


  test('a fresh request can be added, accepted and completed with its OTP', async () => {
    const added = (await (await s.hook('/__test/request')).json()) as { data: { booking_id: string } };
    const id = added.data.booking_id;
    assert.match(id, /^ZB[A-Z0-9]{6}$/);
    const requests = (await s.post('fetchStaffBookingRequests', { staff_id: '1' })).body.data as { booking_id: string }[];
    assert.ok(requests.some((r) => r.booking_id === id));
    assert.equal((await s.post('acceptBooking', { salon_id: '1', booking_id: id })).body.status, true);
    const otp = (await (await s.hook(`/__test/booking/${id}`, 'GET')).json()).data.completion_otp;
    assert.equal((await s.post('completeBooking', { salon_id: '1', booking_id: id, completion_otp: String(otp) })).body.status, true);
  });

  test('a reset lays the bookings and slots out again as seeded', async () => {
    const rows = () => JSON.stringify([s.db.prepare('SELECT * FROM bookings').all(), s.db.prepare('SELECT * FROM slots').all()]);
    const seeded = rows();
    await s.post('acceptBooking', { salon_id: '1', booking_id: pending().booking_id });
    await s.post('deleteStaffSlot', { slot_id: '1' });
    // Proves that both changes took effect; otherwise the final comparison would hold even if the
    // reset did nothing.
    assert.notEqual(rows(), seeded);
    const r = await s.hook('/__test/reset');
    assert.equal((await r.json()).status, true);
    assert.equal(rows(), seeded);
  });
});
