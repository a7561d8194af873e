import type { PageKey } from '@/navigation/pageContract';

import { footerButtons } from './footerButtons';

/**
 * Flattens each button to one string, so a row can compare the whole footer at once.
 */
const labels = (type: unknown, page: PageKey) => footerButtons(type, page).map((b) => b.lines.join(' / '));

const TUTORIAL = 'TUTORIAL / VIDEOS';
const HISTORY = 'BET / HISTORY';
const RESULTS = 'MGA / RESULTA';
const SALES = 'DAILY / SALES REPORT';
const CABO = 'INGRESO / TO CABO';

// A button needs a matching type and a page outside its `hiddenOn` list. An Outlet on
// DailySalesReport passes the type test for SALES but loses it to the page, which leaves three
// buttons. Types match exactly, so 'outlet' gets only the common ones.
it.each<[unknown, PageKey, string[]]>([
  ['Encoder', 'BetHistoryScreen', [TUTORIAL, RESULTS, CABO]],
  ['Encoder', 'IngresoToKaboScreen', [TUTORIAL, HISTORY, RESULTS]],
  ['Outlet', 'MenuScreen', [TUTORIAL, HISTORY, RESULTS, SALES]],
  ['Outlet', 'DailySalesReport', [TUTORIAL, HISTORY, RESULTS]],
  ['Outlet', 'LiveScreen', [HISTORY, RESULTS, SALES]],
  ['Encoder', 'MgaResultaScreen', [TUTORIAL, HISTORY, CABO]],
  // Details pages keep the button of their list.
  ['Encoder', 'VideoScreen', [TUTORIAL, HISTORY, RESULTS, CABO]],
  ['Encoder', 'BetHistoryDetailsScreen', [TUTORIAL, HISTORY, RESULTS, CABO]],
  [undefined, 'MenuScreen', [TUTORIAL, HISTORY, RESULTS]],
  ['Supervisor', 'MenuScreen', [TUTORIAL, HISTORY, RESULTS]],
  ['outlet', 'MenuScreen', [TUTORIAL, HISTORY, RESULTS]],
])('a %s profile on %s sees %j', (type, page, expected) => {
  expect(labels(type, page)).toEqual(expected);
});

it('each button opens its own page', () => {
  expect(footerButtons('Outlet', 'MenuScreen').map((b) => b.page)).toEqual([
    'LiveScreen',
    'BetHistoryScreen',
    'MgaResultaScreen',
    'DailySalesReport',
  ]);
});
