/*
 * Pins a handful of palette entries to their literal values, gradients included, and checks that
 * the spacing steps are written in strictly rising order.
 */
import { colors } from './colors';
import { spacing } from './spacing';

// The colours the design names by value stay exactly those values.
test.each([
  ['brand', '#FFC316'],
  ['accent', '#BA1707'],
  ['success', '#18AA01'],
  ['white', '#FFFFFF'],
  ['black', '#000000'],
  ['overlay', 'rgba(0, 0, 0, 0.5)'],
] as const)('%s is %s', (role, value) => {
  expect(colors[role]).toBe(value);
});

test.each([
  ['menuBand', ['#FE9538', '#FEBD31', '#FFCB2F', '#FFF029']],
  ['tutorialBand', ['#E72814', '#740B00']],
] as const)('the %s shades through %j', (role, stops) => {
  expect(colors[role]).toEqual(stops);
});

test('the spacing scale climbs', () => {
  const steps = Object.values(spacing);
  // This comparison alone would let two equal neighbours such as 8 and 8 pass; the size of the Set
  // rules them out.
  expect(steps).toEqual([...steps].sort((a, b) => a - b));
  expect(new Set(steps).size).toBe(steps.length);
});
