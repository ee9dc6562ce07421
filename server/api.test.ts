// Each endpoint's main path over a real listening server, with the record shapes the app reads.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { existsSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { avatarPng } from './png';
import { API_KEY, bookingsOf, seededBookings, startTestServer, TODAY, type TestServer } from './test_support';
import { addDays } from './dates';
import { openDatabase } from './db';
import { rebaseDates, seedBulk, seedDemo } from './seed';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown) => typeof v === 'number';
const isText = (v: unknown) => typeof v === 'string';
const maybe = (check: (v: unknown) => boolean) => (v: unknown) => v === null || v === undefined || check(v);

/** Fails with the key path when a record breaks the types the app's readers insist on. */
function assertShape(value: Record<string, unknown>, shape: Record<string, (v: unknown) => boolean>, where: string) {
  for (const [key, check] of Object.entries(shape)) assert.ok(check(value[key]), `${where}.${key} has the wrong type: ${JSON.stringify(value[key])}`);
}

const SERVICE_SHAPE = { id: isInt, status: isInt, category_id: isInt, salon_id: isInt, service_time: isInt, price: isInt, discount: isInt, gender: isInt, title: isText };

function assertListedBooking(b: Record<string, unknown>, where: string) {
  assertShape(b, { id: isNum, status: isNum, booking_id: isText, date: isText, time: isText, duration: isText, services: isText, payable_amount: isNum, is_rated: isNum }, where);
  assert.equal('completion_otp' in b, false, `${where} must not carry the completion OTP`);
  const summary = JSON.parse(b.services as string);
  assertShape(summary, { discount_amount: isNum, subtotal: isNum, payable_amount: isNum, coupon_apply: isNum }, `${where}.services`);
  for (const [i, svc] of (summary.services as Record<string, unknown>[]).entries()) {
    assertShape(svc, SERVICE_SHAPE, `${where}.services.services[${i}]`);
    for (const img of svc.images as Record<string, unknown>[]) assertShape(img, { id: isInt, service_id: isInt, image: isText }, `${where}.services.services[${i}].images`);
  }
  for (const t of summary.taxes as Record<string, unknown>[]) assertShape(t, { tax_title: isText, tax_amount: isNum }, `${where}.services.taxes`);
  if (summary.coupon !== null) assertShape(summary.coupon, { coupon: isText, percentage: isNum }, `${where}.services.coupon`);
  assertShape(b.user as Record<string, unknown>, { fullname: isText, profile_image: isText, phone_number: isText, coupons_used: maybe(isText) }, `${where}.user`);
}

describe('settings and sign-in', () => {
  test('the settings arrive as UTF-8 JSON with currency, taxes, categories and the gateway keys', async () => {
    const res = await fetch(`${s.url}/api/fetchGlobalSettings`, {
      method: 'POST',
      headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_id=-1',
    });
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.ok(bytes.includes(Buffer.from([0xe2, 0x82, 0xb9])), 'the rupee sign travels as UTF-8 bytes');
    const { status, data } = JSON.parse(bytes.toString('utf8'));
    assert.equal(status, true);
    assert.equal(data.currency, '₹');
    for (const k of ['stripe_secret', 'paystack_secret_key', 'paypal_secret_key', 'flutterwave_secret_key', 'flutterwave_encryption_key', 'sslcommerz_store_passwd']) {
      assert.equal(typeof data[k], 'string', k);
    }
    for (const c of data.categories) assertShape(c, { id: isInt, is_deleted: isInt, title: isText }, 'categories');
    for (const t of data.taxes) assertShape(t, { id: isNum, value: isNum, tax_title: isText }, 'taxes');
  });

  const logins = [
    { who: 'the demo staff member', fields: { salon_number: '1001', phone: '9876543210', password: 'demo1234' }, ok: true, name: 'Ravi Kumar' },
    { who: 'the tester account', fields: { salon_number: '1001', phone: '9000000000', password: 'tester123' }, ok: true, name: 'Asha Verma' },
    { who: 'a wrong password', fields: { salon_number: '1001', phone: '9876543210', password: 'demo12345' }, ok: false, message: /mobile number or password is incorrect/ },
    { who: 'a password of spaces', fields: { salon_number: '1001', phone: '9876543210', password: '   ' }, ok: false, message: /incorrect/ },
    { who: 'an unknown salon', fields: { salon_number: '9999', phone: '9876543210', password: 'demo1234' }, ok: false, message: /^The salon number, mobile number or password is incorrect\.$/ },
    { who: "another salon's staff member", fields: { salon_number: '1002', phone: '9876543210', password: 'demo1234' }, ok: false, message: /incorrect/ },
  ];
  for (const l of logins) {
    test(`sign-in with ${l.who}`, async () => {
      const r = await s.post('logInStaff', { ...l.fields, device_token: 'push-token-123' });
      assert.equal(r.body.status, l.ok);
      if (l.ok) {
        const d = r.body.data as Record<string, unknown>;
        assert.equal(d.name, l.name);
        assert.equal(d.password, l.fields.password, 'the profile editor pre-fills the password from the staff reply');
        assertShape(d, { id: isNum, salon_id: isNum, rating: isNum, bookings_count: isNum, gender: isNum, photo: isText, phone: isText }, 'data');
        assertShape(d.salon as Record<string, unknown>, { mon_fri_from: isText, mon_fri_to: isText, sat_sun_from: isText, sat_sun_to: isText, is_serve_outside: isNum }, 'data.salon');
      } else {
        assert.match(String(r.body.message), l.message!);
        assert.equal(r.body.data, undefined);
      }
    });
  }

  test('an unknown salon, an unknown mobile number and a wrong password get the very same reply', async () => {
    const tries = [
      { salon_number: '9999', phone: '9876543210', password: 'demo1234' },
      { salon_number: '1001', phone: '9111111111', password: 'demo1234' },
      { salon_number: '1001', phone: '9876543210', password: 'wrong' },
    ];
    const replies = await Promise.all(tries.map((t) => s.post('logInStaff', { ...t, device_token: '' })));
    assert.deepEqual(new Set(replies.map((r) => `${r.http} ${r.text}`)).size, 1, replies.map((r) => r.text).join('\n'));
  });

  test('the demo staff record is the one the contract names', async () => {
    const d = (await s.post('fetchStaffData', { staff_id: '1' })).body.data as Record<string, unknown>;
    assert.deepEqual([d.name, d.gender, d.rating, d.bookings_count, d.phone], ['Ravi Kumar', 1, 4.7, 128, '9876543210']);
    assert.equal((await s.post('fetchStaffData', { staff_id: '-1' })).body.status, false);
  });

  test('neither the password nor the push token is stored in the clear', async () => {
    await s.post('logInStaff', { salon_number: '1001', phone: '9876543210', password: 'demo1234', device_token: 'push-token-xyz' });
    const rows = JSON.stringify(s.db.prepare('SELECT * FROM staff').all());
    assert.equal(rows.includes('demo1234'), false);
    assert.equal(rows.includes('push-token-xyz'), false);
  });
});

describe('booking lists', () => {
  test('requests are the staff member\u2019s pending bookings, soonest first', async () => {
    const list = bookingsOf(await s.post('fetchStaffBookingRequests', { staff_id: '1' }));
    assert.deepEqual(list.map((b) => b.booking_id).sort(), seededBookings(s.db, 1, 0).map((b) => b.booking_id).sort());
    const keys = list.map((b) => b.date + b.time);
    assert.deepEqual(keys, [...keys].sort());
    assert.ok(list.length >= 4);
    assert.ok(list.every((b) => b.status === 0 && b.staff_id === 1));
    list.forEach((b, i) => assertListedBooking(b as never, `data[${i}]`));
  });

  test('the day list holds that day\u2019s bookings other than requests, in time order', async () => {
    const list = bookingsOf(await s.post('fetchStaffBookingsByDate', { staff_id: '1', date: TODAY }));
    assert.deepEqual(list.map((b) => b.status).sort(), [1, 1, 1, 2, 3, 4]);
    assert.ok(list.every((b) => b.date === TODAY));
    assert.deepEqual(list.map((b) => b.time), [...list.map((b) => b.time)].sort());
    // The search of the day list matches "ab" in a booking number and in a customer's name alike.
    assert.ok(list.some((b) => b.booking_id === 'ZBAB1042' && !b.user!.fullname.includes('Abel')));
    assert.ok(list.some((b) => b.user!.fullname === 'Abel Tesfaye'));
    list.forEach((b, i) => assertListedBooking(b as never, `data[${i}]`));
  });

  test('a day without bookings is an empty list, not a failure', async () => {
    const r = await s.post('fetchStaffBookingsByDate', { staff_id: '1', date: addDays(TODAY, 40) });
    assert.equal(r.body.status, true);
    assert.deepEqual(r.body.data, []);
  });

  test('the history pages through every booking once, newest first', async () => {
    const seen: { booking_id: string; date: string; time: string; status: number }[] = [];
    const sizes: number[] = [];
    for (;;) {
      const page = bookingsOf(await s.post('fetchBookingsByStaff', { salon_id: '1', staff_id: '1', start: String(seen.length), count: '10' }));
      sizes.push(page.length);
      if (page.length === 0) break;
      seen.push(...page);
    }
    const all = seededBookings(s.db, 1);
    assert.ok(all.length >= 35, 'enough history to page through');
    assert.deepEqual(sizes.slice(0, 3), [10, 10, 10]);
    assert.equal(seen.length, all.length);
    assert.equal(new Set(seen.map((b) => b.booking_id)).size, all.length, 'no booking twice');
    const keys = seen.map((b) => b.date + b.time);
    assert.deepEqual(keys, [...keys].sort().reverse());
    assert.deepEqual([...new Set(seen.map((b) => b.status))].sort(), [0, 1, 2, 3, 4]);
  });

  test('the history refuses a staff member of another salon', async () => {
    const r = await s.post('fetchBookingsByStaff', { salon_id: '2', staff_id: '1', start: '0', count: '10' });
    assert.equal(r.body.status, false);
    assert.match(String(r.body.message), /another salon|does not belong/);
  });
});

describe('booking details', () => {
  test('an other-location booking carries its address, customer, staff and salon', async () => {
    const d = (await s.post('fetchBookingDetails', { salon_id: '1', booking_id: 'ZBAB1042' })).body.data as Record<string, never>;
    assertListedBooking(d, 'data');
    assert.equal(d.service_location, 1);
    assertShape(d.service_address, { name: isText, mobile: isText, address: isText, city: isText, type: isNum, latitude: isNum, longitude: isNum }, 'data.service_address');
    assertShape(d.staff, { name: isText, photo: isText, gender: isNum }, 'data.staff');
    assert.equal('password' in d.staff, false, 'a booking never carries the staff password');
    assert.equal('is_serve_outside' in d.salon, false);
    assertShape(d.salon, { salon_number: isText, mon_fri_from: isText }, 'data.salon');
    assert.equal(d.review, null);
  });

  test('a rated booking carries its review with a fractional rating', async () => {
    const rated = s.db.prepare("SELECT b.booking_id FROM bookings b JOIN reviews r ON r.booking_id = b.id WHERE r.rating = 3.5 AND b.staff_id = 1").get() as { booking_id: string };
    const d = (await s.post('fetchBookingDetails', { salon_id: '1', booking_id: rated.booking_id })).body.data as Record<string, never>;
    assert.equal(d.is_rated, 1);
    assertShape(d.review, { rating: isNum, comment: isText, booking_id: isNum }, 'data.review');
    assert.equal((d.review as { rating: number }).rating, 3.5);
    assertShape((d.review as { user: Record<string, unknown> }).user, { fullname: isText, bookings_count: isNum }, 'data.review.user');
  });

  test('an at-salon booking has no service address', async () => {
    const atSalon = seededBookings(s.db, 1).find((b) => b.service_location === 0)!;
    const d = (await s.post('fetchBookingDetails', { salon_id: '1', booking_id: atSalon.booking_id })).body.data as Record<string, unknown>;
    assert.equal(d.service_address, null);
  });
});

describe('slots', () => {
  const slots = async () => (await s.post('fetchStaffSlots', { staff_id: '1' })).body.data as { id: number; time: string; weekday: number }[];

  test('the weekly slots arrive in the order they were made', async () => {
    const list = await slots();
    assert.deepEqual(list.filter((x) => x.weekday === 1).map((x) => x.time), ['1400', '0930', '1100']);
    assert.equal(list.filter((x) => x.weekday === 3).length, 0);
    for (const x of list) assertShape(x as never, { id: isNum, time: isText, weekday: isNum }, 'slot');
  });

  // The seeded salon opens 09:00-21:00 Monday to Friday and 10:00-18:00 at the weekend.
  const adds = [
    { time: '0900', weekday: 3, ok: true, why: 'opening time on a weekday' },
    { time: '2100', weekday: 3, ok: true, why: 'closing time on a weekday' },
    { time: '0859', weekday: 3, ok: false, why: 'a minute before opening' },
    { time: '2101', weekday: 3, ok: false, why: 'a minute after closing' },
    { time: '1000', weekday: 7, ok: true, why: 'Sunday inside the weekend hours' },
    { time: '1900', weekday: 6, ok: false, why: 'Saturday evening, inside weekday but not weekend hours' },
    { time: '1400', weekday: 1, ok: false, why: 'a slot that already exists' },
  ];
  for (const a of adds) {
    test(`adding a slot: ${a.why}`, async () => {
      const before = (await slots()).length;
      const r = await s.post('addStaffSlot', { staff_id: '1', time: a.time, weekday: String(a.weekday) });
      assert.equal(r.body.status, a.ok, String(r.body.message));
      assert.equal((await slots()).length, before + (a.ok ? 1 : 0));
    });
  }

  for (const closing of ['24:00', '2400']) {
    test(`a salon that closes at ${closing} takes a slot late in the evening`, async () => {
      s.db.prepare('UPDATE salons SET mon_fri_to = ? WHERE id = 1').run(closing);
      try {
        const r = await s.post('addStaffSlot', { staff_id: '1', time: closing === '2400' ? '2359' : '2330', weekday: '4' });
        assert.equal(r.body.status, true, String(r.body.message));
      } finally {
        s.db.prepare('UPDATE salons SET mon_fri_to = ? WHERE id = 1').run('21:00');
      }
    });
  }

  test('a slot is deleted once; a second delete is refused', async () => {
    const [first] = await slots();
    assert.equal((await s.post('deleteStaffSlot', { slot_id: String(first.id) })).body.status, true);
    assert.equal((await slots()).some((x) => x.id === first.id), false);
    const again = await s.post('deleteStaffSlot', { slot_id: String(first.id) });
    assert.deepEqual([again.body.status, again.body.message], [false, 'Slot not found.']);
  });
});

describe('profile editing', () => {
  const edit = (fields: Record<string, string>, photo?: { bytes: Uint8Array; name: string }) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries({ salon_id: '1', staff_id: '1', name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', gender: '1', ...fields })) fd.append(k, v);
    if (photo) fd.append('photo', new Blob([Buffer.from(photo.bytes)], { type: 'application/octet-stream' }), photo.name);
    return s.post('editStaff', fd);
  };

  test('a text-only edit changes the record and keeps the photo', async () => {
    const r = await edit({ name: "Ravi K. D'Souza", password: 'new-pass', gender: '2' });
    const d = r.body.data as Record<string, unknown>;
    assert.equal(r.body.status, true);
    assert.deepEqual([d.name, d.password, d.gender, d.photo], ["Ravi K. D'Souza", 'new-pass', 2, 'staff/ravi_kumar.png']);
    const login = (password: string) => s.post('logInStaff', { salon_number: '1001', phone: '9876543210', password, device_token: '' });
    assert.equal((await login('demo1234')).body.status, false);
    assert.equal((await login('new-pass')).body.status, true);
    await edit({});
  });

  test('an uploaded photo is stored, served, and replaces the previous upload', async () => {
    const png = avatarPng(10);
    const first = (await edit({}, { bytes: png, name: 'me.png' })).body.data as { photo: string };
    assert.match(first.photo, /^staff\/staff_1_[0-9a-f]+\.png$/);
    const img = await fetch(`${s.url}/public/storage/${first.photo}`);
    assert.equal(img.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await img.arrayBuffer()), png);

    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
    const second = (await edit({}, { bytes: jpeg, name: 'IMG_0001.HEIC' })).body.data as { photo: string };
    assert.match(second.photo, /\.jpg$/, 'the kind comes from the bytes, not the name');
    assert.equal(existsSync(path.join(s.storageDir, first.photo)), false, 'the replaced upload is removed');
    assert.equal(existsSync(path.join(s.storageDir, second.photo)), true);
  });

  test('a staff member of another salon cannot be edited through this one', async () => {
    const r = await edit({ salon_id: '2' });
    assert.equal(r.body.status, false);
  });
});

describe('images, pages and transport', () => {
  test('a seeded picture is served as a PNG', async () => {
    const res = await fetch(`${s.url}/public/storage/users/user_1.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual([...Buffer.from(await res.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  const refused = [
    '../package.json',
    '..%2f..%2fpackage.json',
    '%2e%2e/%2e%2e/package.json',
    'users/..%2f..%2f..%2f..%2fetc%2fpasswd',
    '%2fetc%2fpasswd',
    'users%5c..%5c..%5cpackage.json',
    'users/user_1.png%00.txt',
    '.hidden.png',
    'users/%E0%A4%A',
    'users/missing.png',
    'users',
    'escape.png',
  ];
  test('no image path can leave the storage folder or reach a file that is not an image there', async () => {
    symlinkSync('/etc/hostname', path.join(s.storageDir, 'escape.png'));
    for (const p of refused) {
      const res = await fetch(`${s.url}/public/storage/${p}`);
      const text = await res.text();
      assert.ok(res.status === 400 || res.status === 404, `${p}: ${res.status}`);
      assert.equal(JSON.parse(text).status, false, p);
      assert.equal(text.includes('root:'), false, p);
    }
    assert.equal(readFileSync(path.join(s.storageDir, 'users/user_1.png')).length > 0, true);
  });

  for (const [page, title] of [['privacypolicy', 'Privacy Policy'], ['termsOfUse', 'Terms of Use']]) {
    test(`the ${title} page is HTML at /${page}`, async () => {
      const res = await fetch(`${s.url}/${page}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/i);
      assert.match(await res.text(), new RegExp(`<h1>${title}</h1>`));
    });
  }

  test('a browser on a loopback origin passes the preflight; another origin gets no grant', async () => {
    const preflight = (origin: string) =>
      fetch(`${s.url}/api/logInStaff`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apikey,content-type' },
      });
    const ok = await preflight('http://127.0.0.1:18081');
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:18081');
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /apikey/);
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /content-type/);
    assert.match(ok.headers.get('access-control-allow-methods') ?? '', /POST/);
    const other = await preflight('https://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    // The replies themselves carry the grant too, and say that they vary by origin.
    const post = (origin: string) => fetch(`${s.url}/api/fetchStaffSlots`, { method: 'POST', headers: { origin, apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' }, body: 'staff_id=1' });
    const mine = await post('http://localhost:18081');
    assert.equal(mine.headers.get('access-control-allow-origin'), 'http://localhost:18081');
    assert.match(mine.headers.get('vary') ?? '', /Origin/);
    assert.equal((await mine.json()).status, true);
    assert.equal((await post('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  test('health answers, and the test hooks stay closed without ALLOW_RESET', async () => {
    assert.deepEqual(await (await fetch(`${s.url}/health`)).json(), { status: true });
    const closed = await startTestServer({ allowReset: false });
    try {
      for (const [method, p] of [['POST', '/__test/reset'], ['GET', '/__test/booking/ZBAB1042'], ['POST', '/__test/request']]) {
        const res = await fetch(`${closed.url}${p}`, { method });
        assert.equal(res.status, 404, p);
        assert.equal((await res.json()).status, false);
      }
    } finally {
      await closed.close();
    }
  });
});

describe('demo data', () => {
  const bookingsTable = (db: ReturnType<typeof openDatabase>, without?: string) =>
    JSON.stringify((db.prepare('SELECT * FROM bookings ORDER BY id').all() as Record<string, unknown>[]).map((r) => {
      const row = { ...r };
      if (without) delete row[without];
      return row;
    }));

  test('the same day always gives the same bookings and ids, but OTPs drawn afresh', () => {
    const [a, b] = [openDatabase(':memory:'), openDatabase(':memory:')];
    seedDemo(a, { today: TODAY });
    seedDemo(b, { today: TODAY });
    assert.equal(bookingsTable(a, 'completion_otp'), bookingsTable(b, 'completion_otp'));
    const otps = (db: typeof a) => (db.prepare('SELECT completion_otp AS otp FROM bookings ORDER BY id').all() as { otp: number }[]).map((r) => r.otp);
    assert.ok(otps(a).every((otp) => otp >= 1000 && otp <= 9999), 'four digits');
    // 51 four-digit codes drawn twice: all equal by chance happens once in 10^200 runs.
    assert.notDeepEqual(otps(a), otps(b), 'the OTPs must not follow from the booking ids');
    const ids = (a.prepare('SELECT booking_id FROM bookings').all() as { booking_id: string }[]).map((r) => r.booking_id);
    assert.ok(ids.every((id) => /^ZB[A-Z0-9]{6}$/.test(id)));
    assert.deepEqual(ids.filter((id) => id.includes('AB')), ['ZBAB1042'], 'exactly one id contains "AB"');
  });

  test('a database seeded days ago is moved to sit around today again', () => {
    const db = openDatabase(':memory:');
    seedDemo(db, { today: addDays(TODAY, -3) });
    assert.equal(rebaseDates(db, TODAY), 3);
    const fresh = openDatabase(':memory:');
    seedDemo(fresh, { today: TODAY });
    const dates = (d: typeof db) => JSON.stringify(d.prepare('SELECT booking_id, date FROM bookings ORDER BY id').all());
    assert.equal(dates(db), dates(fresh));
    assert.equal(rebaseDates(db, TODAY), 0);
  });

  test('the bulk seed adds as many bookings as asked, all with distinct ids', () => {
    const db = openDatabase(':memory:');
    const { busyDay } = seedBulk(db, { bookings: 2000, today: TODAY, busyDay: 150 });
    const demoDb = openDatabase(':memory:');
    seedDemo(demoDb, { today: TODAY });
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const demo = (demoDb.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    assert.equal(count('SELECT COUNT(*) AS n FROM bookings'), demo + 2000);
    assert.equal(count('SELECT COUNT(DISTINCT booking_id) AS n FROM bookings'), demo + 2000);
    assert.ok(count('SELECT COUNT(*) AS n FROM bookings WHERE staff_id = 1 AND date = ? AND status <> 0', busyDay) >= 150);
  });
});
