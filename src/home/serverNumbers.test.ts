// Each reading of a number, side by side: a server's amount or rate is read once at the door
// (readers), a typed stake by the betting rules, and the screens only format what was read.
import { readAmount, readRate } from '@/api/readers';
import { decimalValue, numberFormat, stakeText } from '@/betting/AppUtils';

import { rateText } from './profileFormat';

it.each([
  // input,  readAmount, typed stake, amount shown,   rate shown
  ['1,000', 1000, 1, '1,000.00', '100000%'],
  ['0x10', Number.NaN, 0, 'NaN', '-'],
  ['', 0, Number.NaN, '0.00', '-'],
  ['12.5', 12.5, 12.5, '12.50', '1250%'],
  ['0.1', 0.1, 0.1, '0.10', '10%'],
])(
  '%p reads %p as a server amount, %p as a typed stake, shows %p as money and %p as a rate',
  (input, amount, stake, money, rate) => {
    expect(readAmount(input)).toBe(amount);
    expect(decimalValue(input)).toBe(stake);
    expect(numberFormat(readAmount(input))).toBe(money);
    expect(rateText(readRate(input))).toBe(rate);
  },
);

// One rendering of a stake: no stake, or one of zero, is an empty cell wherever a table shows it.
it.each([
  ['0', null],
  [0, null],
  ['0.', null],
  ['', null],
  [null, null],
  [undefined, null],
  ['5', '5'],
  ['1.', '1.'],
  [2.5, '2.5'],
])('the stake %p is written %p', (value, text) => {
  expect(stakeText(value)).toBe(text);
});
