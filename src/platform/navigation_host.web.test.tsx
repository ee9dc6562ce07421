import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Nav, navStack, resetNavigationForTests } from './navigation';
import { NavigationHost, type RouteTable } from './navigation_host';

const titled = (title: string) => () => <Text>{title}</Text>;
const routes: RouteTable = {
  welcome: () => titled('Welcome'),
  login: () => titled('Login'),
  home: () => titled('Home'),
  requestDetails: () => titled('Details'),
  qrScan: () => titled('Scan'),
  bookingHistory: () => titled('History'),
  manageSlots: () => titled('Slots'),
  editProfile: () => titled('Edit'),
  changeLanguage: () => titled('Language'),
};

// jsdom has no ResizeObserver; the navigator only needs it to exist.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

beforeEach(() => resetNavigationForTests());

async function browserBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

test('the browser back button takes one step back on the stack and never leaves the app', async () => {
  const lengthBefore = window.history.length;
  render(<NavigationHost routes={routes} initialRoute="home" title="Zarvo Barber" />);
  await screen.findByText('Home');
  act(() => void Nav.push('manageSlots'));
  await screen.findByText('Slots');
  act(() => void Nav.showSheet(() => <Text>Sheet</Text>));

  await browserBack();
  expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home', 'manageSlots']);
  await browserBack();
  expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home']);
  // On the root screen back does nothing, and the page stays.
  await browserBack();
  expect(navStack.entries.map((e) => e.name ?? e.kind)).toEqual(['home']);
  expect(screen.getByText('Home')).toBeTruthy();
  // One guard entry, however often back was pressed.
  expect(window.history.length).toBe(lengthBefore + 1);
  await waitFor(() => expect(document.title).toBe('Zarvo Barber'));
});

test('Escape closes the sheet or dialog on top, one at a time, and never a screen or the loader', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  act(() => void Nav.push('manageSlots'));
  await screen.findByText('Slots');
  act(() => void Nav.showSheet(() => <Text>Sheet</Text>));
  act(() => void Nav.showDialog(() => <Text>Dialog</Text>));
  const escape = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));
  const kinds = () => navStack.entries.map((e) => e.name ?? e.kind);

  escape();
  expect(kinds()).toEqual(['home', 'manageSlots', 'sheet']);
  escape();
  expect(kinds()).toEqual(['home', 'manageSlots']);
  escape();
  expect(kinds()).toEqual(['home', 'manageSlots']);
  act(() => void Nav.showLoader());
  escape();
  expect(kinds()).toEqual(['home', 'manageSlots', 'loader']);
});
