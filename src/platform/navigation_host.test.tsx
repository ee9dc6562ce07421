/*
 * Mounts the navigation host with small text screens, moves the stack through `Nav`, and checks
 * what is drawn, what can be reached and what the stack holds. The host follows one module-wide
 * stack, so the `beforeEach` reset runs ahead of every test. Rendering has to come before a test's
 * own `Nav` calls, because a mounting host restarts the stack on `initialRoute`. Closed overlays
 * and toasts stay drawn while they animate out, so some checks depend on hidden elements being
 * skipped or on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';
import { Nav, navStack, resetNavigationForTests, useRouteArgs } from './navigation';
import { NavigationHost, TAP_SHIELD_MS, type RouteTable } from './navigation_host';
import { useKeepClearOfToast } from './toast_floor';

/**
 * The arguments are read inside the returned component because `useRouteArgs` is a hook. With `{
 * id: 'ZB1' }` the Details screen reads "Details ZB1"; without an id only the title is drawn.
 */
function titled(title: string) {
  return function Screen() {
    const args = useRouteArgs();
    return <Text>{`${title}${args.id ? ` ${String(args.id)}` : ''}`}</Text>;
  };
}

/**
 * The type asks for every route name. Each call of an entry builds a new component, so a redraw of
 * the host's screen frame mounts that screen afresh; these screens keep no state that this could
 * lose.
 */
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

beforeEach(() => resetNavigationForTests());

test('screens follow the stack, each reading its own arguments', async () => {
  render(<NavigationHost routes={routes} initialRoute="welcome" />);
  expect(await screen.findByText('Welcome')).toBeOnTheScreen();
  // `void` drops the call's return value. A promise handed back to `act` would make it
  // asynchronous, and it would then need an await.
  act(() => void Nav.replace('home'));
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  act(() => void Nav.push('requestDetails', { id: 'ZB1' }));
  expect(await screen.findByText('Details ZB1')).toBeOnTheScreen();
  act(() => Nav.back());
  expect(screen.queryByText('Details ZB1')).toBeNull();
  expect(navStack.screens.map((s) => s.name)).toEqual(['home']);
});

test('a tap outside a sheet closes it; a tap outside the loader does not, a tap on it does', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  let closed = false;
  act(() => {
    void Nav.showSheet(() => <Text>Sheet body</Text>).then(() => (closed = true));
  });
  expect(screen.getByText('Sheet body')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  // The sheet is still mounted while it slides out, but its frame is marked hidden, and queries
  // skip hidden elements unless told otherwise.
  expect(screen.queryByText('Sheet body')).toBeNull();
  // The sheet's promise runs its `then` in a microtask, so this empty async `act` lets it set
  // `closed` before the check.
  await act(async () => {});
  expect(closed).toBe(true);

  let handle: ReturnType<typeof Nav.showLoader> | undefined;
  act(() => {
    handle = Nav.showLoader((close) => (
      <Pressable testID="loader" accessibilityRole="button" accessibilityLabel="Cancel" onPress={close} />
    ));
  });
  // The loader's backdrop gets no press handler and is drawn as a plain touch-swallowing view
  // without this test id.
  expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
  fireEvent.press(screen.getByTestId('loader'));
  expect(handle?.isShown).toBe(false);
  expect(screen.getByText('Home')).toBeOnTheScreen();
});

test('only the entry on top is within reach: a sheet hides the screen, a dialog over it hides the sheet too', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  // Both overlays name their button "Submit" on purpose: counting by role and name then shows
  // which layer is within reach.
  act(() => void Nav.showSheet(() => <Pressable accessibilityRole="button" accessibilityLabel="Submit" testID="sheet-submit" />));
  expect(screen.getByTestId('sheet')).toHaveProp('role', 'dialog');
  expect(screen.getByTestId('sheet')).toHaveProp('aria-modal', true);
  expect(screen.queryByText('Home')).toBeNull();
  expect(screen.getByText('Home', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Submit' })).toHaveLength(1);

  act(() => void Nav.showDialog(() => <Pressable accessibilityRole="button" accessibilityLabel="Submit" testID="dialog-submit" />));
  expect(screen.getByTestId('dialog')).toHaveProp('role', 'dialog');
  // Two Submit buttons are drawn, but only the dialog's can be reached.
  expect(screen.getByTestId('sheet-submit', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Submit' })).toEqual([screen.getByTestId('dialog-submit')]);

  act(() => Nav.back());
  await act(async () => {});
  expect(screen.getAllByRole('button', { name: 'Submit' })).toHaveLength(1);
  act(() => Nav.back());
  await act(async () => {});
  expect(screen.getByText('Home')).toBeOnTheScreen();
});

test('the toast shows above everything and leaves after its time', async () => {
  jest.useFakeTimers();
  try {
    render(<NavigationHost routes={routes} initialRoute="home" />);
    act(() => Nav.showToast(() => <Text>Saved</Text>, 3000));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // At 3000 ms the toast's time is up, but the layer keeps its own copy until the 1000 ms slide
    // has finished, so the text goes only at 4000 ms.
    act(() => jest.advanceTimersByTime(3000));
    // It slides out before it goes.
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a snack bar shown over a sheet stands on the sheet, not over its buttons, and goes back down when it closes', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  act(() => void Nav.showSheet(() => <Text>Sheet body</Text>));
  // The sheet's drag handlers keep the testing library from firing events at it: call its layout directly.
  const sheet = screen.getByTestId('sheet');
  // The height goes to the host by entry id, and the lift becomes the larger of 320 and the
  // screen's own floor, here 0.
  act(() => sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 500, width: 400, height: 320 } } }));
  act(() => Nav.showToast(() => <Text>Please select time</Text>, 3000));
  // Flattens the nested style arrays and keeps the last `bottom` that is set, as React Native does
  // when it merges styles.
  const bottom = () => ([screen.getByTestId('toast-layer').props.style].flat(Infinity) as { bottom?: number }[]).reduce<number | undefined>((b, st) => st?.bottom ?? b, undefined);
  expect(bottom()).toBe(320);
  // A dialog over the sheet leaves the bar where it is: the sheet's buttons are still under it.
  act(() => void Nav.showDialog(() => <Text>Pick a time</Text>));
  expect(bottom()).toBe(320);
  act(() => Nav.back());
  act(() => Nav.back());
  expect(bottom()).toBe(0);
});

test("a snack bar stands above a screen's menu while that screen is on top, and lets the taps beside its text through", async () => {
  function WithMenu() {
    const keepClear = useKeepClearOfToast();
    return (
      <Text testID="menu" onLayout={keepClear}>
        Menu
      </Text>
    );
  }
  // `home` returns the same component on each call, so the menu stays mounted across redraws.
  render(<NavigationHost routes={{ ...routes, home: () => WithMenu }} initialRoute="home" />);
  await screen.findByText('Menu');
  act(() => screen.getByTestId('menu').props.onLayout({ nativeEvent: { layout: { x: 0, y: 780, width: 400, height: 64 } } }));
  act(() => Nav.showToast(() => <Text>Saved</Text>, 3000));
  const bottom = () => ([screen.getByTestId('toast-layer').props.style].flat(Infinity) as { bottom?: number }[]).reduce<number | undefined>((b, st) => st?.bottom ?? b, undefined);
  expect(bottom()).toBe(64);
  expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('box-none');
  // A screen without a menu over it: the bar goes down to the bottom again.
  act(() => void Nav.push('bookingHistory'));
  // The floor is looked up by the id of the screen on top. Home's 64 is not lost meanwhile, which
  // is why it applies again below without a second layout event.
  expect(bottom()).toBe(0);
  act(() => Nav.back());
  expect(bottom()).toBe(64);
});

test('the hardware back button takes one step back and is always handled', async () => {
  // The spy has to be in place before the render, since the host registers its handler in a mount
  // effect.
  const addListener = jest.spyOn(BackHandler, 'addEventListener');
  try {
    render(<NavigationHost routes={routes} initialRoute="home" />);
    await screen.findByText('Home');
    // Listeners run last-registered first; the host's comes after the navigator's own.
    const onBack = addListener.mock.calls.filter(([name]) => name === 'hardwareBackPress').at(-1)![1] as () => boolean | null | undefined;
    act(() => void Nav.push('bookingHistory'));
    act(() => void Nav.showDialog(() => <Text>Pick a month</Text>));
    // Three presses on home, history and dialog: the first closes the dialog, the second pops the
    // history, and the third finds only the root, which stays on the stack. The handler returns
    // true even then.
    act(() => expect(onBack()).toBe(true));
    expect(screen.queryByText('Pick a month')).toBeNull();
    act(() => expect(onBack()).toBe(true));
    act(() => expect(onBack()).toBe(true));
    expect(navStack.screens.map((e) => e.name)).toEqual(['home']);
  } finally {
    addListener.mockRestore();
  }
});

test('a screen pushed from a sheet shows above it; the sheet is back when the screen closes', async () => {
  render(<NavigationHost routes={routes} initialRoute="home" />);
  await screen.findByText('Home');
  act(() => void Nav.showSheet(() => <Text>Sheet body</Text>));
  act(() => void Nav.push('changeLanguage'));
  expect(await screen.findByText('Language')).toBeOnTheScreen();
  // The pushed screen has a higher entry id than the sheet, so the sheet counts as covered: it
  // stays mounted with `display: 'none'` and needs no reopening.
  expect(screen.queryByText('Sheet body')).toBeNull();
  act(() => Nav.back());
  expect(screen.getByText('Sheet body')).toBeOnTheScreen();
});

test("for a moment after a dialog closes a tap lands on nothing, so a double tap on its button cannot press what lay under it", async () => {
  jest.useFakeTimers();
  try {
    render(<NavigationHost routes={routes} initialRoute="home" />);
    await act(async () => {});
    // The shield is itself `aria-hidden`, so without `includeHiddenElements` this check would pass
    // even with a shield drawn.
    expect(screen.queryByTestId('overlay-tap-shield', { includeHiddenElements: true })).toBeNull();
    act(() => void Nav.showDialog((close) => <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={close} />));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByTestId('overlay-tap-shield', { includeHiddenElements: true })).toBeOnTheScreen();
    // The dialog's exit ends after 200 ms, but the shield's own timer holds it until 350; the
    // extra 10 ms steps past that end.
    act(() => jest.advanceTimersByTime(TAP_SHIELD_MS + 10));
    expect(screen.queryByTestId('overlay-tap-shield', { includeHiddenElements: true })).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
