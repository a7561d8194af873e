import * as SecureStore from 'expo-secure-store';

import { SECURE_TOKEN_KEY as KEY } from './sessionKeys';
import type { TokenStore } from './types';

// The bearer token is a secret: on the phone it lives in the Android Keystore, never in plain storage.

export const tokenStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (token: string) => SecureStore.setItemAsync(KEY, token),
  remove: () => SecureStore.deleteItemAsync(KEY),
} satisfies TokenStore;
