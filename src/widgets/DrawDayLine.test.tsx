/*
 * Checks drawDayText against a fixed evening, 4 January 2027: the same day gains "Today", and
 * values that are not date strings read as empty.
 */
import { drawDayText } from './DrawDayLine';

describe('the draw day on a ticket', () => {
  const now = new Date(2027, 0, 4, 21, 30);
  it.each<[unknown, string]>([
    ['2027-01-04', 'January 4, 2027 · Today'],
    ['2027-01-03', 'January 3, 2027'],
    ['', ''],
    [undefined, ''],
    [20270104, ''],
    ['not a date', ''],
  ])('%p reads %p', (date, text) => {
    expect(drawDayText(date, now)).toBe(text);
  });
});
