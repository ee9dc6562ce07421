// Replies past their kind's bound, from a server on loopback that sends without end: each fails as
// a typed error with a short message, soon, and the app stops reading instead of holding it all.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setAppSettingsForTests } from '../platform/app_settings';
import { MemoryKeyValueStore } from '../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../platform/key_value_store';
import { setSecureStore } from '../platform/secure_store';
import { ConstRes } from '../utils/const_res';
import { failureKindOf, ReplyTooLargeError } from './api_errors';
import { ApiService } from './api_service';
import { replyByteCap } from './reply_limits';

const MB = 1024 * 1024;

interface Sent { endpoint: string; bytes: number; closed: boolean }

let server: http.Server;
let sent: Sent[];
/** The next reply: a body of this many bytes, or one without end. */
let size: number | 'endless';

/** A JSON reply whose message runs on for `bytes` (or for ever), sent in 64 KB chunks. */
function send(res: http.ServerResponse, record: Sent): void {
  const head = Buffer.from('{"status":false,"message":"');
  const chunk = Buffer.alloc(64 * 1024, 'x');
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write(head);
  record.bytes = head.length;
  const more = () => {
    while (!res.destroyed && (size === 'endless' || record.bytes + chunk.length < size)) {
      record.bytes += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    if (!res.destroyed) res.end('"}');
  };
  more();
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const record = { endpoint: (req.url ?? '').split('/').pop() ?? '', bytes: 0, closed: false };
      sent.push(record);
      res.on('close', () => (record.closed = true));
      send(res, record);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setAppSettingsForTests({ apiBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`, apiKey: 'k' });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  sent = [];
  size = 'endless';
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
  ConstRes.userIdValue = 42;
});

const calls: [string, (api: ApiService) => Promise<unknown>][] = [
  ['fetchStaffBookingsByDate', (api) => api.fetchStaffBookingsByDate('2024-03-16')],
  ['fetchBookingDetails', (api) => api.fetchBookingDetails(1, 'ZB1')],
  ['logInStaff', (api) => api.logInStaff('1001', '98', 'pw')],
  ['fetchStaffSlots', (api) => api.fetchStaffSlots(7)],
  ['acceptBooking', (api) => api.acceptBooking(1, 'ZB1')],
];

test.each(calls)('an endless %s reply fails as ReplyTooLargeError at its bound, and the app stops reading', async (endpoint, call) => {
  const failure = await call(new ApiService()).then(() => undefined, (e: unknown) => e);
  expect(failure).toBeInstanceOf(ReplyTooLargeError);
  const error = failure as ReplyTooLargeError;
  expect(error.maxBytes).toBe(replyByteCap(endpoint));
  expect(error.message).toMatch(new RegExp(`^${endpoint}: the reply is larger than \\d+ [MK]B$`));
  expect(failureKindOf(error)).toBe('server');
  // The server sees the connection closed soon after the bound: what it wrote past it sits in buffers.
  await new Promise((r) => setTimeout(r, 100));
  expect(sent).toHaveLength(1);
  expect(sent[0].closed).toBe(true);
  expect(sent[0].bytes).toBeLessThan(replyByteCap(endpoint) + 8 * MB);
});

test('the bounds are generous: a day list of 4 MB and a sign-in refusal of 200 KB are read as usual', async () => {
  size = 4 * MB;
  expect((await new ApiService().fetchStaffBookingsByDate('2024-03-16')).message?.length).toBeGreaterThan(4 * MB - 128 * 1024);
  size = 200 * 1024;
  expect((await new ApiService().logInStaff('1001', '98', 'pw')).status).toBe(false);
});
