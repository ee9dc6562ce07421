/** @jest-environment node */
import { ApiService } from '../../service/api_service';
import { setAppSettingsForTests } from '../../platform/app_settings';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { ConstRes } from '../../utils/const_res';
import { KeptReplies, keptReplies, setKeptReplies } from '../../utils/kept_replies';
import { startLoopbackBookingServer, type LoopbackBookingServer } from '../../testing/loopback_booking_server';
import { RequestController } from './request_controller';

let server: LoopbackBookingServer;

beforeAll(async () => {
  server = await startLoopbackBookingServer();
  setAppSettingsForTests({ apiBaseUrl: server.apiBaseUrl });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  ConstRes.userIdValue = 17;
});

const request = (id: string) => ({ booking_id: id, date: '2024-03-05', time: '14:30', services: '{}' });

function watched() {
  const c = new RequestController(new ApiService());
  const seen: [boolean, number][] = [];
  c.subscribe(() => seen.push([c.isLoading, c.bookings.length]));
  return { c, seen };
}

test("asks for the signed-in staff member's requests and lists them in the reply's order", async () => {
  server.reply('fetchStaffBookingRequests', { status: true, message: 'ok', data: [request('ZB2'), request('ZB1')] });
  const { c, seen } = watched();
  expect(c.isLoading).toBe(true);
  await c.fetchStaffBookingRequests();
  expect(server.requests).toEqual([{ endpoint: 'fetchStaffBookingRequests', fields: { staff_id: '17' } }]);
  expect(c.bookings.map((b) => b.booking_id)).toEqual(['ZB2', 'ZB1']);
  expect(seen).toEqual([
    [true, 0],
    [false, 2],
  ]);
});

test.each([
  ['no data', { status: false, message: 'No requests' }],
  ['an empty list', { status: true, message: 'ok', data: [] }],
])('a reply with %s empties the list and ends the loading', async (_name, reply) => {
  const { c } = watched();
  server.reply('fetchStaffBookingRequests', { status: true, data: [request('ZB1')] });
  await c.fetchStaffBookingRequests();
  server.reply('fetchStaffBookingRequests', reply);
  await c.fetchStaffBookingRequests();
  expect(c.bookings).toEqual([]);
  expect(c.isLoading).toBe(false);
});

test.each<[string, (s: LoopbackBookingServer) => void, 'connection' | 'server']>([
  ['an HTML error page', (s) => s.reply('fetchStaffBookingRequests', '<html>502 Bad Gateway</html>', 'text/html'), 'server'],
  ['a reply of the wrong type', (s) => s.reply('fetchStaffBookingRequests', { status: 1, data: [] }), 'server'],
  ['a server that stalls past the time-out', (s) => s.stall('fetchStaffBookingRequests'), 'connection'],
])('%s ends the loading with a failure of its kind; the old rows stay and the next reply clears it', async (_name, fault, kind) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const c = new RequestController(new ApiService({ timeoutMs: 200 }));
  server.reply('fetchStaffBookingRequests', { status: true, data: [request('ZB1')] });
  await c.fetchStaffBookingRequests();
  fault(server);
  await c.fetchStaffBookingRequests();
  expect([c.bookings.map((b) => b.booking_id), c.isLoading, c.loadFailure]).toEqual([['ZB1'], false, kind]);
  server.reply('fetchStaffBookingRequests', { status: true, data: [] });
  await c.fetchStaffBookingRequests();
  expect([c.bookings, c.isLoading, c.loadFailure]).toEqual([[], false, undefined]);
  warn.mockRestore();
});

describe('the list kept from an earlier run', () => {
  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    setKeptReplies(new KeptReplies());
  });
  afterEach(() => setKeptReplies(undefined));

  test('shows at once on the next run, stays under the line from earlier when the server is down, and gives way to a reply', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.reply('fetchStaffBookingRequests', { status: true, data: [request('ZB1'), request('ZB2')] });
    await new RequestController(new ApiService()).fetchStaffBookingRequests();
    await new Promise((r) => setImmediate(r));

    // The next run: the server answers with an error page.
    server.reply('fetchStaffBookingRequests', '<html>502 Bad Gateway</html>', 'text/html');
    const next = new RequestController(new ApiService());
    const seen: (string[] | boolean)[][] = [];
    next.subscribe(() => seen.push([next.bookings.map((b) => b.booking_id ?? ''), next.isLoading, next.fromEarlier !== undefined]));
    await next.fetchStaffBookingRequests();
    expect(seen).toEqual([
      [[], true, false],
      [['ZB1', 'ZB2'], true, false],
      [['ZB1', 'ZB2'], false, true],
    ]);
    expect(next.fromEarlier).toBeInstanceOf(Date);

    server.reply('fetchStaffBookingRequests', { status: true, data: [request('ZB3')] });
    await next.fetchStaffBookingRequests();
    expect([next.bookings.map((b) => b.booking_id), next.fromEarlier, next.keptAt]).toEqual([['ZB3'], undefined, undefined]);
    warn.mockRestore();
  });

  test('a member signed in after a sign-out sees nothing of the list before', async () => {
    server.reply('fetchStaffBookingRequests', { status: true, data: [request('ZB1')] });
    await new RequestController(new ApiService()).fetchStaffBookingRequests();
    await new Promise((r) => setImmediate(r));
    await keptReplies().forgetAll();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.reply('fetchStaffBookingRequests', '<html>502</html>', 'text/html');
    const next = new RequestController(new ApiService());
    await next.fetchStaffBookingRequests();
    expect([next.bookings, next.fromEarlier]).toEqual([[], undefined]);
    warn.mockRestore();
  });
});
