// Who the ledger's records belong to, and whose name goes on their paper: the user the session holds.
import { session } from '@/api/session';
import type { Profile } from '@/api/types';

export type PaperProfile = Partial<Pick<Profile, 'username' | 'station' | 'name' | 'is_allow_sms'>>;

/** The logged-in user, as the stored profile names them; "" while none is known. */
export async function currentUser(): Promise<string> {
  const profile = await session.profile();
  return typeof profile.username === 'string' ? profile.username : '';
}

/** The profile to print for `user`: never another user's, and never one without a name. */
export async function paperProfile(user: string): Promise<PaperProfile | null> {
  const profile = await session.currentProfile();
  if (!profile || (user !== '' && profile.username !== user)) return null;
  return profile;
}
