// Another tab of this origin wrote the key-value store: the browser says so with a `storage` event.
export function onStoreChange(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const handler = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}

/** Other tabs of this origin share the store. */
export const STORE_IS_SHARED = true;
