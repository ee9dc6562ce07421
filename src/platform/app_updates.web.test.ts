import { WebAppUpdates, type WorkerHost } from './app_updates.web';

/** A worker and its registration as the browser reports them: events, states, the one in control. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function browser({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), { waiting: waiting ?? null, installing: null as FakeWorker | null });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker() : null,
    register: jest.fn(async () => registration),
  });
  const reload = jest.fn();
  const host: WorkerHost = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    reload,
    afterFirstPaint: () => Promise.resolve(),
  };
  const arrive = () => {
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    return worker;
  };
  return { host, container, reload, arrive };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web app updates', () => {
  test.each([
    ['the first worker of a browser that had none', false, false],
    ['a newer worker installed beside the one in control', true, true],
  ])('%s: ready is %s', async (_name, controlled, ready) => {
    const b = browser({ controlled });
    const updates = new WebAppUpdates(b.host);
    const heard = jest.fn();
    updates.subscribe(heard);
    updates.start();
    await settle();
    expect(b.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    const worker = b.arrive();
    worker.become('installed');
    expect(updates.ready).toBe(ready);
    expect(heard).toHaveBeenCalledTimes(ready ? 1 : 0);
  });

  test('a worker already waiting at start is an update; the reload hands over to it and reloads once it controls', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const b = browser({ controlled: true, waiting });
    const updates = new WebAppUpdates(b.host);
    updates.start();
    await settle();
    expect(updates.ready).toBe(true);
    updates.apply();
    expect(waiting.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(b.reload).not.toHaveBeenCalled();
    b.container.dispatchEvent(new Event('controllerchange'));
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  test('registration waits for the first paint and a refused one only warns', async () => {
    let painted: () => void = () => {};
    const b = browser({ controlled: false });
    b.container.register.mockRejectedValueOnce(new Error('blocked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const updates = new WebAppUpdates({ ...b.host, afterFirstPaint: () => new Promise<void>((r) => (painted = r)) });
    updates.start();
    await settle();
    expect(b.container.register).not.toHaveBeenCalled();
    painted();
    await settle();
    expect(b.container.register).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('The app cannot be kept for offline use:', 'blocked');
    expect(updates.ready).toBe(false);
    warn.mockRestore();
  });
});
