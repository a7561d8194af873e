// What the device keeps of a session: the token (in the token store) and the profile the server
// last sent; beside them, the printer that last took a whole ticket. The placements are the
// ledger's (src/tickets); every key's name is in src/platform/sessionKeys.
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { PRINTER_KEY } from '@/platform/sessionKeys';
import { tokenStore } from '@/platform/tokenStore';
import type { PrinterDevice } from '@/platform/types';

import { isSendableToken, type UsableProfile, usableProfile } from './loginRules';
import { profileStore } from './profileStore';
import type { ProfileRecord } from './readers';

/** The stored printer record, or null for anything else. */
function readPrinter(text: string | null): PrinterDevice | null {
  if (text === null) return null;
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return null;
    const { device_name, inner_mac_address } = raw as Record<string, unknown>;
    if (typeof inner_mac_address !== 'string' || inner_mac_address === '') return null;
    return {
      device_name: typeof device_name === 'string' && device_name !== '' ? device_name : inner_mac_address,
      inner_mac_address,
    };
  } catch {
    return null;
  }
}

export const session = {
  /**
   * The stored token; a store that can't be read counts as no login, and so does a token that no
   * request could carry (it is removed, or it would lock the device out of every start).
   */
  async token(): Promise<string | null> {
    let token: string | null;
    try {
      token = await tokenStore.get();
    } catch {
      return null;
    }
    if (token && !isSendableToken(token)) {
      log.error('the stored token cannot be sent; removed');
      await session.clearToken();
      return null;
    }
    return token;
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
  profile(): Promise<ProfileRecord> {
    return profileStore.read();
  },

  /**
   * The profile of the user of the last login, or null while none is at hand. A login of another
   * user removes the stored profile before its token is stored, and only an answer to the token
   * still in use is stored, so a stored profile is never another user's.
   */
  async currentProfile(): Promise<UsableProfile | null> {
    return usableProfile(await session.profile());
  },

  /** Kept as the server sent it. */
  saveProfile(body: Record<string, unknown>): Promise<void> {
    return profileStore.write(body);
  },

  clearProfile(): Promise<void> {
    return profileStore.clear();
  },

  /** The printer that last took a whole ticket on this device; what cannot be read counts as none. */
  async lastPrinter(): Promise<PrinterDevice | null> {
    try {
      return readPrinter(await keyValueStore.getItem(PRINTER_KEY));
    } catch (e) {
      log.error('could not read ' + PRINTER_KEY, e);
      return null;
    }
  },

  async saveLastPrinter(device: PrinterDevice): Promise<void> {
    try {
      const { device_name, inner_mac_address } = device;
      await keyValueStore.setItem(PRINTER_KEY, JSON.stringify({ device_name, inner_mac_address }));
    } catch (e) {
      log.error('could not store ' + PRINTER_KEY, e);
    }
  },
};
