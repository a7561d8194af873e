// The failure plan of every server operation, carried out by fail(): what the caller gets, which
// box is shown and what the home page is told, for each kind of failure.
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakeMessageBox } from '@test/fakes';

import { fail, type FailurePlan, NO_RESPONSE_TEXT, UNREADABLE_ANSWER_TEXT } from './failures';
import { FAILURES } from './failureTable';
import type { HttpResult } from './HttpClient';

// Jest lifts these mock calls above the imports, so each factory has to require its fake itself:
// an imported name would not be ready yet.
jest.mock('@/platform/config', () => ({ config: { apiBaseUrl: '', printer: 'virtual', virtualPrinterUrl: '' } }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/tokenStore', () => ({ tokenStore: new (require('@test/fakes').FakeTokenStore)() }));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: new (require('@test/fakes').FakeDeviceInfo)('2.4.1') }));

const { messageBox } = jest.requireMock('@/platform/messageBox') as { messageBox: FakeMessageBox };

/**
 * The satisfies clause checks each entry against HttpResult yet keeps the key names, from which
 * Kind is taken. Two kinds carry a status; the other two have none to report.
 */
const KINDS = {
  'network down': { ok: false },
  '502': { ok: false, status: 502, data: { message: 'Bad gateway' } },
  '401': { ok: false, status: 401, data: { message: 'Unauthenticated.' } },
  'a malformed body': { ok: false, unreadable: true },
} satisfies Record<string, HttpResult>;
type Kind = keyof typeof KINDS;
/**
 * Written out because Object.keys would give plain strings. A kind added to KINDS needs adding
 * here too, or no row runs for it.
 */
const KIND_NAMES: Kind[] = ['network down', '502', '401', 'a malformed body'];

/** What one failure gives: the value, the box (title and text) if any, the report name if any. */
type Outcome = [value: unknown, box: [string, string] | null, reported: boolean];
type Expected = Record<Kind, Outcome>;

type Operation = keyof typeof FAILURES;

/**
 * The entry of an operation that shows no box and reports both statuses. The callback builds the
 * caller's value and gets no status for the two kinds without one.
 */
const page = (name: Operation, v: (status?: number) => unknown): [Operation, Expected] => [
  name,
  {
    'network down': [v(), null, false],
    '502': [v(502), null, true],
    '401': [v(401), null, true],
    'a malformed body': [v(), null, false],
  },
];
/**
 * The value where the body gives no data: a 502 gives { status: 502 }, a request without an answer
 * an empty object.
 */
const whole = (status?: number) => (status === undefined ? {} : { status });

/**
 * The entries differ in small ways that matter. The login tells a 502 as Server Down, not in the
 * body's words, and reports nothing. A 401 on placeBet or settings is reported without a box,
 * while reprint shows one. getProfile tells a malformed body with the no-response text,
 * getOpenDraw with the unreadable one. A new operation needs its own entry: the array type does
 * not ask for one.
 */
const TABLE: [Operation, Expected][] = [
  [
    'checkIfMaintenance',
    {
      'network down': ['no-response', null, false],
      '502': ['maintenance', null, true],
      '401': ['maintenance', null, true],
      'a malformed body': ['no-response', null, false],
    },
  ],
  [
    'login',
    {
      'network down': [false, ['Error', NO_RESPONSE_TEXT], false],
      '502': [false, ['Error', 'Server Down'], false],
      '401': [false, ['Error', 'Unauthenticated.'], false],
      'a malformed body': [false, ['Error', UNREADABLE_ANSWER_TEXT], false],
    },
  ],
  [
    'getProfile',
    {
      'network down': [{ ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT }, null, false],
      '502': [{ ok: false, failure: 'server-error', status: 502, message: 'Bad gateway' }, null, true],
      '401': [{ ok: false, failure: 'refused', status: 401, message: 'Unauthenticated.' }, null, false],
      'a malformed body': [{ ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT }, null, false],
    },
  ],
  [
    'getOpenDraw',
    {
      'network down': [{ draw: {}, failure: { message: NO_RESPONSE_TEXT } }, null, false],
      '502': [{ draw: {}, failure: { status: 502, message: 'Bad gateway' } }, null, true],
      '401': [{ draw: {}, failure: { status: 401, message: 'Unauthenticated.' } }, null, true],
      'a malformed body': [{ draw: {}, failure: { message: UNREADABLE_ANSWER_TEXT } }, null, false],
    },
  ],
  [
    'placeBet',
    {
      // The in-doubt panel tells these; no box says it again.
      'network down': [{}, null, false],
      '502': [{ status: 502, data: { message: 'Bad gateway' } }, ['Error', 'Bad gateway'], true],
      '401': [{ status: 401, data: { message: 'Unauthenticated.' } }, null, true],
      'a malformed body': [{ unreadable: true }, null, false],
    },
  ],
  [
    'reprint',
    {
      'network down': [false, ['Error', NO_RESPONSE_TEXT], false],
      '502': [false, ['Error reprint', 'Bad gateway'], true],
      '401': [false, ['Error reprint', 'Unauthenticated.'], true],
      'a malformed body': [false, ['Error', UNREADABLE_ANSWER_TEXT], false],
    },
  ],
  page('getBethistory', whole),
  page('getBetHistoryDetails', () => false),
  page('mgaresulta', whole),
  page('getWinningBets', () => []),
  page('ingresotokabo', whole),
  page('getSessions', whole),
  page('collectibles', () => []),
  [
    'settings',
    {
      'network down': [[], ['Error', NO_RESPONSE_TEXT], false],
      '502': [[], ['Error settings', 'Bad gateway'], true],
      '401': [[], null, true],
      'a malformed body': [[], ['Error', UNREADABLE_ANSWER_TEXT], false],
    },
  ],
];

const reports: { httpStatusCode: number; httpApiCalled: string }[] = [];
const home = {
  state: { page: 'GameScreen' },
  setState: (u: { httpStatusCode: number; httpApiCalled: string }) => reports.push(u),
};

// Boxes and reports would pile up from test to test. The reports are emptied in place because home
// pushes into that same array.
beforeEach(() => {
  messageBox.shown = [];
  reports.length = 0;
  ScreenRegistry.install('homeScreenState', home);
});
afterEach(() => ScreenRegistry.clear('homeScreenState', home));

/**
 * One flat row per operation and kind, 14 by 4 giving 56, such as login, 502, false, the Server
 * Down box, false.
 */
const rows = TABLE.flatMap(([operation, expected]) => KIND_NAMES.map((kind) => [operation, kind, ...expected[kind]] as const));

it.each(rows)('%s, %s: gives %j, box %j, reported %s', (operation, kind, value, box, reported) => {
  // The union of plans is widened to one type because fail takes a single V; a plan only returns
  // its V, so each of them fits.
  const plan: FailurePlan<unknown> = FAILURES[operation];
  const result: HttpResult = KINDS[kind];
  expect(fail(plan, result)).toEqual(value);
  expect(messageBox.shown).toEqual(box ? [{ title: box[0], text: box[1] }] : []);
  // The reported name is compared with the key in FAILURES, so a plan that reports must carry its
  // own key as the name.
  expect(reports).toEqual(reported && result.status ? [{ httpStatusCode: result.status, httpApiCalled: operation }] : []);
});

// A 430 is the limit refusal: no box and no report, yet the caller still gets the status and the
// body with its empty list. A 422 with the same kind of body gets both.
it.each<[number, boolean]>([
  [430, false],
  [422, true],
])('placeBet, a %i: the box only where it is no limit refusal', (status, boxed) => {
  const data = { message: `refused ${status}`, exceed_combination: [] };
  expect(fail(FAILURES.placeBet, { ok: false, status, data })).toEqual({
    status,
    data: { message: `refused ${status}`, exceed_combination: [] },
  });
  expect(messageBox.shown).toEqual(boxed ? [{ title: 'Error', text: `refused ${status}` }] : []);
  expect(reports).toEqual(boxed ? [{ httpStatusCode: status, httpApiCalled: 'placeBet' }] : []);
});

// The border lies just above 500: 501 and 503 are told as Server Down, a plain 500 in the server's
// own words.
it.each<[number, string]>([
  [503, 'Server Down'],
  [501, 'Server Down'],
  [500, 'Oops'],
])('login, a %i: "%s"', (status, text) => {
  expect(fail(FAILURES.login, { ok: false, status, data: { message: 'Oops' } })).toBe(false);
  expect(messageBox.shown).toEqual([{ title: 'Error', text }]);
});

// A server fault is reported, a refusal such as 403 is not, and neither is a 200 handed to fail.
it.each<[number, boolean]>([
  [500, true],
  [403, false],
  [200, false],
])('getProfile, a %i is reported: %s', (status, reported) => {
  fail(FAILURES.getProfile, { ok: status === 200, status, data: { message: 'x' } });
  expect(reports.length > 0).toBe(reported);
});

// Answers after which the bets may have been booked: the bet page's in-doubt panel tells them, once.
it.each<[string, HttpResult, boolean]>([
  ['a gateway time-out', { ok: false, status: 504, data: { message: 'Gateway Timeout' } }, false],
  ['a key still at work', { ok: false, status: 409, data: { message: 'In progress' } }, false],
  ['a 503 with no body', { ok: false, status: 503 }, false],
  ['a 500 that says what went wrong', { ok: false, status: 500, data: { message: 'Internal trouble' } }, true],
])('placeBet, %s: boxed %s', (_name, result, boxed) => {
  fail(FAILURES.placeBet, result);
  // The 504 and the 409 stay unboxed although they carry a message, so having a message is not
  // enough to earn a box.
  expect(messageBox.shown).toHaveLength(boxed ? 1 : 0);
});
