// The bet page's ask for the logged-in user's profile: until it is at hand the page says why, and
// it is asked again, ever later.
import { ApiService, type RequestFailure } from '@/api/ApiService';
import { type UsableProfile, usableProfile } from '@/api/loginRules';

import { profileMissingText, profileRetryDelay } from './profileWait';

/** `missing`: why no profile is at hand, "" once one is. */
export type ProfileTold = (profile: UsableProfile | null, missing: string) => void;

export class ProfileRequest {
  /** The last ask: the profile, or false when it failed (the next ask is then on its way). */
  answer: Promise<UsableProfile | false> = Promise.resolve(false);

  private retry: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private ended = false;

  constructor(private readonly told: ProfileTold) {}

  /** Asks now; a retry already waiting is replaced by this ask. */
  readonly ask = (): void => {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    let failure: RequestFailure | null = null;
    this.answer = ApiService.getProfile((f) => (failure = f)).then(
      (answer) => {
        const profile = answer ? usableProfile(answer) : null;
        if (this.ended) return profile ?? false;
        if (profile) {
          this.failures = 0;
          this.told(profile, '');
          return profile;
        }
        this.told(null, profileMissingText(failure));
        this.retry = setTimeout(this.ask, profileRetryDelay(++this.failures));
        return false;
      },
      () => false as const,
    );
  };

  end(): void {
    this.ended = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }
}
