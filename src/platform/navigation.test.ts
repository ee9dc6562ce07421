import { NavStack, type StackEntry } from './navigation';

function names(stack: NavStack): string[] {
  return stack.entries.map((e: StackEntry) => (e.kind === 'screen' ? (e.name as string) : e.kind));
}

async function flush(): Promise<void> {
  await Promise.resolve();
}

describe('NavStack screens', () => {
  test('push settles with the back result when its screen is removed', async () => {
    const stack = new NavStack();
    void stack.offAll('home');
    const settled = jest.fn();
    void stack.push('requestDetails', { booking_id: 'ZB1', type: 0 }).then(settled);
    expect(stack.currentArgs()).toEqual({ booking_id: 'ZB1', type: 0 });
    await flush();
    expect(settled).not.toHaveBeenCalled();
    stack.back('done');
    await flush();
    expect(settled).toHaveBeenCalledWith('done');
    expect(names(stack)).toEqual(['home']);
  });

  test('a push of the route already on top is ignored', async () => {
    const stack = new NavStack();
    void stack.offAll('home');
    const first = stack.push('requestDetails', { booking_id: 'A' });
    const second = stack.push('requestDetails', { booking_id: 'B' });
    expect(names(stack)).toEqual(['home', 'requestDetails']);
    expect(stack.currentArgs()).toEqual({ booking_id: 'A' });
    // Both callers wait for the one screen that opened.
    const done: string[] = [];
    void first.then(() => done.push('first'));
    void second.then(() => done.push('second'));
    await flush();
    expect(done).toEqual([]);
    stack.back();
    await flush();
    expect(done).toEqual(['first', 'second']);
  });

  test('the same route may be pushed again once something else is on top', () => {
    const stack = new NavStack();
    void stack.offAll('home');
    void stack.push('bookingHistory');
    void stack.push('requestDetails');
    void stack.push('bookingHistory');
    expect(names(stack)).toEqual(['home', 'bookingHistory', 'requestDetails', 'bookingHistory']);
  });

  test.each([
    ['replace', (s: NavStack): void => void s.replace('home'), ['welcome', 'home'], false],
    ['offAll', (s: NavStack): void => void s.offAll('home'), ['home'], true],
  ] as const)('%s settles every entry it removes', async (_name, act, expected, rootRemoved) => {
    const stack = new NavStack();
    let rootSettled = false;
    void stack.offAll('welcome').then(() => (rootSettled = true));
    const login = stack.push('login');
    const sheet = stack.showSheet(() => null);
    act(stack);
    await expect(login).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(stack)).toEqual(expected);
    expect(rootSettled).toBe(rootRemoved);
  });

  test('back on the root screen keeps it', () => {
    const stack = new NavStack();
    void stack.offAll('home');
    expect(stack.canGoBack()).toBe(false);
    stack.back();
    expect(names(stack)).toEqual(['home']);
  });

  test('removal listeners hear of every removed entry, overlays of a removed screen included', () => {
    const stack = new NavStack();
    void stack.offAll('home');
    void stack.push('manageSlots');
    void stack.showDialog(() => null);
    const removed: string[] = [];
    stack.onEntryRemoved((e) => removed.push(e.kind === 'screen' ? (e.name as string) : e.kind));
    stack.remove(stack.screens[1].id);
    expect(removed).toEqual(['manageSlots', 'dialog']);
    expect(names(stack)).toEqual(['home']);
  });
});

describe('NavStack overlays', () => {
  test('back closes the top overlay first, and the sheet gets the result', async () => {
    const stack = new NavStack();
    void stack.offAll('home');
    void stack.push('requestDetails');
    const sheet = stack.showSheet<string>(() => null);
    stack.back('picked');
    await expect(sheet).resolves.toBe('picked');
    expect(names(stack)).toEqual(['home', 'requestDetails']);
  });

  test('overlays do not change the current route arguments', () => {
    const stack = new NavStack();
    void stack.offAll('home');
    void stack.push('requestDetails', { booking_id: 'ZB2' });
    const sheetId = stack.top!.id + 1;
    void stack.showSheet(() => null);
    expect(stack.currentArgs()).toEqual({ booking_id: 'ZB2' });
    expect(stack.argsOf(sheetId)).toEqual({ booking_id: 'ZB2' });
  });
});

describe('LoaderHandle', () => {
  function detailsWithSheetAndLoader() {
    const stack = new NavStack();
    void stack.offAll('home');
    const details = stack.push('requestDetails');
    const sheet = stack.showSheet(() => null);
    const loader = stack.showLoader();
    return { stack, details, sheet, loader };
  }

  test('closeWithBack removes the loader and the sheet it covered', async () => {
    const { stack, sheet, loader } = detailsWithSheetAndLoader();
    expect(loader.isShown).toBe(true);
    loader.closeWithBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['home', 'requestDetails']);
    expect(loader.isShown).toBe(false);
  });

  test('after the user tapped the loader away, closeWithBack leaves the screens below in place', () => {
    const { stack, loader } = detailsWithSheetAndLoader();
    stack.back(); // the tap on the indicator
    stack.back(); // the user closes the sheet too
    loader.closeWithBack();
    loader.close();
    expect(names(stack)).toEqual(['home', 'requestDetails']);
  });

  test('closeWithBack removes the covered entry by identity, even when it is no longer under the loader top', () => {
    const stack = new NavStack();
    void stack.offAll('home');
    void stack.push('editProfile');
    const loader = stack.showLoader();
    void stack.showDialog(() => null);
    loader.closeWithBack();
    expect(names(stack)).toEqual(['home']);
  });

  test('close removes only the loader', () => {
    const { stack, loader } = detailsWithSheetAndLoader();
    loader.close();
    expect(names(stack)).toEqual(['home', 'requestDetails', 'sheet']);
  });

  test('a loader over the root screen never removes the root', () => {
    const stack = new NavStack();
    void stack.offAll('login');
    const loader = stack.showLoader();
    loader.closeWithBack();
    expect(names(stack)).toEqual(['login']);
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a newer toast replaces the older one and keeps its own full time', () => {
    const stack = new NavStack();
    stack.showToast(() => 'first', 3000);
    jest.advanceTimersByTime(2000);
    stack.showToast(() => 'second', 3000);
    expect(stack.toast?.render()).toBe('second');
    jest.advanceTimersByTime(2000);
    expect(stack.toast?.render()).toBe('second');
    jest.advanceTimersByTime(1000);
    expect(stack.toast).toBeUndefined();
  });
});

describe('NavStack arguments of a screen that stays', () => {
  test('updateArgs merges into that screen only and is heard by the readers of arguments, not by the drawing', async () => {
    const stack = new NavStack();
    void stack.offAll('home', { tab: 0 });
    const home = stack.top!.id;
    void stack.push('bookingHistory');
    const drawn = jest.fn();
    const read = jest.fn();
    stack.subscribe(drawn);
    stack.subscribeWithArgs(read);

    stack.updateArgs(home, { day: '2026-12-20' });
    expect(stack.argsOf(home)).toEqual({ tab: 0, day: '2026-12-20' });
    expect(stack.currentArgs()).toEqual({});
    // The same values again, an overlay's id and a gone screen's change nothing.
    stack.updateArgs(home, { day: '2026-12-20' });
    void stack.showSheet(() => null);
    stack.updateArgs(stack.top!.id, { day: 'x' });
    stack.updateArgs(9999, { day: 'x' });
    expect([read.mock.calls.length, drawn.mock.calls.length]).toEqual([2, 1]);
    stack.back();
    stack.back('from history');
    expect(names(stack)).toEqual(['home']);
    expect(stack.currentArgs()).toEqual({ tab: 0, day: '2026-12-20' });
  });
});
