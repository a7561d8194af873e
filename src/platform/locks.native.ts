// The phone runs one copy of the app: a lock within the process is the device's lock.
import type { DeviceLocks, Held } from './types';

export function createProcessLocks(): DeviceLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    async request<T>(name: string, options: { ifAvailable?: boolean }, run: () => Promise<T>): Promise<Held<T>> {
      const before = tails.get(name);
      if (before && options.ifAvailable) return { held: false };
      let release!: () => void;
      const mine = new Promise<void>((resolve) => (release = resolve));
      const tail = (before ?? Promise.resolve()).then(() => mine);
      tails.set(name, tail);
      try {
        await before;
        return { held: true, value: await run() };
      } finally {
        release();
        if (tails.get(name) === tail) tails.delete(name);
      }
    },
  };
}

export const deviceLocks: DeviceLocks = createProcessLocks();
