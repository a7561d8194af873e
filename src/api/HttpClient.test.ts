/*
 * Checks how queryString spells a query: names and values percent-encoded, lists as repeated
 * name[] pairs, and no question mark when nothing is left.
 */
import { queryString } from './HttpClient';

describe('query spelling', () => {
  it.each([
    [{}, ''],
    [{ page: 1, per_page: 10 }, '?page=1&per_page=10'],
    [{ filter: ['status|Completed', 'ticket_id|A,B'] }, '?filter%5B%5D=status%7CCompleted&filter%5B%5D=ticket_id%7CA%2CB'],
    [{ search: '' }, '?search='],
    [{ search: undefined, page: 2 }, '?page=2'],
    [{ filter: [] }, ''],
  ])('%j gives %s', (query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});
