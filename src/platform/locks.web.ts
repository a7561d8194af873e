// Tabs of one origin share the browser's own lock (Web Locks): held for as long as the work runs,
// and let go by the browser when the tab holding it closes or dies.
import { createProcessLocks } from './locks.native';
import type { DeviceLocks, Held } from './types';

interface WebLockManager {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

function webLocks(): WebLockManager | null {
  const locks = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export function createWebLocks(manager: WebLockManager | null = webLocks()): DeviceLocks {
  // Without Web Locks (an old browser, a test's DOM) only this tab is guarded.
  if (!manager) return createProcessLocks();
  return {
    async request<T>(name: string, options: { ifAvailable?: boolean }, run: () => Promise<T>): Promise<Held<T>> {
      return (await manager.request(name, { ifAvailable: options.ifAvailable === true }, async (lock) =>
        lock === null ? { held: false } : { held: true, value: await run() },
      )) as Held<T>;
    },
  };
}

export const deviceLocks: DeviceLocks = createWebLocks();
