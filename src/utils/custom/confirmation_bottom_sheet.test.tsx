import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Nav, navStack, resetNavigationForTests } from '../../platform/navigation';
import { NavigationHost, type RouteTable } from '../../platform/navigation_host';
import { showConfirmationSheet } from './confirmation_bottom_sheet';

const Home = () => <Text>Home</Text>;
const routes = Object.fromEntries(
  ['welcome', 'login', 'home', 'requestDetails', 'qrScan', 'bookingHistory', 'manageSlots', 'editProfile', 'changeLanguage'].map(
    (name) => [name, () => Home],
  ),
) as unknown as RouteTable;

async function showSheet(description: string, onPress = jest.fn()) {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  let settled = false;
  act(() => {
    void showConfirmationSheet({ title: 'Log Out', description, buttonText: 'Continue', onPress }).then(() => (settled = true));
  });
  return { onPress, isSettled: () => settled };
}

beforeEach(() => resetNavigationForTests());

test('an empty description shows only the title row and the button', async () => {
  await showSheet('');
  const sheet = screen.getByTestId('confirmation-sheet');
  expect(screen.getByText('Log Out')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  // Title, close button and action button, nothing else.
  expect(sheet.children).toHaveLength(2);
  // The screen under the sheet is out of a screen reader's reach while the sheet is up.
  expect(screen.queryAllByText(/./).map((n) => n.props.children)).toEqual(['Log Out', 'Continue']);
  expect(screen.getByText('Home', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('the description shows between title and button', async () => {
  await showSheet('Do you really want to logout ?');
  expect(screen.getByText('Do you really want to logout ?')).toBeOnTheScreen();
});

test('the close button closes the sheet without running the action', async () => {
  const { onPress, isSettled } = await showSheet('Do you really want to logout ?');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => {});
  expect(onPress).not.toHaveBeenCalled();
  expect(isSettled()).toBe(true);
  expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
  expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home']);
});

test('the button runs the action and leaves the sheet open', async () => {
  const { onPress, isSettled } = await showSheet('Do you really want to logout ?');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await act(async () => {});
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(isSettled()).toBe(false);
  expect(screen.getByTestId('confirmation-sheet')).toBeOnTheScreen();
});

test('an action that closes the sheet itself closes only the sheet', async () => {
  const onPress = jest.fn(() => Nav.back());
  await showSheet('', onPress);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
  expect(screen.getByText('Home')).toBeOnTheScreen();
});
