import type { BackKey } from './types';

// The browser has no Back key of the app's own: its history is left alone.
export const backKey: BackKey = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
