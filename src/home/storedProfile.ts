import type { Profile } from '@/api/types';

export type StoredProfile = Partial<Profile>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "@profile" as stored text; anything unreadable counts as no profile. */
export function readStoredProfile(text: string | null | undefined): StoredProfile {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as StoredProfile) : {};
  } catch {
    return {};
  }
}
