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

/** The user this copy of the app logged in (a tab, in the browser); null until it is known. */
let tabUser: string | null = null;
let onReplaced: (() => void) | null = null;

/** A new login in this tab: its user is learnt from the next stored profile. */
export function beginTabLogin(): void {
  tabUser = null;
}

/** Called once another tab's login has replaced this tab's. */
export function onLoginReplaced(handler: (() => void) | null): void {
  onReplaced = handler;
}

/**
 * The user this tab acts for: null once another tab logged another user in (the stored profile is
 * then another's), and the tab is told so. "" while no user is known.
 */
export async function actingUser(): Promise<string | null> {
  const user = await currentUser();
  if (tabUser === null || tabUser === '') {
    tabUser = user;
    return user;
  }
  if (user === tabUser) return user;
  onReplaced?.();
  return null;
}

/** The page's user is still the one logged in; else the page is told it acts for no one. */
export async function actsFor(user: string): Promise<boolean> {
  const acting = await actingUser();
  return acting !== null && (user === '' || acting === user);
}
