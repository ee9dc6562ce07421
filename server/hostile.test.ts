// Malformed and hostile requests: each gets a clear `status` false reply in JSON, and nothing in the
// database or the image folder changes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_KEY, dump, startTestServer, type TestServer } from './test_support';
import { avatarPng } from './png';

let s: TestServer;
let confirmedId: string;
before(async () => {
  s = await startTestServer();
  confirmedId = (s.db.prepare('SELECT booking_id FROM bookings WHERE staff_id = 1 AND status = 1 ORDER BY id').get() as { booking_id: string }).booking_id;
});
after(() => s.close());

const raw = (endpoint: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${s.url}/api/${endpoint}`, { method: 'POST', headers: { apikey: API_KEY, ...headers }, body });
const form = (endpoint: string, body: string, headers: Record<string, string> = {}) =>
  raw(endpoint, body, { 'content-type': 'application/x-www-form-urlencoded', ...headers });

function editForm(fields: Record<string, string> = {}, photo?: { bytes: Uint8Array; name?: string }): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries({ salon_id: '1', staff_id: '1', name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', gender: '1', ...fields })) fd.append(k, v);
  if (photo) fd.append('photo', new Blob([Buffer.from(photo.bytes)], { type: 'application/octet-stream' }), photo.name ?? 'photo.png');
  return fd;
}
const edit = (fields: Record<string, string> = {}, photo?: { bytes: Uint8Array; name?: string }) => raw('editStaff', editForm(fields, photo));

const png = avatarPng(200);
const big = (size: number) => {
  const b = new Uint8Array(size);
  b.set(png.subarray(0, 8));
  return b;
};

interface Case {
  name: string;
  send: () => Promise<Response>;
  message?: RegExp;
}

const cases: Record<string, Case[]> = {
  'the API key': [
    { name: 'a wrong API key', send: () => form('acceptBooking', `salon_id=1&booking_id=${confirmedId}`, { apikey: 'guess' }), message: /API key is not valid/ },
    { name: 'no API key', send: () => fetch(`${s.url}/api/addStaffSlot`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'staff_id=1&time=1000&weekday=3' }), message: /apikey header is missing/ },
    { name: 'the key in the wrong case', send: () => form('fetchStaffData', 'staff_id=1', { apikey: API_KEY.toUpperCase() }), message: /not valid/ },
  ],
  'missing fields': [
    { name: 'accept without booking_id', send: () => form('acceptBooking', 'salon_id=1'), message: /booking_id is missing/ },
    { name: 'slot without weekday', send: () => form('addStaffSlot', 'staff_id=1&time=1000'), message: /weekday is missing/ },
    { name: 'sign-in without password', send: () => form('logInStaff', 'salon_number=1001&phone=9876543210&device_token='), message: /password is missing/ },
    { name: 'history without count', send: () => form('fetchBookingsByStaff', 'salon_id=1&staff_id=1&start=0'), message: /count is missing/ },
    { name: 'complete without OTP', send: () => form('completeBooking', `salon_id=1&booking_id=${confirmedId}`), message: /completion_otp is missing/ },
    { name: 'an empty body', send: () => form('fetchStaffSlots', ''), message: /staff_id is missing/ },
    { name: 'edit without a name', send: () => { const fd = editForm(); fd.delete('name'); return raw('editStaff', fd); }, message: /name is missing/ },
  ],
  'wrong types and values': [
    { name: 'staff_id of letters', send: () => form('fetchStaffSlots', 'staff_id=abc'), message: /whole number/ },
    { name: 'a fractional slot id', send: () => form('deleteStaffSlot', 'slot_id=1.5'), message: /whole number/ },
    { name: 'an exponent as id', send: () => form('fetchStaffData', 'staff_id=1e3'), message: /whole number/ },
    { name: 'weekday 8', send: () => form('addStaffSlot', 'staff_id=1&time=1000&weekday=8'), message: /between 1 and 7/ },
    { name: 'weekday 0', send: () => form('addStaffSlot', 'staff_id=1&time=1000&weekday=0'), message: /between 1 and 7/ },
    { name: 'a time with a colon', send: () => form('addStaffSlot', 'staff_id=1&time=10:00&weekday=3'), message: /four digits/ },
    { name: 'a time past midnight', send: () => form('addStaffSlot', 'staff_id=1&time=2460&weekday=3'), message: /not a time of day/ },
    { name: 'a day that does not exist', send: () => form('fetchStaffBookingsByDate', 'staff_id=1&date=2024-02-30'), message: /not a real calendar day/ },
    { name: 'a date in another form', send: () => form('fetchStaffBookingsByDate', 'staff_id=1&date=05/03/2024'), message: /yyyy-MM-dd/ },
    { name: 'a negative start', send: () => form('fetchBookingsByStaff', 'salon_id=1&staff_id=1&start=-1&count=10'), message: /at least 0/ },
    { name: 'a page of 1000', send: () => form('fetchBookingsByStaff', 'salon_id=1&staff_id=1&start=0&count=1000'), message: /between 1 and 100/ },
    { name: 'gender 5', send: () => edit({ gender: '5' }), message: /between 0 and 2/ },
    { name: 'a mobile number of letters', send: () => edit({ phone: 'call-me' }), message: /6 to 15 digits/ },
    { name: 'a blank name', send: () => edit({ name: '   ' }), message: /name must not be empty/ },
    { name: 'a name with a NUL', send: () => edit({ name: 'Ravi\u0000Kumar' }), message: /not allowed/ },
    { name: 'a name of 61 characters', send: () => edit({ name: 'x'.repeat(61) }), message: /too long/ },
    { name: 'a field sent twice', send: () => form('fetchStaffSlots', 'staff_id=1&staff_id=2'), message: /more than once/ },
    { name: 'a photo sent as text', send: () => edit({ photo: 'not-a-file' }), message: /must be a file/ },
    { name: 'an unknown staff member', send: () => form('fetchStaffSlots', 'staff_id=999999'), message: /Staff member not found/ },
    { name: 'an unknown slot', send: () => form('deleteStaffSlot', 'slot_id=-1'), message: /Slot not found/ },
  ],
  'SQL metacharacters': [
    { name: 'a booking id that closes the quote', send: () => form('acceptBooking', `salon_id=1&booking_id=${encodeURIComponent("ZB' OR '1'='1")}`), message: /booking number of letters and digits/ },
    { name: 'a booking id that drops a table', send: () => form('rejectBooking', `salon_id=1&booking_id=${encodeURIComponent('x; DROP TABLE bookings;--')}`), message: /letters and digits/ },
    { name: 'a salon number with a comment', send: () => form('logInStaff', `salon_number=${encodeURIComponent("1001' --")}&phone=9876543210&password=x&device_token=`), message: /incorrect/ },
    { name: 'a phone that is always true', send: () => form('logInStaff', `salon_number=1001&phone=${encodeURIComponent("' OR 1=1 --")}&password=${encodeURIComponent("' OR '1'='1")}&device_token=`), message: /incorrect/ },
    { name: 'a staff id with OR', send: () => form('fetchStaffSlots', `staff_id=${encodeURIComponent('1 OR 1=1')}`), message: /whole number/ },
    { name: 'an OTP that is always true', send: () => form('completeBooking', `salon_id=1&booking_id=${confirmedId}&completion_otp=${encodeURIComponent("1' OR '1'='1")}`), message: /OTP is incorrect/ },
    { name: 'a UNION in the date', send: () => form('fetchStaffBookingsByDate', `staff_id=1&date=${encodeURIComponent("2024-03-05' UNION SELECT * FROM staff --")}`), message: /yyyy-MM-dd/ },
  ],
  'the body itself': [
    { name: 'JSON instead of a form', send: () => raw('acceptBooking', JSON.stringify({ salon_id: 1, booking_id: confirmedId }), { 'content-type': 'application/json' }), message: /form-encoded/ },
    { name: 'no content type', send: () => raw('fetchStaffSlots', new Blob(['staff_id=1'])), message: /form-encoded/ },
    { name: 'a file part on a form endpoint', send: () => { const fd = new FormData(); fd.append('slot_id', '1'); return raw('deleteStaffSlot', fd); }, message: /form-encoded/ },
    { name: 'bytes that are not UTF-8', send: () => raw('fetchStaffSlots', new Uint8Array([0x73, 0x74, 0x61, 0x66, 0x66, 0x5f, 0x69, 0x64, 0x3d, 0xff, 0xfe]), { 'content-type': 'application/x-www-form-urlencoded' }), message: /not valid UTF-8/ },
    { name: 'an oversized form', send: () => form('fetchStaffSlots', `staff_id=1&pad=${'x'.repeat(100_000)}`), message: /too large/ },
    { name: 'the profile sent form-encoded', send: () => form('editStaff', 'salon_id=1&staff_id=1&name=X&phone=9876543210&password=p&gender=1'), message: /multipart/ },
    { name: 'a broken multipart body', send: () => raw('editStaff', '--zzz\r\nContent-Disposition: form-data; name="salon_id"\r\n\r\n1', { 'content-type': 'multipart/form-data; boundary=zzz' }), message: /could not be read|missing/ },
  ],
  uploads: [
    { name: 'a text file named .png', send: () => edit({}, { bytes: new TextEncoder().encode('<?php system($_GET["c"]); ?>'), name: 'shell.png' }), message: /PNG, JPEG, GIF or WebP/ },
    { name: 'an HTML page', send: () => edit({}, { bytes: new TextEncoder().encode('<html><script>alert(1)</script></html>'), name: 'x.html' }), message: /PNG, JPEG, GIF or WebP/ },
    { name: 'an empty file', send: () => edit({}, { bytes: new Uint8Array(0) }), message: /PNG, JPEG, GIF or WebP/ },
    { name: 'a photo just over 5 MB', send: () => edit({}, { bytes: big(5 * 1024 * 1024 + 1) }), message: /at most 5 MB/ },
    { name: 'an upload of 8 MB', send: () => edit({}, { bytes: big(8 * 1024 * 1024) }), message: /too large/ },
    { name: 'a valid photo for another salon', send: () => edit({ salon_id: '2' }, { bytes: png }), message: /does not belong/ },
  ],
  addresses: [
    { name: 'an unknown endpoint', send: () => form('dropDatabase', 'x=1'), message: /Unknown endpoint/ },
    { name: 'a GET on an endpoint', send: () => fetch(`${s.url}/api/fetchStaffData?staff_id=1`, { headers: { apikey: API_KEY } }), message: /Use POST/ },
    { name: 'an image path that climbs out', send: () => fetch(`${s.url}/public/storage/..%2f..%2f..%2fpackage.json`), message: /not allowed/ },
    { name: 'an image path with a NUL', send: () => fetch(`${s.url}/public/storage/users/user_1.png%00`), message: /not allowed/ },
    { name: 'an unknown page', send: () => fetch(`${s.url}/admin`), message: /Not found/ },
  ],
};

for (const [group, list] of Object.entries(cases)) {
  describe(group, () => {
    for (const c of list) {
      test(`${c.name}: status false, a clear message, nothing written`, async () => {
        const before = dump(s.db, s.storageDir);
        const res = await c.send();
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        const body = await res.json();
        assert.equal(body.status, false);
        assert.equal(typeof body.message, 'string');
        if (c.message) assert.match(body.message, c.message);
        assert.equal(dump(s.db, s.storageDir), before);
      });
    }
  });
}

test('text that looks like SQL is stored as text', async () => {
  const name = "Robert'); DROP TABLE staff;--";
  const r = await edit({ name });
  assert.equal((await r.json()).data.name, name);
  assert.equal((s.db.prepare('SELECT name FROM staff WHERE id = 1').get() as { name: string }).name, name);
  await edit();
});

test('a fault inside the server is answered in JSON, not with an error page', async () => {
  const broken = await startTestServer();
  broken.db.close();
  try {
    const res = await fetch(`${broken.url}/api/fetchStaffData`, {
      method: 'POST',
      headers: { apikey: API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'staff_id=1',
    });
    assert.equal(res.status, 500);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await res.json(), { status: false, message: 'Something went wrong on the server. Please try again.' });
  } finally {
    await broken.close();
  }
});
