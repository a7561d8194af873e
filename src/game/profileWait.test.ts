/*
 * Pins the wording shown while the profile is missing and the growing delay between tries.
 */
import { profileMissingText, profileRetryDelay } from './profileWait';

it.each([
  [
    { status: 429, message: 'Too Many Attempts.' },
    'Your profile could not be loaded: Too Many Attempts. (status 429). Trying again...',
  ],
  [{ message: 'No response from the server.' }, 'Your profile could not be loaded: No response from the server. Trying again...'],
  [null, 'Your profile could not be loaded. Trying again...'],
])('the game page tells %j as %s', (failure, text) => {
  expect(profileMissingText(failure)).toBe(text);
});

// The delay doubles per failure: 3000 * 2 ** 3 = 24,000 after four, while the fifth would give
// 48,000 and is capped.
it.each([
  [1, 3000],
  [2, 6000],
  [3, 12_000],
  [4, 24_000],
  [5, 30_000],
  [40, 30_000],
])('after %d failed tries the next waits %d ms', (failures, ms) => {
  expect(profileRetryDelay(failures)).toBe(ms);
});
