/*
 * Checks how rates, contact numbers and plain fields turn into text.
 */
import { readRate } from '@/api/readers';

import { contactText, fieldText, rateText } from './profileFormat';

// Each input goes through `readRate` first, so the text '0.15' and unreadable values are covered
// too.
it.each([
  [0.1, '10%'],
  [0.125, '12.5%'],
  [0.07, '7%'],
  [0.29, '29%'],
  [0.0575, '5.75%'],
  [0, '0%'],
  [1, '100%'],
  ['0.15', '15%'],
  [undefined, '-'],
  [null, '-'],
  ['', '-'],
  ['ten', '-'],
  [Number.NaN, '-'],
])('a rate of %p, read at the door, shows %p', (rate, text) => {
  expect(rateText(readRate(rate))).toBe(text);
});

it.each([
  [undefined, '-'],
  [null, '-'],
  ['09171234567', '09171234567'],
  ['', ''],
])('a contact number %p shows %p', (value, text) => {
  expect(contactText(value)).toBe(text);
});

// Unlike a contact number, an absent field gives an empty string, and so does an object.
it.each([
  [undefined, ''],
  [null, ''],
  ['San Fernando', 'San Fernando'],
  [1001, '1001'],
  [{}, ''],
])('a text field %p shows %p', (value, text) => {
  expect(fieldText(value)).toBe(text);
});
