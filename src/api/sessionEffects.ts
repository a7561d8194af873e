// What the server's answers do to the login kept on the device: a login is stored whole or not at
// all, a profile is kept only for the token still in use, and a refused token is removed.

import { log } from '@/platform/log';

import type { ApiResult } from './apiResult';
import type { ProfileState } from './failureTable';
import { isSendableToken, profileOutlivesLogin } from './loginRules';
import { session } from './session';
import type { LoginAnswer } from './types';

export const sessionEffects = {
  /** Stores the login's token; false when the device could not keep it, and then no token is left. */
  async keepLogin(answer: LoginAnswer): Promise<boolean> {
    try {
      // A token no request could carry would lock the device out at every start.
      if (!isSendableToken(answer.token)) throw new Error('the token cannot be sent as a header');
      // Another user's profile must never name this one, even for a moment.
      if (!profileOutlivesLogin(await session.profile(), answer.user)) await session.clearProfile();
      await session.saveToken(answer.token);
      return true;
    } catch (e) {
      // Half a login is no login: whatever token was there before is no longer the server's.
      log.error('could not store the token', e);
      void session.clearToken();
      return false;
    }
  },

  /** The token a request about the login goes with; none left standing when there is none to read. */
  async currentToken(): Promise<string | null> {
    const token = await session.token();
    if (!token) void session.clearToken();
    return token || null;
  },

  /** An answer to a token that another login has since replaced is about another user. */
  async stillInUse(token: string): Promise<boolean> {
    return (await session.token()) === token;
  },

  keepProfile(body: Record<string, unknown>): void {
    void session.saveProfile(body);
  },

  /** Only a refusal of the token ends the login. */
  afterProfileFailure(state: ProfileState): void {
    if (!state.ok && state.failure === 'refused') void session.clearToken();
  },

  /** A token too large for the server ends as a refused login; true when it was one and is gone. */
  async droppedTooLargeToken(result: ApiResult<unknown>): Promise<boolean> {
    if (result.kind !== 'unauthorized' || result.status !== 431) return false;
    await session.clearToken();
    return true;
  },
};
