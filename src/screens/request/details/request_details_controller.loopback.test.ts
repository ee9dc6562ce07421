/** @jest-environment node */
// The details controller with the real ApiService, the stored staff record and a booking server on
// loopback: which salon and booking each request names, and the fields of the completion.
import { setAppSettingsForTests } from '../../../platform/app_settings';
import { MemoryKeyValueStore } from '../../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../../platform/key_value_store';
import type { LoaderHandle } from '../../../platform/navigation';
import { setSecureStore } from '../../../platform/secure_store';
import { startLoopbackBookingServer, type LoopbackBookingServer } from '../../../testing/loopback_booking_server';
import { baseBooking } from '../../../testing/details_fixture';
import { RequestDetailsController, type DetailsHost } from './request_details_controller';

let server: LoopbackBookingServer;

beforeAll(async () => {
  server = await startLoopbackBookingServer();
  setAppSettingsForTests({ apiBaseUrl: server.apiBaseUrl });
});

afterAll(() => server.close());

const staffRecord = { status: true, message: 'ok', data: { id: 1, salon_id: 3, name: 'Ravi Kumar' } };

beforeEach(() => {
  server.requests.length = 0;
  setKeyValueStore(new MemoryKeyValueStore({ user: JSON.stringify(staffRecord) }));
  setSecureStore(new MemorySecureStore());
});

function quietHost(): DetailsHost & { snacks: string[] } {
  const snacks: string[] = [];
  const loader: LoaderHandle = { isShown: true, close: () => {}, closeWithBack: () => {} };
  return { snacks, showLoader: () => loader, hideLoaderWithBack: () => {}, closeScreen: () => {}, showSnackBar: (m) => snacks.push(m), bookingChanged: () => {} };
}

async function settle(c: RequestDetailsController): Promise<void> {
  await new Promise<void>((resolve) => {
    const stop = c.subscribe(() => {
      stop();
      resolve();
    });
  });
}

async function openedController(): Promise<RequestDetailsController> {
  server.reply('fetchBookingDetails', { status: true, message: 'ok', data: baseBooking });
  const c = new RequestDetailsController({ args: { booking_id: 'ZB12AB34', type: 0 }, host: quietHost() });
  c.onInit();
  await settle(c);
  return c;
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
};

test('the booking is asked for with the stored salon id, once the store is open', async () => {
  const c = await openedController();
  expect(c.salonId).toBe(3);
  expect(server.requests).toEqual([{ endpoint: 'fetchBookingDetails', fields: { salon_id: '3', booking_id: 'ZB12AB34' } }]);
  expect(c.requestDetails?.data?.booking_id).toBe('ZB12AB34');
});

test.each([
  ['acceptBooking', (c: RequestDetailsController) => c.acceptBooking()],
  ['rejectBooking', (c: RequestDetailsController) => c.rejectBooking()],
] as const)('%s names the salon and the booking', async (endpoint, act) => {
  const c = await openedController();
  server.reply(endpoint, { status: true, message: 'ok' });
  act(c);
  await until(() => server.requests.length === 2);
  expect(server.requests[1]).toEqual({ endpoint, fields: { salon_id: '3', booking_id: 'ZB12AB34' } });
});

test('completion sends the salon, the booking and the OTP as typed', async () => {
  const c = await openedController();
  server.reply('completeBooking', { status: false, message: 'The OTP is incorrect.' });
  c.completeBooking(' 4821');
  await until(() => server.requests.length === 2);
  expect(server.requests[1]).toEqual({
    endpoint: 'completeBooking',
    fields: { salon_id: '3', booking_id: 'ZB12AB34', completion_otp: ' 4821' },
  });
});
