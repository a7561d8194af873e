/*
 * Checks which menu entries a profile type gets, in order, and that the settings lookup takes the
 * first item whose key matches exactly.
 */
import type { SettingItem } from '@/api/types';

import { getKey, menuEntries } from './menuEntries';

// An unknown type such as "Kabo" gets the same four entries as a profile whose type is undefined.
it.each([
  ['Outlet', ['Daily Sales report', 'Day Check', 'Mga Resulta', 'Bet History', 'Expenses', 'Profile']],
  ['Encoder', ['Ingreso To Cabo', 'Day Check', 'Mga Resulta', 'Bet History', 'Expenses', 'Profile']],
  [undefined, ['Mga Resulta', 'Bet History', 'Expenses', 'Profile']],
  ['Kabo', ['Mga Resulta', 'Bet History', 'Expenses', 'Profile']],
])('a %s profile gets the entries %j', (type, labels) => {
  expect(menuEntries(type).map((e) => e.label)).toEqual(labels);
});

it('the profile entry opens the page keyed "ProfileScreen"', () => {
  expect(menuEntries('Encoder').find((e) => e.label === 'Profile')?.page).toBe('ProfileScreen');
});

/**
 * The lower-case key stands first to show that case counts, the repeated key to show that later
 * duplicates are passed over.
 */
const SETTINGS: SettingItem[] = [
  { key: 'system_inquiry', display_name: 'lower case', value: 'no' },
  { key: 'SYSTEM_INQUIRY', display_name: 'For inquiries', value: '0917' },
  { key: 'SYSTEM_INQUIRY', display_name: 'second', value: 'ignored' },
];

// The slice keeps only the lower-case item, so the lookup ends in an empty string.
it.each<[readonly SettingItem[], keyof SettingItem, string]>([
  [SETTINGS, 'display_name', 'For inquiries'],
  [SETTINGS, 'value', '0917'],
  [SETTINGS.slice(0, 1), 'value', ''],
  [[], 'display_name', ''],
])('getKey finds the first exact match', (data, field, expected) => {
  expect(getKey(data, 'SYSTEM_INQUIRY', field)).toBe(expected);
});

it.each(['Outlet', 'Encoder'])('the day check is offered to an %s, beside its role report', (type) => {
  expect(menuEntries(type).find((e) => e.label === 'Day Check')?.page).toBe('DayCheckScreen');
});
