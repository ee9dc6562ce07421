import { fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryKeyValueStore } from '../../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../../platform/key_value_store';
import { setSecureStore } from '../../platform/secure_store';
import { resetControllersForTests } from '../../utils/controller_registry';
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

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(new MemorySecureStore());
});
afterEach(() => resetControllersForTests());

describe('HomeScreen', () => {
  test('opens on bookings, highlighted, with the other entries as icons only', () => {
    render(<HomeScreen />);
    expectShown(0);
  });

  test('the menu switches tabs and choosing the shown one changes nothing', () => {
    render(<HomeScreen />);
    fireEvent.press(screen.getByTestId('home-menu-2'));
    expectShown(2);
    fireEvent.press(screen.getByTestId('home-menu-2'));
    expectShown(2);
    fireEvent.press(screen.getByTestId('home-menu-1'));
    expectShown(1);
  });
});
