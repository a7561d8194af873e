/*
 * Exercises the ledger rules as plain functions: reading stored text, judging an answer to a
 * placement, choosing what a user sees, pruning by day, and matching late tickets. The cases build
 * on `record`, which makes a valid stacked record and lets a case override single fields, and on
 * `ENTRY` and `REQUEST`, which pass the reader's shape checks. Storage cases go through JSON text,
 * so they prove what survives a write and a read, not just what an object held. Times are passed
 * in as arguments, so no result depends on the clock of the machine. Nothing here is changed
 * between cases, so they can run in any order.
 */
import type { PlaceBetRequest, StackedBet } from '@/betting/types';

import {
  asBooked,
  asPrinted,
  claimIsLive,
  describeAnswer,
  type DoubtCause,
  doubtCause,
  droppedText,
  invalidText,
  isTypedEntry,
  KEPT_DAYS,
  lateBookings,
  type LedgerRecord,
  oneRecordATicket,
  type PlaceAnswer,
  PRINT_CLAIM_MS,
  pruned,
  readLedger,
  readRow,
  type ShownTicket,
  unreportedReprints,
  verdictOf,
  viewOf,
  waitingUsers,
  writeLedger,
  writeRecord,
} from './ledgerRules';

/**
 * Passes `isTypedEntry`: the blank sahod and the null ramble both count as no amount, so tumbok 10
 * stands alone. The mix of '' and null is useful in the matching cases further down, where both
 * must equal a stake of 0.
 */
const ENTRY: StackedBet = { combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: null } };
/**
 * Satisfies `isRequest`, which a `sent` record needs to be read back at all. Its session id equals
 * the `drawId` that `record` gives by default.
 */
const REQUEST: PlaceBetRequest = {
  two_balls_session_id: 41,
  bets: [{ total_bet: '10', bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false }],
  bettor_mobile_no: '',
  stacked: [ENTRY],
  notes: '',
};

/**
 * The overrides are spread last, so an explicit `undefined` also replaces a default; JSON then
 * leaves that key out, which is how a case makes a field absent. With no overrides the result
 * reads back as a stack, because it holds one entry that the keypad rules accept.
 */
function record(fields: Partial<LedgerRecord>): LedgerRecord {
  return {
    id: 'k1',
    user: '1001',
    drawId: 41,
    draw: {},
    entries: [ENTRY],
    notes: '',
    bettor_mobile_no: '',
    state: 'stacked',
    reprints: 0,
    checked: false,
    answer: '',
    at: '',
    dismissed: false,
    prints: [],
    ...fields,
  } as LedgerRecord;
}

/**
 * Amounts are `unknown` and the result is cast so that a case can pass values the type forbids,
 * such as the number 10.
 */
const entry = (combination: string[], tumbok: unknown, sahod: unknown = '', ramble: unknown = ''): StackedBet =>
  ({ combination, betAmounts: { tumbok, sahod, ramble } }) as StackedBet;

describe('isTypedEntry: a stored entry is read back only if the keypad could have typed it', () => {
  // The cases fail at different checks. '99' has the form of a number but is over 40, while '05'
  // fails the form itself. '1e309' is stopped by the amount pattern before `parseFloat` could turn
  // it into Infinity, and '0' fits the pattern but is not above zero. The number 10 fails because
  // a typed amount is text. An equal pair passes with a ramble since that branch returns before
  // the two numbers are compared.
  it.each<[string, StackedBet, boolean]>([
    ['a tumbok', entry(['5', '7'], '10'), true],
    ['tumbok and sahod with centavos', entry(['5', '7'], '1.5', '.25'), true],
    ['a ramble on an equal pair', entry(['9', '9'], '', '', '2.5'), true],
    ['10 CASAS', entry(['1', '2', '3', '4', '5'], '', '', '5'), true],
    ['a number 99', entry(['99', '7'], '10'), false],
    ['a number 0', entry(['0', '7'], '10'), false],
    ['a number x', entry(['x', '7'], '10'), false],
    ['a leading zero', entry(['05', '7'], '10'), false],
    ['one number', entry(['5'], '10'), false],
    ['six numbers', entry(['1', '2', '3', '4', '5', '6'], '10'), false],
    ['a repeat in CASAS', entry(['1', '2', '2'], '', '', '5'), false],
    ['1e309', entry(['5', '7'], '1e309'), false],
    ['a negative amount', entry(['5', '7'], '-5'), false],
    ['three decimals', entry(['5', '7'], '1.005'), false],
    ['no amount', entry(['5', '7'], ''), false],
    ['zero', entry(['5', '7'], '0'), false],
    ['a number as amount', entry(['5', '7'], 10), false],
    ['ramble beside tumbok', entry(['5', '7'], '10', '', '5'), false],
    ['tumbok on an equal pair', entry(['9', '9'], '10'), false],
  ])('%s: %p', (_name, e, ok) => {
    expect(isTypedEntry(e)).toBe(ok);
  });
});

describe('readLedger', () => {
  it('reads what writeLedger wrote', () => {
    const records = [
      record({}),
      record({ id: 'k2', state: 'sent', request: REQUEST }),
      record({ id: 'k3', state: 'booked', ticketId: 'T-1' }),
    ];
    // `readRecord` returns the optional fields it did not find as `undefined`. `toEqual` treats
    // those as missing, so the round trip compares equal; a strict comparison would not.
    expect(readLedger(writeLedger(records)).records).toEqual(records);
  });

  // Empty text means nothing was stored, so it counts 0 damaged. In the last case `records` is an
  // object, not a list, and the presence of that key keeps the text from being taken for the older
  // one-user form.
  it.each([
    ['', 0],
    ['not json', 1],
    ['null', 1],
    ['42', 1],
    ['[]', 1],
    ['{"version":2,"records":{"a":1}}', 1],
  ])('unreadable text %p gives no records, and counts %p damaged', (text, damaged) => {
    expect(readLedger(text)).toEqual({ records: [], invalid: {}, damaged });
  });

  // Each override removes something a record can't do without, so `readRecord` gives null instead
  // of filling in a default. The bet `{}` is enough to fail the whole body, and a `sent` record
  // with no valid body can't be resent as it went.
  it.each<[string, Partial<LedgerRecord> & Record<string, unknown>]>([
    ['a placement sent without its body', { state: 'sent', request: undefined }],
    ['a placement with a broken body', { state: 'sent', request: { ...REQUEST, bets: [{}] } as never }],
    ['a booked ticket without its id', { state: 'booked' }],
    ['an unknown state', { state: 'lost' as never }],
    ['no user', { user: 7 as never }],
    ['no draw', { drawId: null as never }],
  ])('leaves out %s', (_name, fields) => {
    expect(readLedger(writeLedger([record(fields)])).records).toEqual([]);
  });

  it('keeps a body as it was stored, field order included, for a resend byte for byte', () => {
    const reordered = { notes: 'n', stacked: [ENTRY], bettor_mobile_no: '', bets: [], two_balls_session_id: 41 };
    const [read] = readLedger(writeLedger([record({ state: 'sent', request: reordered as never })])).records;
    // The texts are compared because `toEqual` ignores the order of keys. It holds since
    // `readRecord` keeps the parsed body as it is and does not rebuild it field by field;
    // rebuilding would change the bytes of a resend.
    expect(JSON.stringify(read.request)).toBe(JSON.stringify(reordered));
  });

  it('drops stacked entries the keypad could not have typed, and counts them for their user', () => {
    // Four entries, one good. Two have the right shape but fail the keypad rules, and the last
    // fails the shape check because its number is not text and it has no amounts. Both kinds are
    // counted together: 4 stored less 1 kept gives 3.
    const forged = [ENTRY, entry(['99', '7'], '10'), entry(['5', '7'], '1e309'), { combination: [5] }];
    const read = readLedger(JSON.stringify({ records: [record({ entries: forged as never })] }));
    expect(read.records).toMatchObject([{ state: 'stacked', entries: [ENTRY] }]);
    expect(read.invalid).toEqual({ '1001': 3 });
  });

  it("reads the stack as the app kept it before: one user's entries and one placement in doubt", () => {
    // With neither `records` nor `version` present, `readLedger` takes this for the older form.
    // The placement's key becomes the record's id, so a resend goes out under the same key. 'then'
    // is no readable time: it is kept in `at`, while `sentAt` stays undefined.
    const old = {
      user: '1001',
      drawId: 41,
      entries: [ENTRY],
      inDoubt: { key: 'key-1', request: REQUEST, type: 'Encoder', at: 'then', checked: true },
    };
    // The order matters here: the placement in doubt is pushed first, then the stack under the
    // name `stackId` gives it. The placement's entries come from its own body, not from the stack.
    expect(readLedger(JSON.stringify(old)).records).toMatchObject([
      { id: 'key-1', user: '1001', state: 'sent', request: REQUEST, type: 'Encoder', checked: true, entries: [ENTRY] },
      { id: 'stack:1001', user: '1001', state: 'stacked', entries: [ENTRY] },
    ]);
  });
});

describe("verdictOf: only a ticket id books; only the first try, or the server's limit answer, is refused", () => {
  // The last two columns are the verdict on a first try and on a resend of the same answer. They
  // differ where the server said no: a refusal of the resend does not tell whether the first try
  // was booked. An empty `exceed_combination` list still counts as the limit answer, since only
  // its being a list is checked.
  const rows: [string, PlaceAnswer, string, string][] = [
    ['a ticket id', { status: 200, data: { ticket_id: 'T-1' } }, 'booked', 'booked'],
    ['no answer', {}, 'in-doubt', 'in-doubt'],
    ['a 200 without a ticket id', { status: 200, data: {} }, 'in-doubt', 'in-doubt'],
    ['a 409 still being processed', { status: 409, data: { message: 'still being processed' } }, 'in-doubt', 'in-doubt'],
    ["a gateway's 504 page", { status: 504 }, 'in-doubt', 'in-doubt'],
    ["a gateway's 502 page", { status: 502 }, 'in-doubt', 'in-doubt'],
    ['a 502 of the server', { status: 502, data: { message: 'Bad gateway' } }, 'refused', 'in-doubt'],
    ['a 500', { status: 500, data: { message: 'Internal trouble' } }, 'refused', 'in-doubt'],
    ['a 422', { status: 422, data: { message: 'Betting is closed' } }, 'refused', 'in-doubt'],
    // The limit answer to a key books nothing under it: replayed to a resend, it settles too.
    ['a 430', { status: 430, data: { message: 'Over', exceed_combination: [] } }, 'refused', 'refused'],
    ['a 430 without its pairs', { status: 430, data: { message: 'Over' } }, 'refused', 'in-doubt'],
    ['a 401', { status: 401, data: { message: 'Unauthenticated.' } }, 'refused', 'in-doubt'],
  ];
  it.each(rows)('%s: first try %s, resend %s', (_name, answer, first, resend) => {
    // On a first try, a missing status or a 200 without a ticket id is in doubt before
    // `answerLeavesInDoubt` is asked; the other statuses depend on it. That is why a 502 with the
    // server's JSON is refused and one without a body is not.
    expect(verdictOf(answer, false).kind).toBe(first);
    expect(verdictOf(answer, true).kind).toBe(resend);
  });

  // `unreadable` is looked at only when there is no status. A status with no `data` is told as an
  // error page, while an empty `data` object just ends the sentence with a full stop in place of a
  // message.
  it.each<[PlaceAnswer, string]>([
    [{}, 'No answer from the server.'],
    [{ status: 409, data: { message: 'still being processed' } }, 'The server answered with status 409: still being processed'],
    [{ status: 500, data: {} }, 'The server answered with status 500.'],
    [{ status: 504 }, 'The server answered with an error page (status 504).'],
    [{ unreadable: true }, 'The server answered with an error page in place of a ticket.'],
  ])('says what came back: %p', (answer, text) => {
    expect(describeAnswer(answer)).toBe(text);
  });

  it.each<[PlaceAnswer, DoubtCause]>([
    [{}, 'no-answer'],
    [{ unreadable: true }, 'error-page'],
    [{ status: 504 }, 'server'],
    [{ status: 200, data: {} }, 'server'],
    [{ status: 409, data: { message: 'still being processed' } }, 'server'],
  ])('tells silence from a server that answered: %p is %s', (answer, cause) => {
    // The cause is found by comparing the whole text with two constants, so their wording is part
    // of the rule. An answer kept with older wording would fall through to 'server'. A 504 page is
    // 'server' too, because its text names the status and so equals neither constant.
    expect(doubtCause(describeAnswer(answer))).toBe(cause);
  });

  it('a record that heard nothing yet is told as no answer', () => {
    expect(doubtCause('')).toBe('no-answer');
  });
});

describe('viewOf: a user sees only their own records', () => {
  const records = [
    record({ user: '1001' }),
    record({ id: 'k2', user: '1002', state: 'sent', request: REQUEST }),
    record({ id: 'k3', user: '1002', state: 'booked', ticketId: 'T-2' }),
    record({ id: 'k4', user: '1001', state: 'booked', ticketId: 'T-3', dismissed: true }),
  ];
  // Only the stack depends on the draw: on 42 the entries of draw 41 are hidden, though the record
  // is still there. A placement in doubt and a receipt are shown whatever the draw. `k4` gives
  // 1001 no receipt because it was dismissed.
  it.each<[string, string, number | undefined, object]>([
    ['1001 on its draw', '1001', 41, { stacked: [ENTRY], inDoubt: null, receipt: null }],
    ['1001 on another draw', '1001', 42, { stacked: [], inDoubt: null, receipt: null }],
    ['1002', '1002', 41, { stacked: [], inDoubt: { id: 'k2' }, receipt: { id: 'k3' } }],
    ['someone else', '2001', 41, { stacked: [], inDoubt: null, receipt: null }],
  ])('%s', (_name, user, draw, view) => {
    expect(viewOf(records, user, draw)).toMatchObject(view);
  });

  it('names the users other than this one whose login brings something back', () => {
    // 1002 has both a placement in doubt and an open receipt, yet is named once, as the names go
    // through a Set.
    expect(waitingUsers(records, '1001')).toEqual(['1002']);
    // 1001 has a stack and a receipt closed by choice: neither comes back at its login.
    expect(waitingUsers(records, '1002')).toEqual([]);
    expect(waitingUsers([...records, record({ id: 'k5', user: '1001', state: 'booked', ticketId: 'T-4' })], '1002')).toEqual([
      '1001',
    ]);
    // Without a user argument nobody with a name is left out. 1003 is still absent, because a
    // printed ticket owes its user nothing at login.
    expect(waitingUsers([record({ id: 'k6', user: '1003', state: 'printed', ticketId: 'T-5' })])).toEqual([]);
  });
});

describe('kept by day', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Local time, because `pruned` counts from the device's midnight. At half past nine, adding
  // whole 24-hour days still lands on the intended date even if a clock change shifts it by an
  // hour.
  const start = new Date(2027, 0, 4, 9, 30).getTime();
  const iso = (t: number) => new Date(t).toISOString();

  it('every record of the last days stays whatever its state; a clock moved 8 days takes them all', () => {
    const today = [
      record({ id: 's', state: 'stacked', at: iso(start) }),
      record({ id: 'sent', state: 'sent', request: REQUEST, at: iso(start), sentAt: iso(start) }),
      record({ id: 'b', state: 'booked', ticketId: 1, at: iso(start), sentAt: iso(start), bookedAt: iso(start) }),
      record({ id: 'p', state: 'printed', ticketId: 2, at: iso(start), bookedAt: iso(start), printedAt: iso(start) }),
      record({ id: 'd', state: 'dropped', request: REQUEST, at: iso(start), sentAt: iso(start) }),
      record({ id: 'r', user: '1002', state: 'refused', at: iso(start), sentAt: iso(start) }),
    ];
    // The 300 bookings go back one minute at a time, the last 299 minutes before the start, which
    // is 04:31 on the same day. They show that the count of records sets no limit, only the day
    // does.
    const printedMany = Array.from({ length: 300 }, (_, i) =>
      record({ id: `p${i}`, state: 'printed', ticketId: 100 + i, bookedAt: iso(start - i * 60_000) }),
    );
    const all = [...today, ...printedMany];
    expect(pruned(all, start)).toHaveLength(all.length);
    // Six days later it is still within the week; the eighth day takes everything, another user's too.
    expect(pruned(all, start + (KEPT_DAYS - 1) * DAY)).toHaveLength(all.length);
    expect(pruned(all, start + 8 * DAY)).toEqual([]);
  });

  it('by the day it was booked, else sent, else stacked: one booked late on its first day goes with that day', () => {
    // Its `at` and `sentAt` lie on the 3rd and `bookedAt` on the 4th. `dayOf` takes the booking
    // first, so it belongs to the 4th.
    const lateBooked = record({
      id: 'late',
      state: 'booked',
      ticketId: 3,
      at: iso(start - DAY),
      sentAt: iso(start - DAY),
      bookedAt: iso(start),
    });
    // Stacked on the 4th but sent on the 3rd: `sentAt` comes before `at`, so it goes with the 3rd.
    const sentOnly = record({ id: 'sent', state: 'sent', request: REQUEST, at: iso(start), sentAt: iso(start - DAY) });
    const stacked = record({ id: 'stack', state: 'stacked', at: iso(start - 2 * DAY) });
    const now = start + (KEPT_DAYS - 1) * DAY;
    // On the 10th, seven days reach back to the 4th and only the booked record stays. Nine days
    // reach back to the 2nd, the day of the stack, so the next line keeps all three.
    expect(pruned([lateBooked, sentOnly, stacked], now).map((r) => r.id)).toEqual(['late']);
    expect(pruned([lateBooked, sentOnly, stacked], now, 9).map((r) => r.id)).toEqual(['late', 'sent', 'stack']);
  });

  // The last day kept is `days - 1` after the first, as today counts as one. With 3 days, a ticket
  // booked on the 4th is there on the 6th and gone on the 7th; with 1 day it is gone the next
  // morning.
  it.each([1, 3, 8, 30])('with the setting at %i days, the day after the last takes the first day', (days) => {
    const r = record({ id: 'x', state: 'printed', ticketId: 1, bookedAt: iso(start) });
    expect(pruned([r], start + (days - 1) * DAY, days)).toHaveLength(1);
    expect(pruned([r], start + days * DAY, days)).toHaveLength(0);
  });
});

describe('what a booked record still holds', () => {
  const sent = record({
    id: 'key-1',
    state: 'sent',
    request: { ...REQUEST, bettor_mobile_no: '09171234567', notes: 'suki' },
    bettor_mobile_no: '09171234567',
    notes: 'suki',
    draw: { event_name: 'Second Draw', draw_time: '5PM' },
    at: '2027-01-04T01:00:00.000Z',
    sentAt: '2027-01-04T01:00:00.000Z',
  });

  it('booked: the entries, the draw, the note, the bettor for its receipt and the times; not the body', () => {
    const booked = asBooked(sent, 'T-1', '2027-01-04T01:00:02.000Z');
    expect(booked).toMatchObject({
      state: 'booked',
      ticketId: 'T-1',
      entries: [ENTRY],
      notes: 'suki',
      draw: { event_name: 'Second Draw', draw_time: '5PM' },
      sentAt: '2027-01-04T01:00:00.000Z',
      bookedAt: '2027-01-04T01:00:02.000Z',
      bettor_mobile_no: '09171234567',
    });
    // Once the body is gone, `readRecord` can no longer take missing entries from
    // `request.stacked`, so the record's own `entries` must be filled by then.
    expect(booked.request).toBeUndefined();
    // It reads back as itself.
    const text = writeRecord(booked)!;
    // `writeRecord` gives null for a record that would not read back with the same id and state,
    // so a text here already shows that the booked record stands without its body.
    expect(readRow(text, {})).toEqual({ kind: 'record', record: booked });
  });

  it('printed: the bettor goes, the times stay, the first one given', () => {
    const printed = asPrinted(asBooked(sent, 'T-1', '2027-01-04T01:00:02.000Z'), '2027-01-04T01:00:05.000Z');
    expect(printed).toMatchObject({
      state: 'printed',
      printedAt: '2027-01-04T01:00:05.000Z',
      bookedAt: '2027-01-04T01:00:02.000Z',
    });
    // The whole text is searched because the number sat in two places, the record's own field and
    // the body. Clearing just one of them would leave it in storage.
    expect(JSON.stringify(printed)).not.toContain('09171234567');
    // A second call is given a later time, but `printedAt` keeps the one it has, so repeating the
    // step does not move the print.
    expect(asPrinted(printed, '2027-01-05T00:00:00.000Z').printedAt).toBe('2027-01-04T01:00:05.000Z');
  });
});

describe('a stored row', () => {
  it.each([
    ['cut-off JSON', '{"id":"k1","user":"1001","sta'],
    ['not a record', '[1,2]'],
    [
      'a sent record whose body has a bad field',
      JSON.stringify(record({ state: 'sent', request: { ...REQUEST, bets: 'x' } as never })),
    ],
    ['a booked record without its ticket id', JSON.stringify(record({ state: 'booked' }))],
  ])('%s is damaged', (_name, text) => {
    // A row is damaged when no record comes out and no invalid stacked entries were counted for
    // its user. The cut-off text fails in `JSON.parse`, and the error is caught so that one bad
    // row can't stop the reading of others.
    expect(readRow(text, {})).toEqual({ kind: 'damaged' });
  });

  it('a record with a bad field it can do without keeps the rest', () => {
    // A wrong `notes` becomes '' and a print of an unknown kind is skipped. The id, user, draw,
    // state and, once booked, the ticket id are not forgiven in this way.
    const text = JSON.stringify({ ...record({ state: 'printed', ticketId: 'T-9' }), notes: 7, prints: [{ kind: 'X' }] });
    expect(readRow(text, {})).toMatchObject({ kind: 'record', record: { ticketId: 'T-9', notes: '', prints: [] } });
  });

  it('a stack whose every entry fails the keypad is no damage: its entries are counted', () => {
    const invalid: Record<string, number> = {};
    // `readRecord` gives null here just as for damage. `readRow` tells the two apart by the count
    // for this user, which rose from 0 to 1 during the call, so the map passed in must be the one
    // that `readRecord` adds to.
    expect(readRow(JSON.stringify(record({ entries: [entry(['99', '7'], '10')] })), invalid)).toEqual({ kind: 'empty' });
    expect(invalid).toEqual({ '1001': 1 });
  });
});

it('one ticket id is one record: the furthest on stays, with both journals', () => {
  const at = (s: number) => new Date(Date.UTC(2027, 0, 4, 1, 0, s)).toISOString();
  const booked = record({
    id: 'key-1',
    state: 'booked',
    ticketId: 'T-1',
    prints: [{ kind: 'ORIGINAL', at: at(1), outcome: 'not-printed' }],
  });
  const printed = record({
    id: 'ticket:T-1',
    state: 'printed',
    ticketId: 'T-1',
    reprints: 1,
    prints: [{ kind: 'ORIGINAL', at: at(2), outcome: 'printed' }],
  });
  // The less advanced record comes first, so the later one has to replace it. An unrelated ticket
  // stands between them to show that the order of the rest is kept.
  const { records, merged } = oneRecordATicket([booked, record({ id: 'other', state: 'printed', ticketId: 'T-2' }), printed]);
  // The joined record takes the place of the first one seen, under the id of the record that was
  // printed.
  expect(records.map((r) => r.id)).toEqual(['ticket:T-1', 'other']);
  // Journals are joined and sorted by time. A print with the same time and kind in both would be
  // kept once; here the times differ, so both stay.
  expect(records[0].prints.map((p) => p.outcome)).toEqual(['not-printed', 'printed']);
  expect(records[0].reprints).toBe(1);
  // The id that lost is handed back, since the returned records no longer name it.
  expect(merged).toEqual(['key-1']);
});

it('the reprints owed a report, oldest first, across records', () => {
  const at = (s: number) => new Date(Date.UTC(2027, 0, 4, 1, 0, s)).toISOString();
  const a = record({
    id: 'a',
    state: 'printed',
    ticketId: 'T-1',
    prints: [{ kind: 'REPRINT', at: at(5), outcome: 'printed', reported: false }],
  });
  // One of these four is owed a report, the print at second 3. Second 4 was taken, second 6 never
  // reached the paper, and second 2 was refused; being the earliest, it would come first if
  // refusals were not left out.
  const b = record({
    id: 'b',
    state: 'printed',
    ticketId: 'T-2',
    prints: [
      { kind: 'REPRINT', at: at(3), outcome: 'printed', reported: false },
      { kind: 'REPRINT', at: at(4), outcome: 'printed', reported: true },
      { kind: 'REPRINT', at: at(6), outcome: 'not-printed' },
      { kind: 'REPRINT', at: at(2), outcome: 'printed', reported: false, refused: 'Ticket not found' },
    ],
  });
  // Sorting runs over the prints of both records together, so second 3 of `b` comes before second
  // 5 of `a`, although `a` was passed first.
  expect(unreportedReprints([a, b]).map((o) => `${o.record.ticketId}@${o.at}`)).toEqual([`T-2@${at(3)}`, `T-1@${at(5)}`]);
  // The refusal is read back as stored; a taken report carries none.
  const prints = [
    { kind: 'REPRINT', at: at(2), outcome: 'printed', reported: false, refused: 'Ticket not found' },
    { kind: 'REPRINT', at: at(3), outcome: 'printed', reported: true, refused: 'stray' },
  ];
  expect(readRow(JSON.stringify({ ...b, prints }), {})).toMatchObject({
    kind: 'record',
    record: { prints: [{ refused: 'Ticket not found' }, { reported: true }] },
  });
  const read = readRow(JSON.stringify({ ...b, prints }), {});
  // `toMatchObject` above would not notice an extra `refused`, so its absence is checked
  // separately. If the row had not read back as a record, the expression would be `false`, which
  // is not undefined, and the case would fail.
  expect(read.kind === 'record' && read.record.prints[1].refused).toBeUndefined();
});

it('a print claim lasts a while, then counts as gone', () => {
  const r = record({ state: 'booked', ticketId: 1, printClaim: new Date(1000).toISOString() });
  // The claim starts at 1000 ms and lasts 60,000: it is live at 60,999 and gone at 61,000, as the
  // age must be below the limit.
  expect(claimIsLive(r, 1000 + PRINT_CLAIM_MS - 1)).toBe(true);
  expect(claimIsLive(r, 1000 + PRINT_CLAIM_MS)).toBe(false);
  // With no claim at all the answer is false before any time is compared.
  expect(claimIsLive(record({}), 0)).toBe(false);
});

it.each([
  [{ count: 1, reason: 'closed' }, '1 stacked entry was dropped: the draw is closed.'],
  [{ count: 3, reason: 'changed' }, '3 stacked entries were dropped: the draw has changed.'],
] as const)('droppedText %p', (fate, text) => {
  expect(droppedText(fate)).toBe(text);
});

it.each([
  [1, '1 stacked entry was dropped: it could not be read back as a valid bet.'],
  [2, '2 stacked entries were dropped: they could not be read back as valid bets.'],
])('invalidText %p', (count, text) => {
  // One entry changes the noun, the verb, the pronoun and the last word, so the singular is a
  // sentence of its own.
  expect(invalidText(count)).toBe(text);
});

describe('lateBookings: a ticket Bet History shows is the placement in doubt or dropped it matches', () => {
  const SENT = '2027-01-04T10:00:00.000Z';
  // Stakes come as numbers and nulls here, while the stored entry has '10', '' and null. Both
  // sides become the same key, `5/7|10|0|0`, because text is parsed and a blank or null stake
  // counts as 0.
  const shown = (
    ticket_id: string,
    created_at: string,
    bets = [{ combination: ['5', '7'], tumbok: 10, sahod: null, ramble: null }],
  ) => ({ ticket_id, created_at, bets }) as ShownTicket;
  // The time is put in `at`, which `lateBookings` compares with the ticket's time; `sentAt` plays
  // no part in the match.
  const doubt = (fields: Partial<LedgerRecord> = {}) => record({ state: 'sent', request: REQUEST, at: SENT, ...fields });

  // Five minutes of clock difference are allowed, so for a placement at 10:00 a ticket from 09:57
  // fits and one from 09:00 does not. With two placements, T-16 would also fit `k1`; both lists
  // are sorted by time so that `k1` takes T-15 and leaves T-16 for `k2`. When two placements have
  // equal times, the stable sort keeps their given order, so `k2` gets the single ticket, which
  // then leaves the pool.
  it.each<[string, LedgerRecord[], ShownTicket[], { id: string; ticketId: string }[]]>([
    [
      'same draw, entries and stakes, booked after it went',
      [doubt()],
      [shown('T-15', '2027-01-04T10:00:20Z')],
      [{ id: 'k1', ticketId: 'T-15' }],
    ],
    [
      'a dropped one too',
      [doubt({ state: 'dropped' })],
      [shown('T-15', '2027-01-04T10:01:00Z')],
      [{ id: 'k1', ticketId: 'T-15' }],
    ],
    ["within the clocks' difference", [doubt()], [shown('T-15', '2027-01-04T09:57:00Z')], [{ id: 'k1', ticketId: 'T-15' }]],
    ['not one booked well before it went', [doubt()], [shown('T-9', '2027-01-04T09:00:00Z')], []],
    [
      'not another stake',
      [doubt()],
      [shown('T-15', '2027-01-04T10:00:20Z', [{ combination: ['5', '7'], tumbok: 20, sahod: null, ramble: null }])],
      [],
    ],
    ['not another draw', [doubt({ drawId: 40 })], [shown('T-15', '2027-01-04T10:00:20Z')], []],
    ['not another user', [doubt({ user: '1002' })], [shown('T-15', '2027-01-04T10:00:20Z')], []],
    ['not a settled one', [doubt({ state: 'refused' })], [shown('T-15', '2027-01-04T10:00:20Z')], []],
    [
      'not a ticket another record holds',
      [doubt(), record({ id: 'k0', state: 'printed', ticketId: 'T-15' })],
      [shown('T-15', '2027-01-04T10:00:20Z')],
      [],
    ],
    [
      'one ticket never to two placements; the oldest placement takes the oldest ticket',
      [doubt({ id: 'k2', at: '2027-01-04T10:05:00.000Z' }), doubt()],
      [shown('T-16', '2027-01-04T10:05:10Z'), shown('T-15', '2027-01-04T10:00:20Z')],
      [
        { id: 'k1', ticketId: 'T-15' },
        { id: 'k2', ticketId: 'T-16' },
      ],
    ],
    [
      'two placements, one ticket: one match',
      [doubt({ id: 'k2' }), doubt()],
      [shown('T-15', '2027-01-04T10:00:20Z')],
      [{ id: 'k2', ticketId: 'T-15' }],
    ],
  ])('%s', (_name, records, tickets, found) => {
    // Matches are compared in order, and they come out by the age of the placement, not in the
    // order the records or tickets were passed.
    expect(lateBookings(records, '1001', 41, tickets)).toEqual(found);
  });
});
