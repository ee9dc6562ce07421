import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { Nav, resetNavigationForTests, type RouteName } from '../../platform/navigation';
import { NavigationHost, type RouteTable } from '../../platform/navigation_host';
import { setSecureStore } from '../../platform/secure_store';
import { findController, resetControllersForTests } from '../../utils/controller_registry';
import { BookingsController } from './bookings_controller';
import { dayText } from './calendar_days';
import { BookingsScreen } from './bookings_screen';

const asked: string[] = [];
jest.mock('../../service/api_service', () => {
  const { bookingReply } = jest.requireActual('../../testing/bookings_fixture');
  return {
    ApiService: class {
      async fetchStaffBookingsByDate(date: string) {
        asked.push(date);
        return bookingReply([]);
      }
    },
  };
});

// The home screen's part in this: it shows the bookings tab or another one, never both.
function Home() {
  const [bookingsShown, setBookingsShown] = useState(true);
  return (
    <>
      <Pressable testID="switch-tab" onPress={() => setBookingsShown((shown) => !shown)}>
        <Text>switch</Text>
      </Pressable>
      {bookingsShown ? <BookingsScreen /> : <Text>Another tab</Text>}
    </>
  );
}
const Other = () => <Text>Other screen</Text>;
const routes = Object.fromEntries(
  (['welcome', 'login', 'home', 'requestDetails', 'qrScan', 'bookingHistory', 'manageSlots', 'editProfile', 'changeLanguage'] as RouteName[]).map(
    (name) => [name, () => (name === 'home' ? Home : Other)],
  ),
) as unknown as RouteTable;

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
  resetNavigationForTests();
  asked.length = 0;
});
afterEach(() => resetControllersForTests());

test('the controller outlives the tab, which fetches its day afresh when shown again, and goes with the home screen', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByTestId('bookings-screen');
  await act(async () => {});
  const c = findController(BookingsController)!;
  const now = new Date();
  expect(asked).toEqual([dayText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })]);

  await act(async () => c.onDoneClick(2, 2024));
  await act(async () => c.onSearchTextChange('abel'));
  fireEvent.press(screen.getByTestId('switch-tab'));
  expect(screen.queryByTestId('bookings-screen')).toBeNull();
  fireEvent.press(screen.getByTestId('switch-tab'));
  await act(async () => {});

  expect(findController(BookingsController)).toBe(c);
  expect(screen.getByTestId('bookings-search').props.value).toBe('abel');
  expect(asked.slice(1)).toEqual(['2024-02-01', '2024-02-01']);

  await act(async () => void Nav.offAll('login'));
  expect(findController(BookingsController)).toBeUndefined();
});
