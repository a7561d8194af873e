// Every request's outcome read into one result: the answer's value, or the kind of failure it was.
import { type ApiResult, resultOf } from './apiResult';
import { failureOf, NO_RESPONSE_TEXT, type RequestFailure, UNREADABLE_ANSWER_TEXT } from './failures';
import type { HttpResult } from './HttpClient';

/** The reader of these rows: a record is an answer, anything else is none. */
const readRecord = (data: unknown) => (typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null);

/**
 * Builds a body whose message is text, so the expected words are the server's own; rows without
 * one expect the plain sentence naming the status.
 */
const said = (message: string) => ({ message });

// Each row holds the test's name, the outcome handed in, the result expected of it, and the
// failure expected from that result, null where the request succeeded. The 401 and 431 rows expect
// one kind although their statuses lie far apart, while 430 stays a plain refusal. A 302 is also a
// refusal, since anything outside 200 to 299 is no success and it is below 500.
it.each<[string, HttpResult, ApiResult<object>, RequestFailure | null]>([
  ['a 200 with a record', { ok: true, status: 200, data: { id: 7 } }, { kind: 'ok', status: 200, value: { id: 7 } }, null],
  ['a 204 with a record', { ok: true, status: 204, data: {} }, { kind: 'ok', status: 204, value: {} }, null],
  ['no answer (offline, the time-out)', { ok: false }, { kind: 'no-response' }, { message: NO_RESPONSE_TEXT }],
  ['a success that cannot be read', { ok: false, unreadable: true }, { kind: 'unreadable' }, { message: UNREADABLE_ANSWER_TEXT }],
  [
    'a 200 whose body is no answer',
    { ok: true, status: 200, data: [1] },
    { kind: 'bad-data', status: 200, data: [1], message: 'The server answered with an error (status 200).' },
    { status: 200, message: 'The server answered with an error (status 200).' },
  ],
  [
    'a 200 with no body',
    { ok: true, status: 200, data: null },
    { kind: 'bad-data', status: 200, data: null, message: 'The server answered with an error (status 200).' },
    { status: 200, message: 'The server answered with an error (status 200).' },
  ],
  [
    'a 401',
    { ok: false, status: 401, data: said('Unauthenticated.') },
    { kind: 'unauthorized', status: 401, data: said('Unauthenticated.'), message: 'Unauthenticated.' },
    { status: 401, message: 'Unauthenticated.' },
  ],
  [
    'a 431, a token too large',
    { ok: false, status: 431 },
    { kind: 'unauthorized', status: 431, data: undefined, message: 'The server answered with an error (status 431).' },
    { status: 431, message: 'The server answered with an error (status 431).' },
  ],
  [
    'a 500',
    { ok: false, status: 500, data: said('Oops') },
    { kind: 'server-error', status: 500, data: said('Oops'), message: 'Oops' },
    { status: 500, message: 'Oops' },
  ],
  [
    'a 502 with an unreadable body',
    { ok: false, status: 502 },
    { kind: 'server-error', status: 502, data: undefined, message: 'The server answered with an error (status 502).' },
    { status: 502, message: 'The server answered with an error (status 502).' },
  ],
  [
    'a 430, the limits refused',
    { ok: false, status: 430, data: { message: 'Limit', exceed_combination: [] } },
    { kind: 'rejected', status: 430, data: { message: 'Limit', exceed_combination: [] }, message: 'Limit' },
    { status: 430, message: 'Limit' },
  ],
  [
    'a 403 whose message is no text',
    { ok: false, status: 403, data: { message: 12 } },
    { kind: 'rejected', status: 403, data: { message: 12 }, message: 'The server answered with an error (status 403).' },
    { status: 403, message: 'The server answered with an error (status 403).' },
  ],
  [
    'a 302, no success',
    { ok: false, status: 302, data: null },
    { kind: 'rejected', status: 302, data: null, message: 'The server answered with an error (status 302).' },
    { status: 302, message: 'The server answered with an error (status 302).' },
  ],
])('%s', (_name, http, expected, failure) => {
  // The reader runs only for a success with a status, so the failed rows are sorted by status
  // alone. For the 200 with `[1]` it gives null, and `resultOf` then hands the same outcome to
  // `problemOf`, which sees `ok` still true and answers 'bad-data' with the status and body kept.
  const result = resultOf(http, readRecord);
  // `toEqual` takes a key set to undefined and a missing key as equal, so `data: undefined` in a
  // row matches either.
  expect(result).toEqual(expected);
  // The check on `kind` also narrows the type: `failureOf` takes a problem, never a success, so a
  // success is compared as null.
  expect(result.kind === 'ok' ? null : failureOf(result)).toEqual(failure);
});
