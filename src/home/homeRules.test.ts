import type { PageKey } from '@/navigation/pageContract';

import { backTarget, footerKind, mustConfirmLeave, showsMenuButton } from './homeRules';

// A null target means Back has no page to lead to, as on GameScreen and MenuScreen; details pages
// go to their list, not straight to the menu.
it.each<[PageKey, PageKey | null, boolean]>([
  ['GameScreen', null, false],
  ['MenuScreen', null, true],
  ['ProfileScreen', 'MenuScreen', true],
  ['LiveScreen', 'MenuScreen', true],
  ['VideoScreen', 'LiveScreen', true],
  ['BetHistoryScreen', 'MenuScreen', true],
  ['BetHistoryDetailsScreen', 'BetHistoryScreen', true],
  ['MgaResultaScreen', 'MenuScreen', true],
  ['MgaResultaDetailsScreen', 'MgaResultaScreen', true],
  ['IngresoToKaboScreen', 'MenuScreen', true],
  ['DailySalesReport', 'MenuScreen', true],
  ['ExpenseScreen', 'MenuScreen', true],
])('on %s "Back" leads to %s and "Menu" shows: %s', (page, back, menu) => {
  expect(backTarget(page)).toBe(back);
  expect(showsMenuButton(page)).toBe(menu);
});

it('leads "Back" from the video page to the tutorial list, and from the list to the menu', () => {
  expect(backTarget('VideoScreen')).toBe('LiveScreen');
  expect(backTarget('LiveScreen')).toBe('MenuScreen');
});

// On GameScreen either a stacked entry or typed digits is enough to ask; on MenuScreen neither is.
it.each<[PageKey, number, boolean, boolean]>([
  ['GameScreen', 0, false, false],
  ['GameScreen', 1, false, true],
  ['GameScreen', 2, false, true],
  ['GameScreen', 0, true, true],
  ['GameScreen', 1, true, true],
  ['MenuScreen', 3, false, false],
  ['MenuScreen', 0, true, false],
])('leaving %s with %d stacked entries (digits typed: %s) asks first: %s', (page, stacked, typed, asks) => {
  expect(mustConfirmLeave(page, stacked, typed)).toBe(asks);
});

// Readiness matters only on GameScreen, which has no footer until it is ready.
it.each<[PageKey, boolean, ReturnType<typeof footerKind>]>([
  ['GameScreen', false, null],
  ['GameScreen', true, 'bet'],
  ['MenuScreen', false, 'home'],
  ['VideoScreen', true, 'home'],
])('on %s (game page ready: %s) the footer is %s', (page, ready, kind) => {
  expect(footerKind(page, ready)).toBe(kind);
});
