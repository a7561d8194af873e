// Other tabs of this origin wrote a store. The key-value store's own `storage` event is kept; the
// record store writes IndexedDB, which tells nobody, so its writes are told on a BroadcastChannel.
const CHANNEL = 'quelmara-store';

let channel: BroadcastChannel | null | undefined;
const listeners = new Map<string, Set<() => void>>();

function theChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  channel?.addEventListener('message', (event: MessageEvent) => {
    const key: unknown = (event.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') listeners.get(key)?.forEach((l) => l());
  });
  return channel;
}

export function onStoreChange(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const handler = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', handler);
  theChannel();
  const set = listeners.get(key) ?? new Set();
  set.add(listener);
  listeners.set(key, set);
  return () => {
    window.removeEventListener('storage', handler);
    set.delete(listener);
  };
}

/** Tells the other tabs that this one wrote `key`; a tab is never told of its own writes. */
export function tellStoreChange(key: string): void {
  try {
    theChannel()?.postMessage({ key });
  } catch {
    // A closed channel: the other tabs read the store again on their next change.
  }
}

/** Other tabs of this origin share the store. */
export const STORE_IS_SHARED = true;
