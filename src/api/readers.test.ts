/*
 * Pins what the readers make of server answers and stored texts, by tables of an input and the
 * value expected. Missing, unreadable and wrongly typed values each have a set result: 0, NaN,
 * null, an empty text or a field left out, depending on the reader. The same conversions come back
 * inside whole tickets, draws, profiles and pages, so a changed rule can show in several tables.
 */
import {
  isDraw,
  isRemitted,
  type RawRecord,
  readAmount,
  readBetHistoryDraw,
  readDraw,
  readDrawResult,
  readId,
  readLoginAnswer,
  readOptionalAmount,
  readPageNumber,
  readPlaceBetAnswer,
  readRemittanceDraw,
  readServerPage,
  readStoredProfile,
  readText,
  readTicketRecord,
} from './readers';

describe('readers of server rows', () => {
  // Nothing sent counts as 0, but something unreadable is NaN, so a broken amount does not pass
  // for zero. A comma may only part groups of three digits: 1,250.00 reads 1250, while 12,5 and
  // 1,2345.00 read NaN. Exponents and inner blanks are refused as well.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['1,250.00', 1250],
    [' 7 ', 7],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', Number.NaN],
    ['NaN', Number.NaN],
    ['1e309', Number.NaN],
    [Number.NaN, Number.NaN],
    [Infinity, Number.NaN],
    [{}, Number.NaN],
    [[], Number.NaN],
    [true, Number.NaN],
    ['-1,250.50', -1250.5],
    ['1,234,567.5', 1234567.5],
    ['.5', 0.5],
    ['1.000,50', Number.NaN],
    ['12,5', Number.NaN],
    ['1,00', Number.NaN],
    ['1,2345.00', Number.NaN],
    [',100', Number.NaN],
    ['100,', Number.NaN],
    ['1,000.00,5', Number.NaN],
    ['1e3', Number.NaN],
    ['1 000', Number.NaN],
    ['1_000', Number.NaN],
    ['١٢٣', Number.NaN],
  ])('readAmount(%p) is %p', (value, expected) => {
    // toBe compares by Object.is, so NaN matches NaN here, which === would not do.
    expect(readAmount(value)).toBe(expected);
  });

  // A missing amount stays null instead of turning into 0, so it can be told from a 0 that was
  // sent.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['5', 5],
    [0, 0],
  ])('readOptionalAmount(%p) is %p', (value, expected) => {
    expect(readOptionalAmount(value)).toBe(expected);
  });

  // A negative, missing or unreadable page number becomes 0, and a fraction is cut off: 2.7 reads
  // 2.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    [-2, 0],
    [2.7, 2],
    ['x', 0],
  ])('readPageNumber(%p) is %p', (value, expected) => {
    expect(readPageNumber(value)).toBe(expected);
  });

  // An id keeps its type, 41 staying a number, while readText turns 7 into a text. An object is no
  // id and gives an empty text.
  it('keeps ids as numbers or texts and texts as texts', () => {
    expect(readId(41)).toBe(41);
    expect(readId('D-41')).toBe('D-41');
    expect(readId({ x: 1 })).toBe('');
    expect(readText(7)).toBe('7');
    expect(readText(null)).toBe('');
  });

  it('keeps the further fields of a draw for its details page', () => {
    const draw = readBetHistoryDraw({ id: '9', event_name: 'Draw 9', draw_time: '2 PM', total_bet: '150.5', extra: 'kept' });
    expect(draw).toEqual({ id: '9', event_name: 'Draw 9', draw_time: '2 PM', draw_date: '', total_bet: 150.5, extra: 'kept' });
  });

  it.each<[string, (raw: RawRecord) => { draw_date: string }]>([
    ['bet history draw', readBetHistoryDraw],
    ['result', readDrawResult],
    ['remittance draw', readRemittanceDraw],
  ])('a %s keeps the date of its draw, and reads one of the wrong shape as none', (_name, read) => {
    expect(read({ event_name: 'Second Draw', draw_time: '5PM', draw_date: '2026-12-24' }).draw_date).toBe('2026-12-24');
    expect(read({ event_name: 'Second Draw', draw_time: '5PM' }).draw_date).toBe('');
    expect(read({ draw_date: { y: 2026 } }).draw_date).toBe('');
  });

  it('reads a ticket whatever the shape of its fields', () => {
    const ticket = readTicketRecord({
      ticket_id: 123,
      bets: [{ combination: [7, '21', 33], tumbok: '10', sahod: null }, 'junk'],
      total_bet: null,
    });
    // A missing or null total reads 0, but a bet's own sahod or ramble reads null. The row that is
    // no record is dropped.
    expect(ticket).toEqual({
      ticket_id: '123',
      bets: [{ combination: ['7', '21', '33'], tumbok: 10, sahod: null, ramble: null }],
      total_tumbok: 0,
      total_sahod: 0,
      total_ramble: 0,
      total_bet: 0,
      notes: null,
    });
    expect(readTicketRecord({ bets: 'no list' }).bets).toEqual([]);
  });
});

describe('readers of the session and the game', () => {
  // An id of 0 is a real one; a plain truth test would take such a draw for none.
  it.each([
    [{ id: 3 }, true],
    [{ id: 'd-3' }, true],
    [{ id: 0 }, true],
    [{}, false],
    [{ id: '' }, false],
    [{ id: null }, false],
  ])('%j is a draw: %s', (record, expected) => {
    expect(isDraw(record as never)).toBe(expected);
    // Reading the record first must not change the verdict, so both forms are asked.
    expect(isDraw(readDraw(record))).toBe(expected);
  });

  // The header and the game page both ask this one question: any set flag shuts betting.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('remitted flag %p reads %s', (flag, expected) => {
    // The cast lets through values the field's type does not allow. Case does not matter, and a
    // text such as yes counts as set.
    expect(isRemitted({ is_kubrador_remitted: flag as boolean })).toBe(expected);
  });

  it('a draw keeps its fields; one of the wrong type is left out', () => {
    expect(
      readDraw({ id: 41, event_name: 'Morning', draw_time: 11, status: 'Open', is_kubrador_remitted: 0, extra: 'kept' }),
    ).toEqual({
      id: 41,
      event_name: 'Morning',
      draw_time: '11',
      status: 'Open',
      is_kubrador_remitted: 0,
      extra: 'kept',
    });
    // The draw_time of 11 above became a text, but a status of 7 is left out, as is an id that is
    // an object.
    expect(readDraw({ id: { n: 1 }, status: 7 })).toEqual({});
    // The remitted flag comes read by the rule that shuts betting, whatever its spelling.
    expect(readDraw({ id: 2, is_kubrador_remitted: 'TRUE' })).toEqual({ id: 2, is_kubrador_remitted: true });
    expect(readDraw({ id: 2, is_kubrador_remitted: '0' })).toEqual({ id: 2, is_kubrador_remitted: false });
    // A number flag passes through as sent, where the texts above turned into booleans.
    expect(readDraw({ id: 2, is_kubrador_remitted: 1 })).toEqual({ id: 2, is_kubrador_remitted: 1 });
    expect(readDraw('no record')).toEqual({});
  });

  // A field that can't be read is left out without costing the others: contact_number keeps its
  // null while a winning_rate of x goes. Conversion runs both ways, station 5 becoming a text and
  // a kabo_rate sent as text a number.
  it.each<[string | null, object]>([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"station":5,"name":"Ana","is_allow_sms":1}', { station: '5', name: 'Ana', is_allow_sms: 1 }],
    ['{"username":1001,"type":"Encoder","kabo_rate":"0.1","id":7}', { username: '1001', type: 'Encoder', kabo_rate: 0.1, id: 7 }],
    ['{"name":{"first":"Ana"},"station":["x"],"kabo_rate":"abc"}', {}],
    ['{"contact_number":null,"winning_rate":"x","is_allow_sms":"yes"}', { contact_number: null }],
  ])('stored profile %p reads %p', (stored, expected) => {
    expect(readStoredProfile(stored)).toEqual(expected);
  });

  // An answer counts as a login only with both a user record and a token that is not empty;
  // otherwise the whole of it reads null.
  it.each<[unknown, object | null]>([
    [
      { user: { id: 1 }, token: 'tok' },
      { user: { id: 1 }, token: 'tok' },
    ],
    [{ user: { id: 1 }, token: '' }, null],
    [{ user: null, token: 'tok' }, null],
    [{ token: 'tok' }, null],
    ['tok', null],
  ])('login answer %j reads %j', (body, expected) => {
    const answer = readLoginAnswer(body);
    if (expected === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(expected);
  });

  // A blank, null or object ticket_id is left out, so a reader finds one only when it is usable.
  // In an exceeded combination an amount_bet sent as text becomes a number and a null one stays
  // null, while a missing remaining_count is NaN, which keeps it apart from a count of 0.
  it.each<[unknown, object]>([
    [{ ticket_id: 'T-1' }, { ticket_id: 'T-1' }],
    [{ ticket_id: 9 }, { ticket_id: 9 }],
    [{ ticket_id: ' ' }, {}],
    [{ ticket_id: null, message: 'ok' }, { message: 'ok' }],
    [{ ticket_id: { id: 1 } }, {}],
    [[{ ticket_id: 'T-1' }], {}],
    [
      {
        message: 'Exceeded',
        exceed_combination: [{ bet_number_left: 12, bet_number_right: '7', amount_bet: '1500', remaining_count: 0 }, 'junk'],
      },
      {
        message: 'Exceeded',
        exceed_combination: [{ bet_number_left: 12, bet_number_right: '7', amount_bet: 1500, remaining_count: 0 }],
      },
    ],
    [
      { exceed_combination: [{ bet_number_left: 1, bet_number_right: 2, amount_bet: null }] },
      { exceed_combination: [{ bet_number_left: 1, bet_number_right: 2, amount_bet: null, remaining_count: Number.NaN }] },
    ],
  ])('place-bet answer %j reads %j', (body, expected) => {
    expect(readPlaceBetAnswer(body)).toEqual(expected);
  });

  // Each row is read by the page's own reader, once, as the page comes in.
  const readRowId = (raw: Record<string, unknown>) => readText(raw.id);

  // A body without a list of rows reads null, unlike a page whose list is merely empty. A missing
  // or unreadable last_page becomes 0, which asks for no further page. Rows that are no records
  // are dropped, and total is kept.
  it.each<[string, unknown, object | null]>([
    [
      'rows read, others kept',
      { data: [{ id: 1 }, { id: 'b' }], last_page: 3, total: 21 },
      { data: ['1', 'b'], last_page: 3, total: 21 },
    ],
    ['rows that are not records left out', { data: [null, 7, { id: 'ok' }, 'x'], last_page: 1 }, { data: ['ok'], last_page: 1 }],
    ['last_page as text counts by its value', { data: [], last_page: '2' }, { data: [], last_page: 2 }],
    ['last_page missing: no further page', { data: [{ id: 'x' }] }, { data: ['x'], last_page: 0 }],
    ['last_page unreadable: no further page', { data: [], last_page: 'many' }, { data: [], last_page: 0 }],
    ['rows that are no list', { data: 'rows', last_page: 2 }, null],
    ['no rows at all', { last_page: 2 }, null],
    ['a text', 'not json', null],
    ['a list', [], null],
    ['nothing', undefined, null],
  ])('a report page: %s', (_name, body, expected) => {
    expect(readServerPage(body, readRowId)).toEqual(expected);
  });
});
