// A report page's rows are read once, where the server's answer comes in, and reach the page as
// the operation types them. The page runs over the real server operation; only the HTTP client
// stands in for the network.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { HttpClient, type HttpResult } from '@/api/HttpClient';
import * as readers from '@/api/readers';
import type { BetHistoryRow, PageResponse, RemittanceDraw, ReportQuery } from '@/api/types';

import { settle } from '@test/reportKit';

import { BetHistoryScreen } from './BetHistoryScreen';
import { IngresoToKaboScreen } from './IngresoToKaboScreen';

jest.mock('@/api/HttpClient', () => ({ HttpClient: { get: jest.fn() } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/tokenStore', () => ({ tokenStore: new (require('@test/fakes').FakeTokenStore)() }));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: new (require('@test/fakes').FakeDeviceInfo)('2.4.1') }));

const get = HttpClient.get as jest.Mock<Promise<HttpResult>>;

// Checked by the compiler: the operation's rows are the page's rows, with no cast between them.
const betHistoryRequest: (query: ReportQuery) => Promise<PageResponse<BetHistoryRow>> = ApiService.getBethistory;
const betHistoryRows = (page: BetHistoryScreen): readonly BetHistoryRow[] => page.state.table;
const remittanceRequest: (query: ReportQuery) => Promise<PageResponse<RemittanceDraw>> = ApiService.ingresotokabo;

/**
 * The two levels of data are the HTTP result's and, inside it, the server's own page. A last_page
 * of 1 says that no further page follows.
 */
const serverPage = (rows: unknown[]): HttpResult => ({ ok: true, status: 200, data: { data: rows, last_page: 1 } });

// The last test compares the operations taken at load with those on the service now; a spy left
// behind by an earlier test would make it fail.
afterEach(() => jest.restoreAllMocks());

describe('the rows of a report page', () => {
  it('are read once each, at the door, and reach the page read', async () => {
    // Spies still run the real functions. They must be in place before the render, because
    // mounting sends the request.
    const reads = jest.spyOn(readers, 'readBetHistoryDraw');
    const given = jest.spyOn(ApiService, 'getBethistory');
    get
      .mockReset()
      .mockResolvedValue(
        serverPage([
          { id: 2, event_name: 'Draw 2', draw_time: '2:00 PM', total_bet: '1,250', status: 'Completed' },
          { id: 1, event_name: 'Draw 1', draw_time: 11, total_bet: null },
          'not a row',
        ]),
      );
    const page = React.createRef<BetHistoryScreen>();
    render(<BetHistoryScreen ref={page} selectPage={jest.fn()} params={{}} />);
    await settle();

    expect(get).toHaveBeenCalledWith('/api/mobile/twoBalls/reportsNew/bethistory', expect.objectContaining({ page: 1 }));
    // Three elements arrive but two reads are expected: the plain text is dropped before the
    // reader runs. A higher count would mean that the page reads its rows again.
    expect(reads).toHaveBeenCalledTimes(2);
    // The very records the operation gave: the page read nothing again.
    const answer = await given.mock.results[0].value;
    const rows = page.current ? betHistoryRows(page.current) : [];
    // With no page mounted the list is empty and this loop checks nothing; the comparison below
    // fails in that case.
    rows.forEach((row, i) => expect(row).toBe(answer.data?.data[i]));
    // '1,250' reads as 1250, a null amount as 0, the number 11 as text and a missing draw_date as
    // "". The status stays on the row that brought one.
    expect(rows).toEqual([
      { id: 2, event_name: 'Draw 2', draw_time: '2:00 PM', draw_date: '', total_bet: 1250, status: 'Completed' },
      { id: 1, event_name: 'Draw 1', draw_time: '11', draw_date: '', total_bet: 0 },
    ]);
    expect(screen.getAllByTestId('bet-history-row')).toHaveLength(2);
    expect(screen.getByText('1,250.00')).toBeTruthy();
    expect(screen.getByText('11')).toBeTruthy();
  });

  it('of an expandable report are read once each as well', async () => {
    const reads = jest.spyOn(readers, 'readRemittanceDraw');
    const given = jest.spyOn(ApiService, 'ingresotokabo');
    get.mockReset().mockResolvedValue(serverPage([{ event_name: 'Draw 7', draw_time: '7PM', total_bet: '1,000' }]));
    render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    const answer = await given.mock.results[0].value;
    // Identity, not equality: a copy made between the reader and the operation's answer would fail
    // here.
    expect(answer.data?.data[0]).toBe(reads.mock.results[0].value);
    expect(screen.getAllByTestId('remittance-row')).toHaveLength(1);
    expect(screen.getAllByText('1,000.00').length).toBeGreaterThan(0);
  });

  it('the operations handed to the pages are the typed ones', () => {
    expect(betHistoryRequest).toBe(ApiService.getBethistory);
    expect(remittanceRequest).toBe(ApiService.ingresotokabo);
  });
});
