import { AppState, type AppStateStatus } from 'react-native';
import { PhoneConnectivity } from './connectivity';
import { FakeNetInfo, netStates, type FakeNetState } from './fakes/fake_net_info';

describe('on phones', () => {
  let change: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    change = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('the foreground is a change to active from the background or inactive, once each time', () => {
    const c = new PhoneConnectivity();
    const foreground = jest.fn();
    c.onForeground(foreground);
    c.onForeground(jest.fn());
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);
    for (const state of ['inactive', 'background', 'active', 'active', 'inactive', 'active'] as const) change!(state);
    expect(foreground).toHaveBeenCalledTimes(2);
  });

  const lost = netStates.none;
  test.each<[string, number, FakeNetState, FakeNetState[]]>([
    ['online from the start, the network changing', 0, netStates.wifi, [netStates.cellular, netStates.wifi]],
    ['offline at the start, then online', 1, lost, [netStates.wifi]],
    ['unknown at the start, then online', 0, netStates.unknown, [netStates.wifi]],
    ['lost and back', 1, netStates.wifi, [lost, netStates.wifi]],
    ['lost, back while the reach is still checked, then reached', 1, netStates.wifi, [lost, netStates.checking, netStates.wifi]],
    ['lost, unknown for a while, back', 1, netStates.wifi, [lost, netStates.unknown, netStates.wifi]],
    ['online through an unknown spell', 0, netStates.wifi, [netStates.unknown, netStates.wifi]],
    ['a network without internet, then one with it', 1, netStates.wifi, [netStates.noInternet, netStates.wifi]],
    ['lost twice in a row', 0, netStates.wifi, [lost, lost]],
    ['two losses, each recovered', 2, netStates.wifi, [lost, netStates.wifi, lost, netStates.cellular]],
  ])('%s tells of %i reconnects', (_name, reconnects, first, changes) => {
    const net = new FakeNetInfo(first);
    const c = new PhoneConnectivity(() => net);
    const reconnect = jest.fn();
    c.onReconnect(reconnect);
    changes.forEach((s) => net.change(s));
    expect(reconnect).toHaveBeenCalledTimes(reconnects);
  });

  test('request outcomes alone tell of no reconnect: the network state does', () => {
    const net = new FakeNetInfo(netStates.wifi);
    const c = new PhoneConnectivity(() => net);
    const reconnect = jest.fn();
    c.onReconnect(reconnect);
    [false, false, true].forEach((reached) => c.noteRequestOutcome(reached));
    expect(reconnect).not.toHaveBeenCalled();
  });

  test('listeners share one NetInfo subscription, dropped with the last; a new one starts from the state then', () => {
    const net = new FakeNetInfo(netStates.wifi);
    const c = new PhoneConnectivity(() => net);
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = c.onReconnect(first);
    const removeSecond = c.onReconnect(second);
    expect(net.subscribeCalls).toBe(1);
    net.change(netStates.none);
    removeFirst();
    expect(net.listenerCount).toBe(1);
    removeSecond();
    expect(net.listenerCount).toBe(0);
    // Offline when the last listener left, online when the next one comes: where it stands, not a return.
    net.change(netStates.wifi);
    const third = jest.fn();
    c.onReconnect(third);
    net.change(netStates.cellular);
    expect([first, second, third].map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
    net.change(netStates.none);
    net.change(netStates.wifi);
    expect(third).toHaveBeenCalledTimes(1);
  });

  test("a build without NetInfo's native half refuses the listener and keeps none of it", () => {
    const net = new FakeNetInfo(netStates.wifi);
    let missing = true;
    const c = new PhoneConnectivity(() => {
      if (missing) throw new Error('@react-native-community/netinfo: NativeModule.RNCNetInfo is null.');
      return net;
    });
    const refused = jest.fn();
    expect(() => c.onReconnect(refused)).toThrow('RNCNetInfo is null');
    missing = false;
    const later = jest.fn();
    c.onReconnect(later);
    net.change(netStates.none);
    net.change(netStates.wifi);
    expect([refused.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
  });

  test("by default the listener is NetInfo's own, and its unsubscribe is called with the last listener gone", () => {
    const NetInfo = jest.requireMock<{ addEventListener: jest.Mock }>('@react-native-community/netinfo');
    const unsubscribe = jest.fn();
    NetInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    const remove = new PhoneConnectivity().onReconnect(jest.fn());
    expect(NetInfo.addEventListener).toHaveBeenCalledWith(expect.any(Function));
    remove();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('NetInfo checks its reach against the booking server, told so before it is listened to, and any answer counts', async () => {
    const net = new FakeNetInfo(netStates.wifi);
    const configure = jest.spyOn(net, 'configure');
    const subscribe = jest.spyOn(net, 'addEventListener');
    const c = new PhoneConnectivity(() => net, () => 'https://book.example/api/');
    c.onReconnect(jest.fn());
    c.onReconnect(jest.fn());
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(subscribe.mock.invocationCallOrder[0]);
    expect(net.configurations).toHaveLength(1);
    const [settings] = net.configurations;
    expect(settings.reachabilityUrl).toBe('https://book.example/api/');
    for (const status of [204, 404, 500]) await expect(settings.reachabilityTest?.(new Response(null, { status }))).resolves.toBe(true);
    expect(net.subscribeCalls).toBe(1);
  });

  test.each(['android', 'ios'] as const)('on %s a network that cannot reach the booking server counts as offline', (os) => {
    const net = new FakeNetInfo(netStates.none, os);
    const c = new PhoneConnectivity(() => net, () => 'https://book.example/api/');
    const reconnect = jest.fn();
    c.onReconnect(reconnect);
    net.join({ internet: true, server: false });
    expect(reconnect).not.toHaveBeenCalled();
    net.join({ internet: true, server: true });
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  test('a removed listener hears nothing more', () => {
    const net = new FakeNetInfo(netStates.wifi);
    const c = new PhoneConnectivity(() => net);
    const reconnect = jest.fn();
    const remove = c.onReconnect(reconnect);
    remove();
    net.change(netStates.none);
    net.change(netStates.wifi);
    expect(reconnect).not.toHaveBeenCalled();
  });
});
