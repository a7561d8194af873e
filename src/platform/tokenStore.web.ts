import { keyValueStore } from './kvstore';
import { TOKEN_KEY as KEY } from './sessionKeys';
import type { TokenStore } from './types';

// The browser has no secure store; the token shares the ordered key-value store.

export const tokenStore = {
  get: () => keyValueStore.getItem(KEY),
  set: (token: string) => keyValueStore.setItem(KEY, token),
  remove: () => keyValueStore.removeItem(KEY),
} satisfies TokenStore;
