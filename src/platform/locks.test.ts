/*
 * Holds the in-process locks and the web locks' fallback to one contract: order, refusal and
 * release. Work is parked on a hand-opened gate, so the tests decide when a holder finishes
 * instead of relying on timers. The browser path is tested apart, with a mock manager.
 */
import { createProcessLocks } from './locks.native';
import { createWebLocks } from './locks.web';

/**
 * The executor runs synchronously, so `resolve` is already assigned when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Null is passed explicitly because the default parameter, which looks for the browser's manager,
// applies only to undefined.
describe.each([
  ['in the process', () => createProcessLocks()],
  ['without Web Locks in the page', () => createWebLocks(null)],
])('device locks %s', (_name, make) => {
  it('runs one holder at a time, in the order asked, and lets go when the work settles', async () => {
    const locks = make();
    const order: string[] = [];
    const gate = deferred();
    const first = locks.request('a', {}, async () => {
      order.push('first in');
      await gate.promise;
      order.push('first out');
      return 1;
    });
    const second = locks.request('a', {}, async () => {
      order.push('second');
      return 2;
    });
    // One microtask is enough for `first` to enter, as it has no earlier holder to wait for.
    await Promise.resolve();
    expect(order).toEqual(['first in']);
    gate.resolve();
    expect(await first).toEqual({ held: true, value: 1 });
    expect(await second).toEqual({ held: true, value: 2 });
    expect(order).toEqual(['first in', 'first out', 'second']);
  });

  it('with ifAvailable, gives up at once while another holds it, and not after', async () => {
    const locks = make();
    const gate = deferred();
    const holder = locks.request('print', {}, () => gate.promise);
    expect(await locks.request('print', { ifAvailable: true }, async () => 'ran')).toEqual({ held: false });
    expect(await locks.request('other', { ifAvailable: true }, async () => 'ran')).toEqual({ held: true, value: 'ran' });
    gate.resolve();
    await holder;
    // Succeeds only because the holder's `finally` deleted its tail; a leftover entry would read
    // as held.
    expect(await locks.request('print', { ifAvailable: true }, async () => 'ran')).toEqual({ held: true, value: 'ran' });
  });

  it('lets go when the work throws', async () => {
    const locks = make();
    await expect(locks.request('a', {}, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await locks.request('a', { ifAvailable: true }, async () => 'ran')).toEqual({ held: true, value: 'ran' });
  });
});

it('uses the browser lock manager when there is one', async () => {
  // A null lock is how Web Locks reports a refused `ifAvailable` request, so the work must not
  // run.
  const request = jest.fn((_name: string, _options: object, callback: (lock: unknown) => Promise<unknown>) => callback(null));
  const locks = createWebLocks({ request });
  expect(await locks.request('print', { ifAvailable: true }, async () => 'ran')).toEqual({ held: false });
  expect(request).toHaveBeenCalledWith('print', { ifAvailable: true }, expect.any(Function));
});
