// What the device keeps of a session: the token (in the token store) and the profile the server
// last sent. Only this module spells these keys; the placements are the ledger's (src/tickets).
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';
import { readStoredProfile, type ProfileRecord } from './readers';

const PROFILE_KEY = '@profile';

async function removeLogged(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch (e) {
    log.error('could not remove ' + key, e);
  }
}

export const session = {
  /** The stored token; a store that can't be read counts as no login. */
  async token(): Promise<string | null> {
    try {
      return await tokenStore.get();
    } catch {
      return null;
    }
  },

  /** Rejects when the device refused to keep it. */
  saveToken(token: string): Promise<void> {
    return tokenStore.set(token);
  },

  async clearToken(): Promise<void> {
    try {
      await tokenStore.remove();
    } catch (e) {
      log.error('could not remove the token', e);
    }
  },

  /** The stored profile; what cannot be read counts as no profile. */
  async profile(): Promise<ProfileRecord> {
    try {
      return readStoredProfile(await keyValueStore.getItem(PROFILE_KEY));
    } catch (e) {
      log.error('could not read ' + PROFILE_KEY, e);
      return {};
    }
  },

  /** Kept as the server sent it. */
  async saveProfile(body: Record<string, unknown>): Promise<void> {
    try {
      await keyValueStore.setItem(PROFILE_KEY, JSON.stringify(body));
    } catch (e) {
      log.error('could not store ' + PROFILE_KEY, e);
    }
  },

  clearProfile(): Promise<void> {
    return removeLogged(PROFILE_KEY);
  },
};
