/*
 * Pins how loosely typed server fields turn into numbers, texts and whole records. Tables drive
 * the single-value readers, then the record cases show those readers combined field by field. For
 * readAmount a missing value and an unreadable one stay apart: the first is 0, the second NaN.
 */
import {
  readAmount,
  readBetHistoryDraw,
  readId,
  readOptionalAmount,
  readPageNumber,
  readText,
  readTicketRecord,
} from './readers';

describe('readers of server rows', () => {
  // NaN rows work because toBe compares with Object.is. '1e309' fits the decimal pattern but
  // overflows to Infinity, so it ends as NaN; [] is turned away by its type, although Number([])
  // would give 0.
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
  ])('readAmount(%p) is %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['5', 5],
    [0, 0],
  ])('readOptionalAmount(%p) is %p', (value, expected) => {
    expect(readOptionalAmount(value)).toBe(expected);
  });

  // A last page of 0 stops PagedList.handleScroll, whose currentPage starts at 1.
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

  it('keeps ids as numbers or texts and texts as texts', () => {
    expect(readId(41)).toBe(41);
    expect(readId('D-41')).toBe('D-41');
    expect(readId({ x: 1 })).toBe('');
    expect(readText(7)).toBe('7');
    expect(readText(null)).toBe('');
  });

  it('keeps the further fields of a draw for its details page', () => {
    const draw = readBetHistoryDraw({ id: '9', event_name: 'Draw 9', draw_time: '2 PM', total_bet: '150.5', extra: 'kept' });
    expect(draw).toEqual({ id: '9', event_name: 'Draw 9', draw_time: '2 PM', total_bet: 150.5, extra: 'kept' });
  });

  it('reads a ticket whatever the shape of its fields', () => {
    // 'junk' is no record, so readRows drops it. The missing ramble reads as null, but missing
    // totals read as 0.
    const ticket = readTicketRecord({
      ticket_id: 123,
      bets: [{ combination: [7, '21', 33], tumbok: '10', sahod: null }, 'junk'],
      total_bet: null,
    });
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
