// While the game page has no profile of the user whose token is in use, it says so and asks again:
// a ticket must never go out, nor print, with another user's name or an empty one.
import type { RequestFailure } from '@/api/ApiService';

export const PROFILE_MISSING_PLACE_TEXT =
  'Your profile is not loaded yet, so no ticket can be placed. Please wait, or tap SUBUKAN ULIT.';

/** The line the game page shows while the profile is not at hand. */
export function profileMissingText(failure: RequestFailure | null): string {
  const why = failure ? (failure.status === undefined ? failure.message : `${failure.message} (status ${failure.status})`) : '';
  const said = `Your profile could not be loaded${why ? `: ${why}` : ''}`;
  return `${/[.!?]$/.test(said) ? said : `${said}.`} Trying again...`;
}

const FIRST_RETRY_MS = 3000;
const LONGEST_RETRY_MS = 30_000;

/** How long to wait before the try after `failures` failed ones: doubling, from 3 s up to 30 s. */
export function profileRetryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}
