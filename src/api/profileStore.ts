// The stored profile of the logged-in user, read and parsed in this one place. The login writes it
// (through the session); the pages that show or print from it subscribe, so that none of them
// parses storage of its own.
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { PROFILE_KEY } from '@/platform/sessionKeys';

import { type ProfileRecord, readProfile, readStoredProfile } from './readers';

type Listener = (profile: ProfileRecord) => void;

let current: ProfileRecord = {};
let currentText = '{}';
/** Counts this run's writes: a read that began before one gives way to what it wrote. */
let writes = 0;
const listeners = new Set<Listener>();

function publish(next: ProfileRecord): void {
  const text = JSON.stringify(next);
  if (text === currentText) return;
  current = next;
  currentText = text;
  listeners.forEach((l) => l(current));
}

export const profileStore = {
  /** The profile as last read or written; an empty record until then. */
  current(): ProfileRecord {
    return current;
  },

  /** Reads "@profile" anew (another tab may have written it); what cannot be read counts as no profile. */
  async read(): Promise<ProfileRecord> {
    const at = writes;
    let text: string | null;
    try {
      text = await keyValueStore.getItem(PROFILE_KEY);
    } catch (e) {
      log.error('could not read ' + PROFILE_KEY, e);
      return {};
    }
    if (at !== writes) return current;
    publish(readStoredProfile(text));
    return current;
  },

  /** The body as the server sent it: every subscriber has it at once, the store in turn. */
  async write(body: Record<string, unknown>): Promise<void> {
    writes += 1;
    publish(readProfile(body));
    try {
      await keyValueStore.setItem(PROFILE_KEY, JSON.stringify(body));
    } catch (e) {
      log.error('could not store ' + PROFILE_KEY, e);
    }
  },

  async clear(): Promise<void> {
    writes += 1;
    publish({});
    try {
      await keyValueStore.removeItem(PROFILE_KEY);
    } catch (e) {
      log.error('could not remove ' + PROFILE_KEY, e);
    }
  },

  /** Told of every change of the profile; gives what ends it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
