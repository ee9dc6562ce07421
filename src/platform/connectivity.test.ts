import { AppState, type AppStateStatus } from 'react-native';
import { PhoneConnectivity } from './connectivity';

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

  test.each([
    ['a success alone', [true], 0],
    ['failures alone', [false, false], 0],
    ['a success after failures', [false, false, true], 1],
    ['a success, failures, two successes', [true, false, true, true], 1],
    ['two losses, each recovered', [false, true, false, true], 2],
  ])('%s tells of %i reconnects', (_name, outcomes, reconnects) => {
    const c = new PhoneConnectivity();
    const reconnect = jest.fn();
    c.onReconnect(reconnect);
    outcomes.forEach((reached) => c.noteRequestOutcome(reached));
    expect(reconnect).toHaveBeenCalledTimes(reconnects);
  });

  test('a removed listener hears nothing more', () => {
    const c = new PhoneConnectivity();
    const reconnect = jest.fn();
    const remove = c.onReconnect(reconnect);
    remove();
    c.noteRequestOutcome(false);
    c.noteRequestOutcome(true);
    expect(reconnect).not.toHaveBeenCalled();
  });
});
