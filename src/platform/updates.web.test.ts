/*
 * Tests the service worker update flow with a fake worker and a fake container instead of a
 * browser. A test arranges the container's registration, starts a sync on fake timers, and then
 * moves the worker or the container on by hand, which fires the listeners the service has
 * attached. The statuses and progress are collected in arrays and compared as whole lists, so a
 * missing, extra or misplaced status fails. The reading of single progress messages and the
 * restart are tested separately.
 */
import type { UpdateStatus } from './types';
import type { UpdateProgress } from './types';
import {
  type ContainerLike,
  createServiceWorkerUpdateService,
  readPrecacheProgress,
  type RegistrationLike,
  type WorkerLike,
} from './updates.web';

jest.mock('./log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

/**
 * Stands in for a service worker whose life is driven by the test: become() moves its state, and
 * the messages posted to it are kept for inspection. A worker made without onSkipWaiting ignores
 * the request to take over, which is how the activation time limit gets tested.
 */
class FakeWorker implements WorkerLike {
  messages: unknown[] = [];
  private listeners = new Set<() => void>();
  constructor(
    public state: string,
    private readonly onSkipWaiting?: () => void,
  ) {}
  postMessage(message: unknown) {
    this.messages.push(message);
    // The callback runs inside postMessage, so a takeover can happen before that call returns. The
    // service must therefore be listening for 'controllerchange' before it posts; otherwise it
    // would miss the event and wait out its limit.
    if ((message as { type?: string }).type === 'SKIP_WAITING') this.onSkipWaiting?.();
  }
  addEventListener(_t: 'statechange', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'statechange', l: () => void) {
    this.listeners.delete(l);
  }
  become(state: string) {
    // The state changes before the listeners run because they take no argument and read
    // worker.state themselves.
    this.state = state;
    this.listeners.forEach((l) => l());
  }
}

class FakeContainer implements ContainerLike {
  /**
   * Any truthy controller makes the page count as one served by a worker, which leads to the full
   * update path. Tests of a page loaded from the network set it to null.
   */
  controller: unknown = {};
  registration: RegistrationLike = { installing: null, waiting: null, update: async () => undefined };
  /**
   * The registration is looked up when register is called, so a test can replace the field up to
   * the start of the sync; later replacements don't reach a service that already holds the earlier
   * object.
   */
  register = jest.fn(async () => this.registration);
  private listeners = new Set<() => void>();
  private messageListeners = new Set<(event: { data: unknown }) => void>();
  addEventListener(type: 'controllerchange' | 'message', l: (event: { data: unknown }) => void) {
    // The two kinds of listener are kept apart so that takeOver() doesn't wake message listeners
    // and `listening` reflects those for messages alone.
    if (type === 'message') this.messageListeners.add(l);
    else this.listeners.add(l as () => void);
  }
  removeEventListener(type: 'controllerchange' | 'message', l: (event: { data: unknown }) => void) {
    if (type === 'message') this.messageListeners.delete(l);
    else this.listeners.delete(l as () => void);
  }
  takeOver() {
    this.listeners.forEach((l) => l());
  }
  /** A message from a worker to the page. */
  post(data: unknown) {
    this.messageListeners.forEach((l) => l({ data }));
  }
  get listening() {
    return this.messageListeners.size > 0;
  }
}

function service(container: ContainerLike | undefined, reload = jest.fn()) {
  return {
    reload,
    updates: createServiceWorkerUpdateService({
      container: () => container,
      reload,
      workerUrl: '/sw.js',
      checkMs: 5000,
      installMs: 10000,
    }),
  };
}

/**
 * Starts a sync and returns its statuses once the limits have run out. `during` is called after
 * the first promises have settled, when the service is already waiting on the worker, so it can
 * play the browser's part in the middle of a download.
 */
async function sync(container: ContainerLike | undefined, during?: () => void): Promise<UpdateStatus[]> {
  const statuses: UpdateStatus[] = [];
  service(container).updates.sync((s) => statuses.push(s), jest.fn());
  await jest.advanceTimersByTimeAsync(0);
  during?.();
  // The longest path spends 5 s on registration, 5 s on the check, 10 s on the download and 10 s
  // on the takeover: 30 s in all.
  await jest.advanceTimersByTimeAsync(30_000);
  return statuses;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('without service worker support it ends at once in "unknown"', async () => {
  expect(await sync(undefined)).toEqual(['checking', 'unknown']);
});

it('a page loaded from the network is the newest code: it registers the worker and is up to date', async () => {
  const container = new FakeContainer();
  container.controller = null;
  expect(await sync(container)).toEqual(['checking', 'up-to-date']);
  expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
});

it('a page loaded from the network does not wait for the registration, nor fail with it', async () => {
  const container = new FakeContainer();
  container.controller = null;
  // With a registration that stays pending, and no time passing on the clock, 'up-to-date' can
  // come only from a path that doesn't await it.
  container.register.mockReturnValue(new Promise(() => undefined));
  const statuses: UpdateStatus[] = [];
  service(container).updates.sync((s) => statuses.push(s), jest.fn());
  await jest.advanceTimersByTimeAsync(0);
  expect(statuses).toEqual(['checking', 'up-to-date']);
  container.register.mockRejectedValue(new Error('SecurityError'));
  expect(await sync(container)).toEqual(['checking', 'up-to-date']);
});

it('no new worker on the server: up to date', async () => {
  const container = new FakeContainer();
  const update = jest.fn(async () => undefined);
  container.registration = { installing: null, waiting: null, update };
  expect(await sync(container)).toEqual(['checking', 'up-to-date']);
  expect(update).toHaveBeenCalledTimes(1);
});

it('a new deployment is downloaded, takes over when told to, and is reported installed', async () => {
  const container = new FakeContainer();
  const worker = new FakeWorker('installing', () => container.takeOver());
  const registration: RegistrationLike = {
    installing: null,
    waiting: null,
    // The new worker appears while update() runs, on the same object the service holds. The
    // service reads `installing` again after the check, so changing the object in place is what
    // makes the worker visible to it.
    update: async () => {
      registration.installing = worker;
    },
  };
  container.registration = registration;
  const statuses = await sync(container, () => {
    registration.installing = null;
    registration.waiting = worker;
    worker.become('installed');
  });
  expect(statuses).toEqual(['checking', 'downloading', 'installing', 'installed']);
  expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
});

it('a worker left waiting by an earlier start is put in charge without a new check', async () => {
  const container = new FakeContainer();
  const worker = new FakeWorker('installed', () => container.takeOver());
  const update = jest.fn(async () => undefined);
  // A waiting worker with none installing skips both the check and the download, hence no
  // 'downloading' in the list.
  container.registration = { installing: null, waiting: worker, update };
  expect(await sync(container)).toEqual(['checking', 'installing', 'installed']);
  expect(update).not.toHaveBeenCalled();
});

it.each<[string, (c: FakeContainer) => void, UpdateStatus[]]>([
  ['a registration that fails', (c) => c.register.mockRejectedValue(new Error('SecurityError')), ['checking', 'unknown']],
  ['a registration that never answers', (c) => c.register.mockReturnValue(new Promise(() => undefined)), ['checking', 'unknown']],
  [
    'an update check that fails (offline)',
    (c) => (c.registration = { installing: null, waiting: null, update: () => Promise.reject(new TypeError('Failed to fetch')) }),
    ['checking', 'unknown'],
  ],
  [
    'a new worker that fails to install',
    (c) => {
      const worker = new FakeWorker('installing');
      c.registration = { installing: worker, waiting: null, update: async () => undefined };
      // The timer is on the fake clock, so the worker fails 100 ms into the sync, well before the
      // 10 s download limit; the 'unknown' comes from the 'redundant' state and not from a
      // timeout.
      setTimeout(() => worker.become('redundant'), 100);
    },
    ['checking', 'downloading', 'unknown'],
  ],
  [
    'a download that never ends',
    (c) => (c.registration = { installing: new FakeWorker('installing'), waiting: null, update: async () => undefined }),
    ['checking', 'downloading', 'unknown'],
  ],
  [
    'a waiting worker that never takes over',
    (c) => (c.registration = { installing: null, waiting: new FakeWorker('installed'), update: async () => undefined }),
    ['checking', 'installing', 'unknown'],
  ],
])('%s still ends in a status', async (_name, arrange, expected) => {
  const container = new FakeContainer();
  arrange(container);
  expect(await sync(container)).toEqual(expected);
});

it('passes on the bytes the installing worker reports as they arrive, and stops listening when it is in', async () => {
  const container = new FakeContainer();
  const worker = new FakeWorker('installing', () => container.takeOver());
  container.registration = { installing: worker, waiting: null, update: async () => undefined };
  const statuses: UpdateStatus[] = [];
  const progress: UpdateProgress[] = [];
  service(container).updates.sync(
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  // The worker began fetching while the page loaded: told once the download is.
  container.post({ type: 'PRECACHE_PROGRESS', receivedBytes: 65536, totalBytes: 1200000 });
  // The message listener is attached before sync() returns, so this early message is kept, but it
  // is held back until 'downloading' has been reported.
  expect(progress).toEqual([]);
  await jest.advanceTimersByTimeAsync(0);
  expect(statuses).toEqual(['checking', 'downloading']);
  expect(progress).toHaveLength(1);
  container.post({ type: 'OTHER', receivedBytes: 1, totalBytes: 2 });
  // A late message of fewer bytes does not take the count back.
  container.post({ type: 'PRECACHE_PROGRESS', receivedBytes: 1000, totalBytes: 1200000 });
  container.post({ type: 'PRECACHE_PROGRESS', receivedBytes: 1200000, totalBytes: 1200000 });
  // The service still holds the first registration, whose `waiting` stays null, so it goes on with
  // the worker it saw installing.
  container.registration = { installing: null, waiting: worker, update: async () => undefined };
  worker.become('installed');
  await jest.advanceTimersByTimeAsync(1000);
  // Of the four messages two get through: 65536 is told with the download, the other type is
  // ignored, 1000 is below 65536 and dropped, and 1200000 is told as higher.
  expect(progress).toEqual([
    { receivedBytes: 65536, totalBytes: 1200000 },
    { receivedBytes: 1200000, totalBytes: 1200000 },
  ]);
  expect(statuses).toEqual(['checking', 'downloading', 'installing', 'installed']);
  expect(container.listening).toBe(false);
});

// A count above the total is capped, so 12 of 10 reads as 10 of 10. A total of zero, a negative
// count, an infinite total or a number given as a string makes the whole message unusable and
// reads as null.
it.each<[unknown, UpdateProgress | null]>([
  [
    { type: 'PRECACHE_PROGRESS', receivedBytes: 5, totalBytes: 10 },
    { receivedBytes: 5, totalBytes: 10 },
  ],
  [
    { type: 'PRECACHE_PROGRESS', receivedBytes: 12, totalBytes: 10 },
    { receivedBytes: 10, totalBytes: 10 },
  ],
  [{ type: 'PRECACHE_PROGRESS', receivedBytes: 0, totalBytes: 0 }, null],
  [{ type: 'PRECACHE_PROGRESS', receivedBytes: '5', totalBytes: 10 }, null],
  [{ type: 'PRECACHE_PROGRESS', receivedBytes: -1, totalBytes: 10 }, null],
  [{ type: 'PRECACHE_PROGRESS', receivedBytes: 1, totalBytes: Infinity }, null],
  [{ type: 'SKIP_WAITING' }, null],
  ['PRECACHE_PROGRESS', null],
  [null, null],
])('a worker message %j reads as %j', (data, expected) => {
  expect(readPrecacheProgress(data)).toEqual(expected);
});

it('restart reloads the page', () => {
  const { updates, reload } = service(new FakeContainer());
  updates.restart();
  expect(reload).toHaveBeenCalledTimes(1);
});
