/*
 * Renders the requests screen over a real RequestController whose API is a script of replies, and
 * checks which view comes out: loading, rows, empty picture or error line. A test either lets a
 * reply settle by itself or keeps the promise's resolver and releases it later, which fixes the
 * order in which overlapping fetches end. Reloads are started the ways the app starts them: retry,
 * return from the details, a pull, or a staleness signal. The controller registry, the navigation
 * stack and the key-value store are shared by the whole module, so they are set anew before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Booking } from '../../model/bookings/booking';
import { MalformedReplyError, NetworkError } from '../../service/api_errors';
import type { ApiService } from '../../service/api_service';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { RefreshControl } from 'react-native';
import { navStack, resetNavigationForTests, StackEntryContext } from '../../platform/navigation';
import { listsStale } from '../../utils/list_refresh';
import { ConstRes } from '../../utils/const_res';
import { findController, putController, resetControllersForTests } from '../../utils/controller_registry';
import { RequestController } from './request_controller';
import { RequestScreen } from './request_screen';

const services = JSON.stringify({ services: [] });
/**
 * Overrides are spread last, so a key given as undefined blanks the default too. The defaults
 * exercise the row's formatting: '14:30' is shown as 02:30 PM, '90' as 1 hr 30 min, and the
 * unevenly cased name as "Priya  Sharma" with both its spaces.
 */
const booking = (overrides: Record<string, unknown>) => ({
  booking_id: 'ZBAA0001',
  date: '2024-03-05',
  time: '14:30',
  duration: '90',
  payable_amount: 325,
  services,
  user: { fullname: 'priya  SHARMA', profile_image: 'users/priya.png' },
  ...overrides,
});

/**
 * A function rather than a promise, so a rejection or a held reply comes into being only when the
 * controller asks for it; a promise rejected ahead of its fetch would count as unhandled.
 */
type Reply = () => Promise<Booking>;

function showRequests(replies: Reply[]) {
  let calls = 0;
  const api = {
    fetchStaffBookingRequests: () => {
      // The last reply repeats once the script has run out: with two replies, calls 0 and 1 take
      // their own and a third call gets the second again. The list must not be empty, since index
      // -1 holds no function to call.
      const next = replies[Math.min(calls, replies.length - 1)];
      calls++;
      return next();
    },
  } as unknown as ApiService;
  // Must come before the render, so that the screen finds this controller instead of building its
  // own over the real ApiService.
  putController(RequestController, new RequestController(api));
  render(<RequestScreen />);
  // A function, because the number itself would stay at its value from the moment of return.
  return { calls: () => calls };
}

const listed = (...data: Record<string, unknown>[]): Reply => async () => Booking.fromJson({ status: true, message: 'ok', data });

beforeEach(() => {
  // These controllers use the default keptReplies(), and a list kept by another test could stand
  // in for the first reply; a new store starts each test without one.
  setKeyValueStore(new MemoryKeyValueStore());
  resetControllersForTests();
  resetNavigationForTests();
  // Leaves home as the bottom entry, which the tests open screens over and go back to.
  void navStack.offAll('home');
  ConstRes.appCurrency = '₹';
});

test('shows the loading view until the first reply, then the rows in the order of the reply', async () => {
  // Assigned when the mount effect sends the fetch, because a promise's executor runs at once; it
  // is therefore set by the time the render returns.
  let release!: (b: Booking) => void;
  showRequests([() => new Promise((resolve) => (release = resolve))]);
  expect(screen.getByText('Booking Requests')).toBeOnTheScreen();
  expect(screen.getByTestId('loading-data')).toBeOnTheScreen();
  await act(async () => release(Booking.fromJson({ data: [booking({}), booking({ booking_id: 'ZBAA0002', user: { fullname: 'abel' } })] })));
  const rows = screen.getAllByTestId(/^request-row-/);
  expect(rows.map((r) => r.props.testID)).toEqual(['request-row-ZBAA0001', 'request-row-ZBAA0002']);
  // "..." is the photo's placeholder while it loads.
  expect(rows[0]).toHaveTextContent('...05 Mar, 2024 - Tue - 02:30 PMPriya  Sharma₹325-1 hr 30 min');
  expect(screen.queryByTestId('loading-data')).toBeNull();
});

// The controller doesn't look at status: a reply without data becomes an empty list through `??
// []` and counts as a finished fetch, so both cases end in the same view.
test.each([
  ['an empty list', listed()],
  ['no data', async () => Booking.fromJson({ status: false, message: 'No requests' })],
])('a reply with %s shows the empty state, not the loading view', async (_name, reply) => {
  showRequests([reply]);
  // An empty async act lets the fetch started on mount settle and the screen draw its outcome.
  await act(async () => {});
  expect(screen.getByTestId('data-not-found')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-data')).toBeNull();
});

test('a booking without duration or customer shows "0 min", an empty name and the picture placeholder', async () => {
  showRequests([listed(booking({ duration: undefined, user: undefined }))]);
  await act(async () => {});
  const row = screen.getByTestId('request-row-ZBAA0001');
  expect(row).toHaveTextContent(':-(05 Mar, 2024 - Tue - 02:30 PM₹325-0 min');
  // The option lets the query match elements hidden from accessibility, as this picture is.
  expect(screen.getByTestId('image-not-found', { includeHiddenElements: true })).toBeOnTheScreen();
  // The photo is decoration: the row's name says whose booking it is.
  expect(screen.queryByRole('image')).toBeNull();
});

test.each([
  ['no server', new NetworkError('fetchStaffBookingRequests'), "Couldn't load. Check your connection."],
  ['an HTML error page', new MalformedReplyError('fetchStaffBookingRequests', 'the reply is not JSON'), "Couldn't load. The server answered with an error."],
])('a first fetch that fails with %s shows the error line alone, and its retry lists the requests', async (_name, error, text) => {
  // The controller warns about each failed fetch; the spy keeps that expected line out of the test
  // output.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const api = showRequests([() => Promise.reject(error), listed(booking({}))]);
  await act(async () => {});
  expect(screen.getByTestId('requests-load-error')).toHaveTextContent(`${text}Retry`);
  expect(screen.queryByTestId('loading-data')).toBeNull();
  // With no rows, a failure and nothing kept from earlier, the screen leaves its body empty.
  expect(screen.queryByTestId('data-not-found')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('requests-load-error-retry')));
  expect(api.calls()).toBe(2);
  expect(screen.getByTestId('request-row-ZBAA0001')).toBeOnTheScreen();
  expect(screen.queryByTestId('requests-load-error')).toBeNull();
  warn.mockRestore();
});

test('a reload that fails keeps the rows it had, under the error line', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  showRequests([listed(booking({})), () => Promise.reject(new NetworkError('fetchStaffBookingRequests'))]);
  await act(async () => {});
  // Opening the details and going back is what sends the second fetch, the one that fails. The
  // first reply cleared keptAt, so the plain error line shows and not the notice for rows kept
  // from an earlier run.
  fireEvent.press(screen.getByTestId('request-row-ZBAA0001'));
  await act(async () => navStack.back());
  expect(screen.getByTestId('requests-load-error')).toBeOnTheScreen();
  expect(screen.getByTestId('request-row-ZBAA0001')).toBeOnTheScreen();
  warn.mockRestore();
});

test('a row opens the details with its id and type 0, and closing them by back reloads the list, keeping old rows meanwhile', async () => {
  let release!: (b: Booking) => void;
  const api = showRequests([listed(booking({})), () => new Promise((resolve) => (release = resolve))]);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('request-row-ZBAA0001'));
  expect(navStack.top?.name).toBe('requestDetails');
  expect(navStack.top?.args).toEqual({ booking_id: 'ZBAA0001', type: 0 });
  expect(api.calls()).toBe(1);

  await act(async () => navStack.back());
  expect(api.calls()).toBe(2);
  // The reload sets isLoading but leaves the bookings alone, and the screen looks at the rows
  // before the loading flag.
  expect(screen.getByTestId('request-row-ZBAA0001')).toBeOnTheScreen();
  await act(async () => release(Booking.fromJson({ data: [] })));
  expect(screen.queryByTestId('request-row-ZBAA0001')).toBeNull();
  expect(screen.getByTestId('data-not-found')).toBeOnTheScreen();
});

test('a late reply of an earlier fetch does not bring back requests a newer reply has dropped', async () => {
  // Resolvers gather in the order of the calls: 0 belongs to the fetch on mount, 1 to the one sent
  // by hand below.
  const pending: ((b: Booking) => void)[] = [];
  const held: Reply = () => new Promise((resolve) => pending.push(resolve));
  showRequests([held, held]);
  const controller = findController(RequestController)!;
  act(() => {
    void controller.fetchStaffBookingRequests();
  });
  await act(async () => pending[1](Booking.fromJson({ data: [] })));
  // By now this request isn't the latest, so the controller returns before it touches the rows.
  await act(async () => pending[0](Booking.fromJson({ data: [booking({})] })));
  expect(screen.queryByTestId('request-row-ZBAA0001')).toBeNull();
  expect(screen.getByTestId('data-not-found')).toBeOnTheScreen();
});

describe('keeping the list fresh', () => {
  test('a pull fetches the list again and shows the request that came meanwhile; a second pull sends anew and the first reply is dropped', async () => {
    let releaseFirst!: (b: Booking) => void;
    let releaseSecond!: (b: Booking) => void;
    const api = showRequests([
      listed(booking({})),
      () => new Promise((resolve) => (releaseFirst = resolve)),
      () => new Promise((resolve) => (releaseSecond = resolve)),
    ]);
    await act(async () => {});
    // Looked up afresh on each use, since the props of an element found earlier would be those of
    // an older render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    act(() => pull().props.onRefresh());
    act(() => pull().props.onRefresh());
    // One fetch on mount and one for each pull: a pull doesn't wait for the one before it.
    expect(api.calls()).toBe(3);
    expect(pull().props.refreshing).toBe(true);
    await act(async () => releaseSecond(Booking.fromJson({ data: [booking({}), booking({ booking_id: 'ZBAB0002' })] })));
    // Were this older reply applied, its single row would drop ZBAB0002 from the list.
    await act(async () => releaseFirst(Booking.fromJson({ data: [booking({})] })));
    expect(screen.getByTestId('request-row-ZBAB0002')).toBeOnTheScreen();
    expect(pull().props.refreshing).toBe(false);
  });

  test('an empty list can be pulled too', async () => {
    const api = showRequests([listed(), listed(booking({}))]);
    await act(async () => {});
    expect(screen.getByTestId('data-not-found')).toBeOnTheScreen();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(api.calls()).toBe(2);
    expect(screen.getByTestId('request-row-ZBAA0001')).toBeOnTheScreen();
  });

  test.each(['foreground', 'reconnect', 'push'] as const)('a %s fetches the shown list again, once however often it comes at one time', async (reason) => {
    let release!: (b: Booking) => void;
    const api = showRequests([listed(), () => new Promise((resolve) => (release = resolve))]);
    await act(async () => {});
    await act(async () => {
      // The controller's refresh sends a request on every call, so the two signals must be joined
      // before they reach it: one fetch on mount and one for both makes 2.
      listsStale(reason);
      listsStale(reason);
    });
    expect(api.calls()).toBe(2);
    await act(async () => release(Booking.fromJson({ data: [booking({})] })));
    expect(screen.getByTestId('request-row-ZBAA0001')).toBeOnTheScreen();
  });

  test('a push is followed under another screen too: the badge counting the list stays in view', async () => {
    let calls = 0;
    const api = { fetchStaffBookingRequests: async () => (calls++, Booking.fromJson({ data: [] })) } as unknown as ApiService;
    putController(RequestController, new RequestController(api));
    // The screen is drawn as part of the home entry, so the push below really puts another screen
    // over it.
    const home = navStack.entries[0].id;
    render(
      <StackEntryContext.Provider value={home}>
        <RequestScreen />
      </StackEntryContext.Provider>,
    );
    await act(async () => {});
    expect(calls).toBe(1);
    act(() => void navStack.push('bookingHistory'));
    await act(async () => listsStale('push'));
    expect(calls).toBe(2);
    act(() => navStack.back());
    await act(async () => listsStale('bookingChanged'));
    // Closing the history and the changed booking together add a single fetch, from 2 to 3.
    expect(calls).toBe(3);
  });
});
