import { colors } from '@/widgets/theme';

import { isDraw, isRemitted, statusWord } from './drawStatus';

it.each([
  ['Pending', 'STANDBY', colors.brandYellow],
  ['Open', 'OPEN FOR BETTING', colors.green],
  ['Closed', 'CLOSED', colors.red],
  ['Completed', 'COMPLETED', colors.green],
])('status %s shows %s', (status, word, color) => {
  expect(statusWord(status)).toMatchObject({ word, color });
});

it.each(['open', 'Cancelled', '', undefined, 'toString', 7])('status %p shows no word', (status) => {
  expect(statusWord(status)).toBeNull();
});

it.each([
  [{ id: 3 }, true],
  [{ id: 'd-3' }, true],
  [{ id: 0 }, true],
  [{}, false],
  [{ id: '' }, false],
  [{ id: null }, false],
])('%j is a draw: %s', (record, expected) => {
  expect(isDraw(record as never)).toBe(expected);
});

it.each([
  [true, true],
  [1, true],
  [false, false],
  [0, false],
  [undefined, false],
])('remitted flag %p reads %s', (flag, expected) => {
  expect(isRemitted({ is_kubrador_remitted: flag as boolean })).toBe(expected);
});
