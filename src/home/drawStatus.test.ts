/*
 * Checks the word and colour for each known draw status.
 */
import { colors } from '@/theme/colors';

import { statusWord } from './drawStatus';

it.each([
  ['Pending', 'STANDBY', colors.brand],
  ['Open', 'OPEN FOR BETTING', colors.success],
  ['Closed', 'CLOSED', colors.accent],
  ['Completed', 'COMPLETED', colors.success],
])('status %s shows %s', (status, word, color) => {
  expect(statusWord(status)).toMatchObject({ word, color });
});

// `toString` exists on every object's prototype, so it proves that only the table's own keys
// count.
it.each(['open', 'Cancelled', '', undefined, 'toString', 7])('status %p shows no word', (status) => {
  expect(statusWord(status)).toBeNull();
});
