// The phone runs one copy of the app: nobody else writes its store.
export function onStoreChange(_key: string, _listener: () => void): () => void {
  return () => undefined;
}

export function tellStoreChange(_key: string): void {
  // nobody to tell
}

export const STORE_IS_SHARED = false;
