// The rules of a login: which token can travel, which answers end a login or tell of a server
// fault, and whose profile may name the collector on paper, on the footer and in the reports (only
// the user whose token is in use). Plain functions, so that every page and the placement records decide alike.
import { isRecord, type ProfileRecord, readText } from './readers';

// Servers and proxies refuse header fields much beyond 8 KB, and a browser refuses to send one with
// a control character or a letter outside ASCII at all: such a token would fail every request.
const TOKEN_MAX_LENGTH = 8192;
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/** A token that can travel as "Authorization: Bearer <token>" to any server. */
export function isSendableToken(token: string): boolean {
  return token.length <= TOKEN_MAX_LENGTH && VISIBLE_ASCII.test(token);
}

/** The statuses by which the server refuses the token itself; any other leaves the login standing. */
export function refusesLogin(status: number | undefined): boolean {
  return status === 401 || status === 431;
}

export type FailureReaction = 'login' | 'maintenance' | null;

/** What a reported status does to the home page: a refused token ends the login, anything above 500 is a server fault. */
export function failureReaction(httpStatusCode: number): FailureReaction {
  if (refusesLogin(httpStatusCode)) return 'login';
  if (httpStatusCode > 500) return 'maintenance';
  return null;
}

/** A profile that can name a collector on paper: it carries a name. */
export type UsableProfile = ProfileRecord & { name: string };

export function usableProfile(profile: ProfileRecord | null | undefined): UsableProfile | null {
  if (!profile || typeof profile.name !== 'string' || profile.name.trim() === '') return null;
  return profile as UsableProfile;
}

/** The username a login answer's user record carries, or "" when it names none. */
export function loginUsername(user: unknown): string {
  return isRecord(user) ? readText(user.username) : '';
}

/** A new login keeps the stored profile only when the server says it is the same user's. */
export function profileOutlivesLogin(stored: ProfileRecord, loginUser: unknown): boolean {
  const username = loginUsername(loginUser);
  return username !== '' && stored.username === username;
}
