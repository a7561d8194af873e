import { colors } from '@/widgets/theme';

import { statusWord } from './drawStatus';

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
