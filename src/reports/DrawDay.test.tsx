/*
 * Checks that three paged report pages date their draw rows, so that draws of the same name and
 * time can be told apart. One table feeds the same cases to each page, with the API operations
 * mocked to answer draws of today, yesterday and the day before. The dates are built from the
 * device's clock, so the cases hold on whatever day they run. The screen reader case covers the
 * first two pages of the table.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readBetHistoryDraw, readDrawResult, readRemittanceDraw } from '@/api/readers';
import { formatDate } from '@/betting/AppUtils';
import type { InnerPageProps } from '@/navigation/pageContract';

import { served, settle } from '@test/reportKit';

import { BetHistoryScreen } from './BetHistoryScreen';
import { IngresoToKaboScreen } from './IngresoToKaboScreen';
import { MgaResultaScreen } from './MgaResultaScreen';

jest.mock('@/api/ApiService', () => ({
  ApiService: { getBethistory: jest.fn(), ingresotokabo: jest.fn(), mgaresulta: jest.fn() },
}));
// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const pad = (n: number) => String(n).padStart(2, '0');
/** The device's date `back` days ago, as the server writes it. */
const daysAgo = (back: number) => {
  // setDate rolls over month ends: on 1 March, one day back is day 0, which becomes the last day
  // of February. The local date parts are used because toISOString would give the UTC day, which
  // can differ from the device's.
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

// The same draw of three days, newest first, as the server lists them.
const sameDraw = (id: number, back: number) => ({
  id,
  event_name: 'Second Draw',
  draw_time: '5PM',
  draw_date: daysAgo(back),
  status: 'Completed',
  total_bet: 100,
  total_encoder_commission: 10,
  total_collected_amount: 0,
  total_encoder_winning_comms: 0,
  remit_to_cabo_net_of_winnings: 90,
  total_winners: 0,
  win_left_number: 1,
  win_right_number: 2,
  total_winnings: 0,
  total_kabo_winning_comms: 0,
});
/**
 * Each draw's position equals its age in days, which the row loop below relies on.
 */
const threeDays = [sameDraw(3, 0), sameDraw(2, 1), sameDraw(1, 2)];

type Page = React.ComponentType<InnerPageProps>;
type Ok = (rows: unknown[], lastPage?: unknown) => unknown;

// Each paged report page with its operation, its row's test id and its answer.
const PAGES: [string, Page, jest.Mock, string, Ok][] = [
  ['Bet History', BetHistoryScreen, ApiService.getBethistory as jest.Mock, 'bet-history-row', served(readBetHistoryDraw).ok],
  [
    'Ingreso To Cabo',
    IngresoToKaboScreen,
    ApiService.ingresotokabo as jest.Mock,
    'remittance-row',
    served(readRemittanceDraw).ok,
  ],
  ['Mga Resulta', MgaResultaScreen, ApiService.mgaresulta as jest.Mock, 'result-card', served(readDrawResult).ok],
];
// The pages whose rows a screen reader hears with their day.
const DAY_LABELLED = PAGES.slice(0, 2);

describe.each(PAGES)('%s', (_title, Page, operation, rowId, ok) => {
  // The reset drops the answer a previous case left on the shared mock.
  beforeEach(() => operation.mockReset().mockResolvedValue(ok(threeDays, 1)));

  it('shows the date of each draw on its row and marks only today', async () => {
    render(<Page selectPage={jest.fn()} params={{}} />);
    await settle();
    const rows = screen.getAllByTestId(rowId);
    expect(rows).toHaveLength(3);
    // The index doubles as the number of days back: row 0 must carry today's date and the mark,
    // row 2 the date of two days ago and no mark.
    rows.forEach((row, back) => {
      expect(within(row).getByTestId('draw-date')).toHaveTextContent(formatDate(daysAgo(back)) as string);
      if (back === 0) expect(within(row).getByTestId('draw-today')).toHaveTextContent('Today');
      else expect(within(row).queryByTestId('draw-today')).toBeNull();
    });
    // Three rows of one name and time, told apart by their dates.
    expect(new Set(screen.getAllByTestId('draw-date').map((d) => d.props.children)).size).toBe(3);
  });

  it('shows no date where the record carries none', async () => {
    // Replaces the answer from beforeEach with a single undated draw; its row must still appear.
    operation.mockResolvedValue(ok([{ ...sameDraw(3, 0), draw_date: undefined }], 1));
    render(<Page selectPage={jest.fn()} params={{}} />);
    await settle();
    expect(screen.getAllByTestId(rowId)).toHaveLength(1);
    expect(screen.queryByTestId('draw-date')).toBeNull();
    expect(screen.queryByTestId('draw-today')).toBeNull();
  });
});

it.each(DAY_LABELLED)(
  'a screen reader hears the day of each %s row, and which one is today',
  async (_title, Page, operation, rowId, ok) => {
    // This case stands outside the describe block, so that beforeEach does not run for it and the
    // mock is set here.
    operation.mockReset().mockResolvedValue(ok(threeDays.slice(0, 2), 1));
    render(<Page selectPage={jest.fn()} params={{}} />);
    await settle();
    const [today, yesterday] = screen.getAllByTestId(rowId).map((row) => String(row.props.accessibilityLabel));
    expect(today).toContain(`${formatDate(daysAgo(0))}, today`);
    expect(yesterday).toContain(formatDate(daysAgo(1)) as string);
    expect(yesterday).not.toContain('today');
  },
);
