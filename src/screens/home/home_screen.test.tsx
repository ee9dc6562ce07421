import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { Booking } from '../../model/bookings/booking';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { bookingReply } from '../../testing/bookings_fixture';
import { putController, resetControllersForTests } from '../../utils/controller_registry';
import { RequestController } from '../request/request_controller';
import { HomeScreen } from './home_screen';

// The tab pages load their own data; here each is a stand-in that says which one is built.
function mockPage(text: string) {
  const { Text } = require('react-native');
  return () => <Text>{text}</Text>;
}
jest.mock('../bookings/bookings_screen', () => ({ BookingsScreen: mockPage('bookings page') }));
jest.mock('../request/request_screen', () => ({ RequestScreen: mockPage('requests page') }));
jest.mock('../profile/profile_screen', () => ({ ProfileScreen: mockPage('profile page') }));

const labels = ['Bookings', 'Requests', 'Profile'];
const pages = ['bookings page', 'requests page', 'profile page'];

function expectShown(tab: number) {
  labels.forEach((label, i) => {
    const entry = screen.getByTestId(`home-menu-${i}`);
    expect(entry).toHaveAccessibleName(label);
    expect(entry.props.accessibilityState).toMatchObject({ selected: i === tab });
    // Only the selected entry carries its label; the others are icons only.
    if (i === tab) expect(screen.getByText(label)).toBeOnTheScreen();
    else expect(screen.queryByText(label)).toBeNull();
    // Only the shown tab's view exists.
    if (i === tab) expect(screen.getByText(pages[i])).toBeOnTheScreen();
    else expect(screen.queryByText(pages[i])).toBeNull();
  });
}

/** The request list as the server gives it, one reply after another. */
class Requests {
  counts: number[] = [0];
  calls = 0;
  async fetchStaffBookingRequests(): Promise<Booking> {
    const n = this.counts[Math.min(this.calls++, this.counts.length - 1)];
    return bookingReply(Array.from({ length: n }, (_, i) => ({ booking_id: `ZB${i}`, status: 0 })));
  }
}
let requests: Requests;

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
  requests = new Requests();
  putController(RequestController, new RequestController(requests));
});
afterEach(() => resetControllersForTests());

describe('HomeScreen', () => {
  test('opens on bookings, highlighted, with the other entries as icons only', async () => {
    render(<HomeScreen />);
    await act(async () => {});
    expectShown(0);
  });

  test('the menu switches tabs and choosing the shown one changes nothing', async () => {
    render(<HomeScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('home-menu-2'));
    expectShown(2);
    fireEvent.press(screen.getByTestId('home-menu-2'));
    expectShown(2);
    fireEvent.press(screen.getByTestId('home-menu-1'));
    expectShown(1);
  });
});

describe('the requests badge', () => {
  test.each([
    [0, null],
    [1, '1'],
    [3, '3'],
    [99, '99'],
    [120, '99+'],
  ])('%p pending requests in the last reply show as %p on the requests entry', async (count, shown) => {
    requests.counts = [count];
    render(<HomeScreen />);
    await act(async () => {});
    const entry = screen.getByTestId('home-menu-1');
    if (shown === null) {
      expect(screen.queryByTestId('home-menu-1-badge')).toBeNull();
      expect(entry).toHaveAccessibleName('Requests');
    } else {
      expect(screen.getByTestId('home-menu-1-badge')).toHaveTextContent(shown);
      // A screen reader hears the count with the entry's name, the whole number, not the cut one.
      expect(entry).toHaveAccessibleName(`Requests, ${count} Pending requests`);
    }
    expect(requests.calls).toBe(1);
  });

  test.each([
    ['more requests', [2, 3], ['Pending requests: 3']],
    ['fewer requests', [3, 2], []],
    ['as many requests', [2, 2], []],
  ])('a later reply with %s is said to a screen reader only when the count rises', async (_name, counts, said) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    requests.counts = counts;
    render(<HomeScreen />);
    await act(async () => {});
    const controller = putController(RequestController, new RequestController(requests));
    await act(() => controller.fetchStaffBookingRequests());
    expect(announce.mock.calls.map(([text]) => text)).toEqual(said);
    announce.mockRestore();
  });

  test('the count follows the latest reply, whichever tab is shown', async () => {
    requests.counts = [2, 1];
    render(<HomeScreen />);
    await act(async () => {});
    expect(screen.getByTestId('home-menu-1-badge')).toHaveTextContent('2');
    const controller = putController(RequestController, new RequestController(requests));
    await act(() => controller.fetchStaffBookingRequests());
    expect(screen.getByTestId('home-menu-1-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('home-menu-2'));
    expect(screen.getByTestId('home-menu-1-badge')).toHaveTextContent('1');
  });
});
