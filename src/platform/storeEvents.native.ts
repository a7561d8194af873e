// The phone runs one copy of the app: nobody else writes its store.
export function onStoreChange(_key: string, _listener: () => void): () => void {
  return () => undefined;
}

export const STORE_IS_SHARED = false;
