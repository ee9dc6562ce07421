import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Nav, navStack, resetNavigationForTests } from './navigation';
import { NavigationHost, type RouteTable } from './navigation_host';
import type { Place, ScreenLinks } from './navigation_links';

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

const kinds = () => navStack.entries.map((e) => e.name ?? e.kind);
const position = () => (window.history.state as { zarvoNav?: { index: number } } | null)?.zarvoNav?.index;

/** One press of the browser's back or forward, and the wait until the stack and the history have settled. */
async function browser(step: 'back' | 'forward', stack: string[], at: number): Promise<void> {
  await act(async () => {
    if (step === 'back') window.history.back();
    else window.history.forward();
  });
  await waitFor(() => expect([kinds(), position()]).toEqual([stack, at]));
}

// A small set of places: the root screen at "/", slots and the history at their own addresses.
const links: ScreenLinks = {
  paths: { root: '', day: 'day/:day', slots: 'slots', history: 'history/:page' },
  placeOf: (screens): Place | undefined => {
    const top = screens[screens.length - 1];
    if (top.name === 'manageSlots') return { name: 'slots', params: {} };
    if (top.name === 'bookingHistory') return { name: 'history', params: { page: String(top.args.page) } };
    if (top.name !== 'home') return undefined;
    return typeof top.args.day === 'string' ? { name: 'day', params: { day: top.args.day } } : { name: 'root', params: {} };
  },
  screensOf: () => undefined,
};

test('the browser back button takes one step back on the stack, closes an overlay first and never leaves the app', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" title="Zarvo Barber" />);
  await screen.findByText('Home');
  act(() => void Nav.push('manageSlots'));
  await screen.findByText('Slots');
  act(() => void Nav.showSheet(() => <Text>Sheet</Text>));

  await browser('back', ['home', 'manageSlots'], 2);
  await browser('back', ['home'], 1);
  // On the root screen back does nothing, and the page stays.
  await browser('back', ['home'], 1);
  expect(screen.getByText('Home')).toBeTruthy();
  await waitFor(() => expect(document.title).toBe('Zarvo Barber'));
});

test('each screen has its address; back and forward walk the screens, and a screen opened anew drops what lay ahead', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" links={links} />);
  await screen.findByText('Home');
  await waitFor(() => expect(window.location.pathname).toBe('/'));
  act(() => void Nav.push('manageSlots'));
  await waitFor(() => expect(window.location.pathname).toBe('/slots'));
  act(() => void Nav.push('bookingHistory', { page: 7 }));
  await waitFor(() => expect(window.location.pathname).toBe('/history/7'));

  await browser('back', ['home', 'manageSlots'], 2);
  expect(window.location.pathname).toBe('/slots');
  await browser('back', ['home'], 1);
  expect(window.location.pathname).toBe('/');
  await browser('forward', ['home', 'manageSlots'], 2);
  await browser('forward', ['home', 'manageSlots', 'bookingHistory'], 3);
  expect(navStack.currentArgs()).toEqual({ page: 7 });
  expect(window.location.pathname).toBe('/history/7');

  // The app's own back goes back in the history too; a new screen then replaces what lay ahead.
  act(() => Nav.back());
  await waitFor(() => expect([window.location.pathname, position()]).toEqual(['/slots', 2]));
  act(() => Nav.back());
  await waitFor(() => expect([window.location.pathname, position()]).toEqual(['/', 1]));
  act(() => void Nav.push('bookingHistory', { page: 1 }));
  await waitFor(() => expect([window.location.pathname, position()]).toEqual(['/history/1', 2]));
  await act(async () => window.history.forward());
  await new Promise((r) => setTimeout(r, 50));
  expect(kinds()).toEqual(['home', 'bookingHistory']);
  // A replaced screen keeps its place in the history.
  act(() => void Nav.replace('manageSlots'));
  await waitFor(() => expect([window.location.pathname, position()]).toEqual(['/slots', 2]));
  await browser('back', ['home'], 1);
});

test("a screen's arguments that change where it stands rewrite its address once they settle, with no new step", async () => {
  render(<NavigationHost routes={routes} initialRoute="home" links={links} />);
  await screen.findByText('Home');
  await waitFor(() => expect(window.location.pathname).toBe('/'));
  const at = position();
  const home = navStack.top!.id;
  const rewrites = jest.spyOn(window.history, 'replaceState');
  const steps = jest.spyOn(window.history, 'pushState');
  act(() => {
    for (let d = 1; d <= 20; d++) Nav.updateArgs(home, { day: `2026-12-${String(d).padStart(2, '0')}` });
  });
  await waitFor(() => expect(window.location.pathname).toBe('/day/2026-12-20'));
  expect([rewrites.mock.calls.length, steps.mock.calls.length, position()]).toEqual([1, 0, at]);
  rewrites.mockRestore();
  steps.mockRestore();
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
