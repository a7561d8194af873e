/*
 * Checks the path of a saved stack from stored text to the user's screen: `readStoredStack` parses
 * and validates the text, `stackFate` compares the result with the current user and draw, and
 * `droppedText` words the loss when entries are dropped. The fixtures build on each other, and the
 * table rows vary one good stack by a field or two, so a changed fixture shifts many expectations
 * at once.
 */
import { droppedText, readStoredStack, stackFate, type StoredStack } from './stackStore';

const ENTRY = { combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: null } };
/**
 * `stacked` holds two entries on purpose: the in-doubt row of `stackFate` takes its count of 2
 * from here.
 */
const REQUEST = {
  two_balls_session_id: 41,
  bets: [{ total_bet: '10', bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false }],
  bettor_mobile_no: '',
  stacked: [ENTRY, ENTRY],
  notes: '',
};
const IN_DOUBT = { key: 'k', request: REQUEST, type: 'Encoder', at: '2026-01-01T00:00:00Z', checked: false };
const STACK: StoredStack = { user: '1001', drawId: 41, entries: [ENTRY], inDoubt: null };

describe('readStoredStack', () => {
  // Damage is handled at two levels: a badly shaped entry is left out and the rest survives, but a
  // missing user or draw voids the whole stack. With no entries, only a valid placement in doubt
  // keeps it worth reading.
  it.each<[string, unknown, StoredStack | null]>([
    ['a stack', STACK, STACK],
    [
      'a placement in doubt',
      { ...STACK, entries: [], inDoubt: IN_DOUBT },
      { ...STACK, entries: [], inDoubt: IN_DOUBT as StoredStack['inDoubt'] },
    ],
    ['a draw id as text', { ...STACK, drawId: '41' }, { ...STACK, drawId: '41' }],
    ['entries of the wrong shape left out', { ...STACK, entries: [ENTRY, { combination: [5] }, 'x'] }, STACK],
    ['nothing left to keep', { ...STACK, entries: [] }, null],
    ['no user', { ...STACK, user: 7 }, null],
    ['no draw', { ...STACK, drawId: null }, null],
    ['an array', [STACK], null],
    ['a placement without a key', { ...STACK, entries: [], inDoubt: { ...IN_DOUBT, key: '' } }, null],
    [
      'a placement with a broken body',
      { ...STACK, entries: [], inDoubt: { ...IN_DOUBT, request: { ...REQUEST, bets: [{}] } } },
      null,
    ],
  ])('%s', (_name, value, expected) => {
    expect(readStoredStack(JSON.stringify(value))).toEqual(expected);
  });

  // The last two texts are valid JSON but not objects, so catching parse errors alone would not be
  // enough.
  it.each(['', 'not json', 'null', '42'])('unreadable text %p is nothing stored', (text) => {
    expect(readStoredStack(text)).toBeNull();
  });

  it('keeps the stored body as it was, field order included, for a resend byte for byte', () => {
    const reordered = { notes: 'n', stacked: [ENTRY], bettor_mobile_no: '', bets: [], two_balls_session_id: 41 };
    const read = readStoredStack(JSON.stringify({ ...STACK, inDoubt: { ...IN_DOUBT, request: reordered } }));
    // Compared as text because `toEqual` ignores key order, which a byte-for-byte resend depends
    // on.
    expect(JSON.stringify(read?.inDoubt?.request)).toBe(JSON.stringify(reordered));
  });
});

describe('stackFate', () => {
  const OPEN = { id: 41, status: 'Open' };
  // The boolean column says whether the draw is open. In the last row `entries` is empty, so the
  // count of 2 comes from the request in doubt.
  it.each<[string, StoredStack | null, string, object, boolean, object]>([
    ['nothing stored', null, '1001', OPEN, true, { kind: 'none' }],
    ['same user, same open draw', STACK, '1001', OPEN, true, { kind: 'restore', stack: STACK }],
    ['same draw, id as text', { ...STACK, drawId: '41' }, '1001', OPEN, true, { kind: 'restore' }],
    ['another user', STACK, '1002', OPEN, true, { kind: 'discard' }],
    ['another draw', STACK, '1001', { id: 42 }, true, { kind: 'drop', count: 1, reason: 'changed', inDoubt: false }],
    ['its draw closed', STACK, '1001', OPEN, false, { kind: 'drop', count: 1, reason: 'closed', inDoubt: false }],
    [
      'a placement in doubt on a closed draw',
      { ...STACK, entries: [], inDoubt: IN_DOUBT as StoredStack['inDoubt'] },
      '1001',
      OPEN,
      false,
      { kind: 'drop', count: 2, reason: 'closed', inDoubt: true },
    ],
  ])('%s', (_name, stored, user, draw, open, expected) => {
    // `toMatchObject` checks only the fields a row lists, so the row with the id as text asserts
    // just the kind.
    expect(stackFate(stored, user, draw, open)).toMatchObject(expected);
  });
});

it.each([
  [{ count: 1, reason: 'closed', inDoubt: false }, '1 stacked entry was dropped: the draw is closed.'],
  [{ count: 3, reason: 'changed', inDoubt: false }, '3 stacked entries were dropped: the draw has changed.'],
  [
    { count: 2, reason: 'closed', inDoubt: true },
    '2 stacked entries were dropped: the draw is closed. Bet History shows whether the unanswered bets were booked.',
  ],
] as const)('droppedText %p', (fate, text) => {
  expect(droppedText(fate)).toBe(text);
});
