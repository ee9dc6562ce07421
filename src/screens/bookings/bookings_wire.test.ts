// The two booking lists against a booking server on 127.0.0.1, through the real ApiService and store.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setAppSettingsForTests } from '../../platform/app_settings';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { ConstRes } from '../../utils/const_res';
import { SharePref } from '../../utils/shared_pref';
import { BookingsController } from './bookings_controller';
import { bookingJson } from '../../testing/bookings_fixture';
import { BookingHistoryController } from './history/booking_history_controller';

const apiKey = 'wire-test-key';
let server: http.Server;
let baseUrl: string;
let forms: { endpoint: string; fields: Record<string, string> }[];
// A day's reply is held back until the test lets it go.
let held: Map<string, () => void>;
const HISTORY = 25;

function send(res: http.ServerResponse, data: unknown[]): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ status: true, message: 'ok', data }));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const endpoint = (req.url ?? '').split('/').pop() ?? '';
      const fields = Object.fromEntries(new URLSearchParams(body));
      forms.push({ endpoint, fields });
      if (endpoint === 'fetchStaffBookingsByDate') {
        held.set(fields.date, () => send(res, [bookingJson({ booking_id: `ZB${fields.date.replace(/-/g, '')}` })]));
      } else {
        const start = Number(fields.start);
        const page = [];
        for (let i = start; i < Math.min(start + Number(fields.count), HISTORY); i++) page.push(bookingJson({ booking_id: `ZB${String(i).padStart(6, '0')}` }, i));
        send(res, page);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  forms = [];
  held = new Map();
  setAppSettingsForTests({ apiBaseUrl: baseUrl, apiKey });
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
  ConstRes.userIdValue = 7;
  const pref = await new SharePref().init();
  await pref.saveString(SharePref.user, JSON.stringify({ status: true, message: 'ok', data: { id: 7, salon_id: 3, name: 'Ravi Kumar' } }));
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

test('the day list asks for each chosen day by its date and shows the last one, whichever reply comes last', async () => {
  const c = new BookingsController({ today: new Date(2024, 2, 4) });
  c.onTapDay({ year: 2024, month: 3, day: 5 });
  await until(() => held.size === 1);
  // The day no longer chosen is called off, so it holds none of the browser's connections.
  c.onTapDay({ year: 2024, month: 3, day: 6 });
  await until(() => held.size === 2);
  expect(forms.map((f) => f.fields)).toEqual([
    { staff_id: '7', date: '2024-03-05' },
    { staff_id: '7', date: '2024-03-06' },
  ]);

  held.get('2024-03-06')!();
  await until(() => !c.loading);
  held.get('2024-03-05')!();
  await new Promise((r) => setTimeout(r, 50));
  expect(c.shownBookings.map((b) => b.booking_id)).toEqual(['ZB20240306']);
});

test("the history's first page waits for the stored salon, and the pages follow with start 10 and 20", async () => {
  const c = new BookingHistoryController();
  c.onInit();
  await until(() => c.bookings.length === 10);
  for (const length of [20, 25]) {
    c.onEndReached();
    await until(() => c.bookings.length === length && !c.loading);
  }
  expect(forms.map((f) => f.fields)).toEqual([0, 10, 20].map((start) => ({ salon_id: '3', staff_id: '7', start: String(start), count: '10' })));
  expect(new Set(c.bookings.map((b) => b.booking_id)).size).toBe(HISTORY);
});
