// The reads that callers share: one profile request per login while it is out, one open-draw
// request likewise, and the open draw asked for ahead at login. Keyed by the token, so that an
// answer about one login never serves a caller of another.

import { tokenStore } from '@/platform/tokenStore';

import type { DrawAnswer, ProfileState } from './failureTable';
import type { HttpResult } from './HttpClient';
import { InFlight } from './inFlight';
import { ReadAhead } from './readAhead';

/**
 * `'opening'`: for the pages that a login opens, which may take the draw asked for at login while
 * it is fresh; `'fresh'`: every later read (back in the foreground, a draw just closed, "TUMAYA
 * AGAD"), which asks the server.
 */
export type DrawRead = 'fresh' | 'opening';

/** How long a draw asked for at login is kept for the home page's first readers once it lands. */
const DRAW_AHEAD_KEPT_MS = 5000;

const profileReads = new InFlight<ProfileState>();
const drawReads = new InFlight<DrawAnswer>();
const drawAhead = new ReadAhead<HttpResult, DrawAnswer>(DRAW_AHEAD_KEPT_MS);

/** The stored token as the request will carry it: reads under different logins are not shared. */
async function tokenKey(): Promise<string> {
  try {
    return (await tokenStore.get()) ?? '';
  } catch {
    return '';
  }
}

export const readCaches = {
  async profile(token: string, ask: () => Promise<ProfileState>): Promise<ProfileState> {
    const state = await profileReads.run(token, ask);
    // Each caller its own record, so that none can change another's.
    return state.ok ? { ok: true, profile: { ...state.profile } } : state;
  },

  async askDrawAhead(request: () => Promise<HttpResult>): Promise<void> {
    const key = await tokenKey();
    if (key) drawAhead.start(key, request);
  },

  /** One request, one reading: a failure is told once, whoever else shares the answer. */
  async openDraw(
    read: DrawRead,
    request: () => Promise<HttpResult>,
    answer: (http: HttpResult) => DrawAnswer,
  ): Promise<DrawAnswer> {
    const key = await tokenKey();
    const kept = read === 'opening' ? drawAhead.take(key, answer) : null;
    // A fresh answer makes the one asked for at login the older of the two.
    if (read === 'fresh') drawAhead.forget();
    return kept ?? drawReads.run(key, async () => answer(await request()));
  },
};
