import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Nav, navStack, resetNavigationForTests, StackEntryContext } from '../platform/navigation';
import { NavigationHost, type RouteTable } from '../platform/navigation_host';
import { deleteController, findController, resetControllersForTests, useController } from './controller_registry';

class CounterController {
  static created = 0;
  inits = 0;
  closes = 0;
  count = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  constructor() {
    CounterController.created++;
  }
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
  update(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  getVersion(): number {
    return this.version;
  }
}

class OtherController extends CounterController {}

function Counter({ keepAlive }: { keepAlive?: boolean }) {
  const c = useController(CounterController, () => new CounterController(), { keepAlive });
  return <Text testID="count">{c.count}</Text>;
}

function onScreen(entryId: number, node: React.ReactNode) {
  return <StackEntryContext.Provider value={entryId}>{node}</StackEntryContext.Provider>;
}

beforeEach(() => {
  resetControllersForTests();
  resetNavigationForTests();
  CounterController.created = 0;
});

test('a controller is created and initialised once, shared by every view of its type, and redraws them', () => {
  void navStack.offAll('home');
  const home = navStack.top!.id;
  render(onScreen(home, <><Counter /><Counter /></>));
  const controller = findController(CounterController)!;
  expect(CounterController.created).toBe(1);
  expect(controller.inits).toBe(1);
  act(() => {
    controller.count = 5;
    controller.update();
  });
  expect(screen.getAllByTestId('count').map((n) => n.props.children)).toEqual([5, 5]);
  expect(findController(OtherController)).toBeUndefined();
});

test('the controller is closed when its screen leaves the stack, not when its view unmounts', () => {
  void navStack.offAll('home');
  void navStack.push('manageSlots');
  const slots = navStack.top!.id;
  const view = render(onScreen(slots, <Counter />));
  const controller = findController(CounterController)!;
  view.unmount();
  expect(findController(CounterController)).toBe(controller);
  navStack.back();
  expect(controller.closes).toBe(1);
  expect(findController(CounterController)).toBeUndefined();
});

test('a keepAlive controller outlives its screen until it is deleted', () => {
  void navStack.offAll('home');
  void navStack.push('editProfile');
  render(onScreen(navStack.top!.id, <Counter keepAlive />));
  const controller = findController(CounterController)!;
  navStack.offAll('welcome');
  expect(findController(CounterController)).toBe(controller);
  expect(deleteController(CounterController)).toBe(true);
  expect(controller.closes).toBe(1);
});

test('a view that re-renders after its screen has gone keeps its controller and registers no new one', () => {
  void navStack.offAll('home');
  void navStack.push('manageSlots');
  const slots = navStack.top!.id;
  const view = render(onScreen(slots, <Counter />));
  const controller = findController(CounterController)!;
  navStack.back();
  view.rerender(onScreen(slots, <Counter />));
  expect(CounterController.created).toBe(1);
  expect(findController(CounterController)).toBeUndefined();
  expect(controller.closes).toBe(1);
});

test("two screens of one kind get a controller each; a sheet over a screen gets that screen's", () => {
  void navStack.offAll('home');
  void navStack.push('requestDetails', { booking_id: 'ZBA' });
  const first = navStack.top!.id;
  render(onScreen(first, <Counter />));
  void navStack.showSheet(() => null);
  const sheet = navStack.top!.id;
  render(onScreen(sheet, <Counter />));
  // A second details screen, pushed over the first one's sheet (a notification, say).
  void navStack.push('requestDetails', { booking_id: 'ZBB' });
  const second = navStack.top!.id;
  render(onScreen(second, <Counter />));
  expect(CounterController.created).toBe(2);
  const [a, b] = [findController(CounterController, first)!, findController(CounterController, second)!];
  expect(a).not.toBe(b);
  navStack.remove(second);
  expect([a.closes, b.closes]).toEqual([0, 1]);
});

test('outside the navigator a controller lives as long as the view that uses it', () => {
  const view = render(<Counter />);
  const controller = findController(CounterController)!;
  view.unmount();
  expect(controller.closes).toBe(1);
  expect(findController(CounterController)).toBeUndefined();
});

const Blank = () => <Text>Blank</Text>;
const routes = Object.fromEntries(
  ['welcome', 'login', 'home', 'requestDetails', 'qrScan', 'bookingHistory', 'manageSlots', 'editProfile', 'changeLanguage'].map(
    (name) => [name, () => Blank],
  ),
) as unknown as RouteTable;

class WelcomeProbe {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
  subscribe() {
    return () => {};
  }
  getVersion() {
    return 0;
  }
}

function ProbeScreen() {
  useController(WelcomeProbe, () => new WelcomeProbe());
  return <Text>Probe</Text>;
}

test('a remounted host starts over: the old screens and their controllers go, the first screen is new', async () => {
  const error = jest.spyOn(console, 'error');
  try {
    const probeRoutes: RouteTable = { ...routes, welcome: () => ProbeScreen };
    let restart = () => {};
    function App() {
      const [key, setKey] = useState(1);
      restart = () => setKey((k) => k + 1);
      return <NavigationHost key={key} routes={probeRoutes} initialRoute="welcome" />;
    }
    render(<App />);
    await screen.findByText('Probe');
    const first = findController(WelcomeProbe)!;
    act(() => void Nav.push('login'));
    act(() => restart());
    expect(await screen.findByText('Probe')).toBeOnTheScreen();
    const second = findController(WelcomeProbe)!;
    expect(first.closes).toBe(1);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
    expect(navStack.screens.map((e) => e.name)).toEqual(['welcome']);
    expect(error).not.toHaveBeenCalled();
  } finally {
    error.mockRestore();
  }
});
