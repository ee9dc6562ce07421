import { RestResponse } from '../../../model/rest/rest_response';
import { RequestDetails } from '../../../model/request/request_details';
import { MemoryKeyValueStore } from '../../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../../platform/key_value_store';
import { setSecureStore } from '../../../platform/secure_store';
import { NetworkError } from '../../../service/api_errors';
import type { ApiService } from '../../../service/api_service';
import type { LoaderHandle } from '../../../platform/navigation';
import { detailsReply } from '../../../testing/details_fixture';
import { PLEASE_ENTER_OTP, RequestDetailsController, type DetailsHost } from './request_details_controller';

// Records what the controller asks of the navigator and the feedback views, in order.
function fakeHost() {
  const log: string[] = [];
  // Where in the log each word that the booking may have changed came.
  const changes: number[] = [];
  const loaders: { shown: boolean }[] = [];
  const host: DetailsHost = {
    showLoader: () => {
      log.push('loader');
      const state = { shown: true };
      loaders.push(state);
      const loader: LoaderHandle = {
        get isShown() {
          return state.shown;
        },
        close: () => {
          log.push('loader.close');
          state.shown = false;
        },
        closeWithBack: () => {
          log.push('loader.closeWithBack');
          state.shown = false;
        },
      };
      return loader;
    },
    hideLoaderWithBack: (loader) => {
      log.push('hideLoaderWithBack');
      loader.closeWithBack();
    },
    closeScreen: () => log.push('closeScreen'),
    showSnackBar: (message, success) => log.push(`snack:${success === true ? 'ok' : 'error'}:${message}`),
    bookingChanged: () => void changes.push(log.length),
  };
  /** The member taps the last loader away, as the blocking loader allows. */
  const tapLoaderAway = () => {
    loaders[loaders.length - 1].shown = false;
  };
  return { host, log, changes, tapLoaderAway };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeApi(details: RequestDetails = detailsReply()) {
  const calls: { name: string; args: unknown[] }[] = [];
  let pending = deferred<RestResponse>();
  // Every armed reply, so a test can answer an earlier request after a newer one went out.
  const armed = [pending];
  const action =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
      return pending.promise;
    };
  const api = {
    fetchBookingDetails: async (...args: unknown[]) => {
      calls.push({ name: 'fetchBookingDetails', args });
      return details;
    },
    acceptBooking: action('acceptBooking'),
    rejectBooking: action('rejectBooking'),
    completeBooking: action('completeBooking'),
  } as unknown as ApiService;
  return {
    api,
    calls,
    reply: (json: unknown) => pending.resolve(RestResponse.fromJson(json)),
    fail: (e: unknown) => pending.reject(e),
    replyTo: (index: number, json: unknown) => armed[index].resolve(RestResponse.fromJson(json)),
    rearm: () => {
      pending = deferred<RestResponse>();
      armed.push(pending);
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

async function loadedController(details?: RequestDetails) {
  const api = fakeApi(details);
  const { host, log, changes, tapLoaderAway } = fakeHost();
  const c = new RequestDetailsController({ args: { booking_id: 'ZB12AB34', type: 0 }, api: api.api, host });
  c.salonId = 7;
  await c.fetchRequestDetails();
  return { c, api, log, changes, tapLoaderAway };
}

describe('loading', () => {
  test('asks for the booking of the route with the salon id and signals once it has data', async () => {
    const api = fakeApi();
    const c = new RequestDetailsController({ args: { booking_id: 'ZB12AB34', type: 1 }, api: api.api, host: fakeHost().host });
    c.salonId = 7;
    const listener = jest.fn();
    c.subscribe(listener);
    await c.fetchRequestDetails();
    expect(api.calls).toEqual([{ name: 'fetchBookingDetails', args: [7, 'ZB12AB34'] }]);
    expect(c.requestDetails?.data?.booking_id).toBe('ZB12AB34');
    expect(listener).toHaveBeenCalled();
  });

  test('a reply without data signals nothing, so the screen keeps its loading view', async () => {
    const api = fakeApi(RequestDetails.fromJson({ status: false, message: 'Booking not found' }));
    const c = new RequestDetailsController({ args: { booking_id: 'NOPE', type: 0 }, api: api.api, host: fakeHost().host });
    const listener = jest.fn();
    c.subscribe(listener);
    await c.fetchRequestDetails();
    expect(c.requestDetails?.data).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  test.each([
    [{ booking_id: 42, type: 0 }],
    [{ booking_id: 'ZB12AB34', type: '0' }],
    [{ booking_id: 'ZB12AB34', type: 0.5 }],
    [{ type: 0 }],
  ])('an argument map %p sends nothing and stays loading', async (args) => {
    const api = fakeApi();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new RequestDetailsController({ args, api: api.api, host: fakeHost().host });
    await c.fetchRequestDetails();
    expect(api.calls).toEqual([]);
    expect(c.requestDetails).toBeUndefined();
    warn.mockRestore();
  });
});

describe('accept confirmation', () => {
  test.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('service_location %p asks first: %p', async (serviceLocation, asks) => {
    const { c } = await loadedController(detailsReply({ service_location: serviceLocation }));
    expect(c.asksAcceptConfirmation).toBe(asks);
  });
});

describe.each([
  ['acceptBooking', (c: RequestDetailsController) => c.acceptBooking()],
  ['rejectBooking', (c: RequestDetailsController) => c.rejectBooking()],
] as const)('%s', (endpoint, act) => {
  test.each([
    [{ status: true, message: 'Booking updated' }, 'snack:ok:Booking updated'],
    [{ status: false, message: 'This booking is no longer pending' }, 'snack:error:This booking is no longer pending'],
    [{ message: 'No status' }, 'snack:error:No status'],
    [{ status: true }, 'snack:ok:'],
  ])('reply %p closes the loader with the screen, then shows %s', async (reply, snack) => {
    const { c, api, log } = await loadedController();
    act(c);
    expect(log).toEqual(['loader']);
    api.reply(reply);
    await flush();
    expect(api.calls.at(-1)).toEqual({ name: endpoint, args: [7, 'ZB12AB34'] });
    expect(log).toEqual(['loader', 'hideLoaderWithBack', 'loader.closeWithBack', 'closeScreen', snack]);
  });

  test('a second tap while the first waits sends nothing more', async () => {
    const { c, api, log } = await loadedController();
    act(c);
    act(c);
    c.acceptBooking();
    c.rejectBooking();
    c.completeBooking('1234');
    api.reply({ status: true, message: 'ok' });
    await flush();
    expect(api.calls.filter((x) => x.name !== 'fetchBookingDetails')).toHaveLength(1);
    expect(log.filter((x) => x === 'loader')).toHaveLength(1);
  });

  test('without a usable reply the loader closes, the screen stays, it says no answer came and reloads the booking; a new tap sends again', async () => {
    const { c, api, log, changes } = await loadedController();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    act(c);
    const detailsAsked = api.calls.filter((x) => x.name === 'fetchBookingDetails').length;
    api.fail(new Error('unreachable'));
    await flush();
    expect(log).toEqual(['loader', 'loader.close', "snack:error:Can't reach the server. Check your connection."]);
    // The lists and the badge follow too: the request may have reached the server.
    expect(changes).toEqual([1]);
    expect(api.calls.filter((x) => x.name === 'fetchBookingDetails')).toHaveLength(detailsAsked + 1);
    api.rearm();
    act(c);
    expect(api.calls.filter((x) => x.name === endpoint)).toHaveLength(2);
    warn.mockRestore();
  });

  test('a hanging reply tapped away is abandoned: the next tap sends at once, and the late reply only reloads the booking', async () => {
    const { c, api, log, tapLoaderAway } = await loadedController();
    act(c);
    tapLoaderAway();
    api.rearm();
    act(c);
    expect(api.calls.filter((x) => x.name === endpoint)).toHaveLength(2);
    expect(log).toEqual(['loader', 'loader']);

    api.replyTo(0, { status: true, message: 'Booking updated' });
    await flush();
    expect(log).toEqual(['loader', 'loader']);
    expect(api.calls.at(-1)?.name).toBe('fetchBookingDetails');

    api.replyTo(1, { status: false, message: 'This booking is no longer pending' });
    await flush();
    expect(log).toEqual(['loader', 'loader', 'hideLoaderWithBack', 'loader.closeWithBack', 'closeScreen', 'snack:error:This booking is no longer pending']);
  });

  test('a late reply of an abandoned try that nobody followed closes nothing and shows nothing', async () => {
    const { c, api, log, tapLoaderAway } = await loadedController();
    act(c);
    tapLoaderAway();
    api.reply({ status: true, message: 'Booking updated' });
    await flush();
    expect(log).toEqual(['loader']);
    expect(api.calls.map((x) => x.name)).toEqual(['fetchBookingDetails', endpoint, 'fetchBookingDetails']);
  });
});

describe('completeBooking', () => {
  test('an empty OTP shows "Please enter OTP." and sends nothing', async () => {
    const { c, api, log } = await loadedController();
    c.completeBooking('');
    expect(log).toEqual([`snack:error:${PLEASE_ENTER_OTP}`]);
    expect(api.calls.map((x) => x.name)).toEqual(['fetchBookingDetails']);
  });

  test.each([' ', '1234', ' 12 '])('OTP %p is sent as typed', async (otp) => {
    const { c, api } = await loadedController();
    c.completeBooking(otp);
    expect(api.calls.at(-1)).toEqual({ name: 'completeBooking', args: ['ZB12AB34', otp] });
  });

  test('success closes loader, sheet and details screen and shows nothing', async () => {
    const { c, api, log } = await loadedController(detailsReply({ status: 1 }));
    c.completeBooking('1234');
    api.reply({ status: true, message: 'Booking completed' });
    await flush();
    expect(log).toEqual(['loader', 'hideLoaderWithBack', 'loader.closeWithBack', 'closeScreen']);
  });

  test.each([
    [{ status: false, message: 'Wrong OTP' }, 'snack:error:Wrong OTP'],
    [{ message: 'Status missing' }, 'snack:error:Status missing'],
    [{ status: false }, 'snack:error:'],
  ])('refusal %p closes loader and sheet only and shows %s', async (reply, snack) => {
    const { c, api, log } = await loadedController(detailsReply({ status: 1 }));
    c.completeBooking('0000');
    api.reply(reply);
    await flush();
    expect(log).toEqual(['loader', 'hideLoaderWithBack', 'loader.closeWithBack', snack]);
  });

  test('a completion tapped away is abandoned: Complete sends again, and its late success only reloads the booking', async () => {
    const { c, api, log, tapLoaderAway } = await loadedController(detailsReply({ status: 1 }));
    c.completeBooking('1234');
    tapLoaderAway();
    api.rearm();
    c.completeBooking('1234');
    expect(api.calls.filter((x) => x.name === 'completeBooking')).toHaveLength(2);
    api.replyTo(0, { status: true, message: 'Booking completed' });
    await flush();
    expect(log).toEqual(['loader', 'loader']);
    expect(api.calls.at(-1)?.name).toBe('fetchBookingDetails');
  });

  test('a double tap on Complete sends one request; after a refusal the next try sends again', async () => {
    const { c, api } = await loadedController(detailsReply({ status: 1 }));
    c.completeBooking('0000');
    c.completeBooking('0000');
    expect(api.calls.filter((x) => x.name === 'completeBooking')).toHaveLength(1);
    api.reply({ status: false, message: 'Wrong OTP' });
    await flush();
    api.rearm();
    c.completeBooking('1234');
    expect(api.calls.filter((x) => x.name === 'completeBooking')).toHaveLength(2);
  });
});

describe('the booking kept from earlier', () => {
  const loadedAt = new Date(2024, 2, 4, 19, 45);
  const kept = { details: async (id: string) => (id === 'ZB12AB34' ? { record: detailsReply({ status: 0 }), loadedAt } : undefined) };

  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    setSecureStore(new MemorySecureStore());
  });

  function keptController(fetchBookingDetails: () => Promise<RequestDetails>) {
    const api = fakeApi();
    (api.api as unknown as { fetchBookingDetails: unknown }).fetchBookingDetails = fetchBookingDetails;
    const { host, log } = fakeHost();
    const c = new RequestDetailsController({ args: { booking_id: 'ZB12AB34', type: 1 }, api: api.api, host, kept });
    return { c, api, log };
  }

  test('shows at once without its actions, and the reply replaces it with them', async () => {
    const reply = deferred<RequestDetails>();
    const { c } = keptController(() => reply.promise);
    c.onInit();
    await flush();
    expect([c.requestDetails?.data?.booking_id, c.keptAt, c.showsActions, c.fromEarlier]).toEqual(['ZB12AB34', loadedAt, false, undefined]);
    reply.resolve(detailsReply({ status: 1 }));
    await flush();
    expect([c.requestDetails?.data?.status, c.keptAt, c.showsActions]).toEqual([1, undefined, true]);
  });

  test.each<[string, (c: RequestDetailsController) => void]>([
    ['accept', (c) => c.acceptBooking()],
    ['decline', (c) => c.rejectBooking()],
    ['complete', (c) => c.completeBooking('1234')],
  ])('without a server it stays under the line from earlier, and %s says it needs a connection and sends nothing', async (_name, act) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { c, api, log } = keptController(() => Promise.reject(new NetworkError('fetchBookingDetails')));
    c.onInit();
    await flush();
    expect([c.fromEarlier, c.showsActions]).toEqual([loadedAt, true]);
    act(c);
    expect(api.calls).toEqual([]);
    expect(log).toEqual(['snack:error:This needs a connection. Try again when you are online.']);
    warn.mockRestore();
  });

  test('its retry asks again, and a reply brings the actions back to the server', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    const { c, api } = keptController(() => (fail ? Promise.reject(new NetworkError('fetchBookingDetails')) : Promise.resolve(detailsReply({ status: 0 }))));
    c.onInit();
    await flush();
    fail = false;
    c.retry();
    await flush();
    expect([c.fromEarlier, c.keptAt]).toEqual([undefined, undefined]);
    c.acceptBooking();
    expect(api.calls.map((x) => x.name)).toEqual(['acceptBooking']);
    warn.mockRestore();
  });
});
