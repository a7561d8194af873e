/*
 * Holds the login rules to tables of cases: which token may travel in a header, which status ends
 * the login, and whose profile may name the collector. The functions are plain, so nothing is
 * mocked or reset.
 */
import { failureReaction, isSendableToken, loginUsername, profileOutlivesLogin, refusesLogin, usableProfile } from './loginRules';

describe('a token that can travel as a header', () => {
  // The edges of both checks: 8192 characters pass and 8193 fail; a blank (0x20) lies just below
  // the allowed range and DEL (0x7f) just above it. The empty text fails because the pattern wants
  // at least one character.
  it.each<[string, string, boolean]>([
    ['a plain token', '12|aBcD-_.~+/=', true],
    ['8 KB exactly', 'x'.repeat(8192), true],
    ['a line break', 'abc\ndef', false],
    ['a carriage return', 'abc\rdef', false],
    ['a NUL', 'abc\u0000def', false],
    ['a tab', 'abc\tdef', false],
    ['DEL', 'abc\u007fdef', false],
    ['a blank', 'abc def', false],
    ['a letter outside ASCII', 'abcé', false],
    ['over 8 KB', 'x'.repeat(8193), false],
    ['17 KB', 'x'.repeat(17 * 1024), false],
    ['empty', '', false],
  ])('%s: %s', (_name, token, sendable) => {
    expect(isSendableToken(token)).toBe(sendable);
  });
});

it.each<[number | undefined, boolean]>([
  [401, true],
  [431, true],
  [403, false],
  [404, false],
  [422, false],
  [429, false],
  [500, false],
  [undefined, false],
])('a status %s ends the login: %s', (status, ends) => {
  expect(refusesLogin(status)).toBe(ends);
});

describe('whose profile names the collector', () => {
  it.each([
    ['a named profile', { username: '1002', name: 'Ana Santos' }, true],
    ['no name', { username: '1002' }, false],
    ['a blank name', { username: '1002', name: '  ' }, false],
    ['nothing', {}, false],
  ])('%s is usable: %s', (_name, profile, usable) => {
    expect(usableProfile(profile) !== null).toBe(usable);
  });

  // In the last two rows the username reads as "", which counts as no match, even though the name
  // Juan is the same.
  it.each<[string, unknown, boolean]>([
    ['the same user logs in again', { username: '1001', name: 'Juan' }, true],
    ['another user logs in', { username: '1002', name: 'Ana' }, false],
    ['a login answer naming no user', true, false],
    ['a user record without a username', { name: 'Juan' }, false],
  ])('the stored profile of 1001 outlives the login when %s: %s', (_name, user, kept) => {
    expect(profileOutlivesLogin({ username: '1001', name: 'Juan' }, user)).toBe(kept);
  });

  // The number must become text, since it is compared with the stored username by ===.
  it('reads a username given as a number', () => {
    expect(loginUsername({ username: 1001 })).toBe('1001');
  });
});

// The maintenance rule begins above 500, so 500 gives null and 501 does not.
it.each([
  [0, null],
  [400, null],
  [401, 'login'],
  [403, null],
  [429, null],
  [431, 'login'],
  [422, null],
  [430, null],
  [500, null],
  [501, 'maintenance'],
  [502, 'maintenance'],
  [503, 'maintenance'],
])('a reported status %d leads to %s', (status, reaction) => {
  expect(failureReaction(status)).toBe(reaction);
});
