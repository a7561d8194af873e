/*
 * Pins down the home screen's rules as tables: where Back leads, how a failed request is answered,
 * when leaving needs a question and which footer is shown. The rules are plain functions of their
 * arguments, so nothing is rendered here.
 */
import { backTarget, failureReaction, footerKind, mustConfirmLeave, showsMenuButton } from './homeRules';
import type { PageKey } from '@/registry/pageContract';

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

// Only 401 and 431 lead to the login, and 501 to 503 to maintenance. Neighbours such as 400, 430
// and 500 are listed to hold those borders.
it.each([
  [0, null],
  [400, null],
  [401, 'login'],
  [403, null],
  [429, null],
  [431, 'login'],
  [422, null],
  [430, null],
  [500, null],
  [501, 'maintenance'],
  [502, 'maintenance'],
  [503, 'maintenance'],
])('a reported status %d leads to %s', (status, reaction) => {
  expect(failureReaction(status)).toBe(reaction);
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
