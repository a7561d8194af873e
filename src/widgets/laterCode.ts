/** Code fetched once, the first time it is asked for, and kept: a lost download is asked for again. */
export interface LaterCode<T> {
  loaded(): T | null;
  fetch(): Promise<T>;
}

export const LATER_RETRY_MS = 2000;

export function laterCode<T>(load: () => Promise<T>): LaterCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    fetch() {
      loading ??= load().then(
        (code) => (loaded = code),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}
