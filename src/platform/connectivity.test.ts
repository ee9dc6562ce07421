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
  test.each<[string, FakeNetState, FakeNetState[], number]>([
    ['online from the start, the network changing', netStates.wifi, [netStates.cellular, netStates.wifi], 0],
    ['offline at the start, then online', lost, [netStates.wifi], 1],
    ['unknown at the start, then online', netStates.unknown, [netStates.wifi], 0],
    ['lost and back', netStates.wifi, [lost, netStates.wifi], 1],
    ['lost, back while the reach is still checked, then reached', netStates.wifi, [lost, netStates.checking, netStates.wifi], 1],
    ['lost, unknown for a while, back', netStates.wifi, [lost, netStates.unknown, netStates.wifi], 1],
    ['online through an unknown spell', netStates.wifi, [netStates.unknown, netStates.wifi], 0],
    ['a network without internet, then one with it', netStates.wifi, [netStates.noInternet, netStates.wifi], 1],
    ['lost twice in a row', netStates.wifi, [lost, lost], 0],
    ['two losses, each recovered', netStates.wifi, [lost, netStates.wifi, lost, netStates.cellular], 2],
  ])('%s tells of %i reconnects', (_name, first, changes, reconnects) => {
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
