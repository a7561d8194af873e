/*
 * Compares money, dates, names and table cells with the exact texts expected for them, including
 * empty, null and unreadable input. The rounding behind the money texts is also run against the
 * engine's own toFixed over a repeatable series of doubles. The checks for today pass in a fixed
 * clock, so their result does not depend on the day they run.
 */
import { toFixedExact } from './decimal';
import { capitalizeEveryFirstLetter, entryCells, formatDate, isToday, numberFormat } from './formatting';
import type { StackedBet } from './types';

describe('numberFormat', () => {
  // Rounding follows the stored double, not the typed decimal: 1.005 and 2.675 are stored slightly
  // below the half and go down, while 0.625 is stored exactly and goes away from zero. A tiny
  // negative keeps its sign, but -0 does not, because -0 < 0 is false.
  it.each<[number | string | null | undefined, string]>([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [-1234.5, '-1,234.50'],
    [1234567, '1,234,567.00'],
    [999.995, '1,000.00'],
    [999.994, '999.99'],
    [11.000000000000002, '11.00'],
    [0.005, '0.01'],
    [0.625, '0.63'],
    [-0.625, '-0.63'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [5e-324, '0.00'],
    ['12.5', '12.50'],
    ['', '0.00'],
    [' 7 ', '7.00'],
    ['12abc', 'NaN'],
    ['abc', 'NaN'],
    [null, '0.00'],
    [undefined, 'NaN'],
    [NaN, 'NaN'],
  ])('%p gives %p', (value, expected) => {
    expect(numberFormat(value)).toBe(expected);
  });

  it('takes other counts of fraction digits', () => {
    expect(numberFormat(1234.5678, 0)).toBe('1,235');
    expect(numberFormat(0.0625, 3)).toBe('0.063');
  });

  it('rounds like an exact decimal rounding over many doubles', () => {
    // toFixed works on the exact value with ties away from zero; ours must agree everywhere.
    let seed = 7;
    // A fixed seed makes every run test the same values, so a failure can be repeated. The product
    // stays below 2^53 and is therefore exact.
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 3000; i += 1) {
      // The exponent runs from -3 to 8, giving magnitudes from 0.001 to 100,000,000.
      const magnitude = 10 ** Math.floor(random() * 12 - 3);
      const x = (random() - 0.3) * magnitude;
      // Three decimals can end in 5, right beside a half centavo, where rounding is most easily
      // wrong.
      const cents = Math.round(x * 1000) / 1000;
      for (const value of [x, cents]) {
        expect(toFixedExact(value, 2)).toBe(value.toFixed(2));
      }
    }
  });
});

describe('formatDate', () => {
  // 16:30 in zone Z plus eight hours is 00:30 on the 6th. The 29th of February 2023 would roll
  // over to March, so it no longer matches its written parts and is refused.
  it.each<[string | null | undefined, string | undefined]>([
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['2024-01-05', 'January 5, 2024'],
    ['2024-12-31 23:59:59', 'December 31, 2024'],
    ['2024-02-29T08:00:00', 'February 29, 2024'],
    // a zone names an instant; the draw day is the Philippine one
    ['2024-01-05T16:30:00.000000Z', 'January 6, 2024'],
    ['2024-01-05T23:30:00+08:00', 'January 5, 2024'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['not a date', undefined],
    ['05/01/2024', undefined],
  ])('%p gives %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('isToday', () => {
  // Noon of the 5th of January 2024 on the device's clock.
  const now = new Date(2024, 0, 5, 12, 0, 0);
  // The clock is built from local parts and read back as local parts, so these rows hold in
  // whatever time zone the tests run.
  it.each<[string | null | undefined, boolean]>([
    ['2024-01-05', true],
    ['2024-01-05 17:00:00', true],
    ['2024-01-04', false],
    ['2024-01-06', false],
    ['2023-01-05', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['not a date', false],
  ])('%p on the 5th of January 2024 is %p', (text, expected) => {
    expect(isToday(text, now)).toBe(expected);
  });
});

describe('capitalizeEveryFirstLetter', () => {
  it.each<[string | null | undefined, string]>([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['juan dela cruz', 'Juan Dela Cruz'],
    ['JUAN dela cruz', 'JUAN Dela Cruz'],
    ["o'neil", "O'Neil"],
    ['2nd st', '2nd St'],
    ['san-jose.del monte', 'San-Jose.Del Monte'],
    ['dasmariñas', 'Dasmariñas'],
    ['las piñas', 'Las Piñas'],
    ['ñaña', 'Ñaña'],
    ['élan vital', 'Élan Vital'],
    // a decomposed ñ (n + combining tilde) stays one word
    ['pin\u0303as', 'Pin\u0303as'],
    ['snake_case word', 'Snake_case Word'],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeEveryFirstLetter(text)).toBe(expected);
  });
});

describe('entryCells', () => {
  // The last cell is the entry's total over all its pairs: 1/2/3 has three each way, so 3 × 2 + 3
  // × 3 = 15.
  it.each<[string, StackedBet, string[]]>([
    [
      'tumbok and sahod',
      { combination: ['1', '2', '3'], betAmounts: { tumbok: '2', sahod: '3', ramble: '' } },
      ['1/2/3', '2', '3', '-', '15'],
    ],
    [
      'a ramble with a fraction',
      { combination: ['5', '7'], betAmounts: { tumbok: '', sahod: '', ramble: '2.5' } },
      ['5/7', '-', '-', '2.5', '2.5'],
    ],
    [
      'a zero beside a stake',
      { combination: ['1', '2'], betAmounts: { tumbok: '5', sahod: '0', ramble: '' } },
      ['1/2', '5', '-', '-', '5'],
    ],
    [
      'numbers and nulls from the server',
      { combination: ['9', '12'], betAmounts: { tumbok: 10, sahod: null, ramble: 0 } },
      ['9/12', '10', '-', '-', '10'],
    ],
  ])('%s', (_name, entry, cells) => {
    expect(entryCells(entry)).toEqual(cells);
  });
});
