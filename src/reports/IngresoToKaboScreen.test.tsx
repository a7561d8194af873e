/*
 * Tests the remittance report from request to opened row, against a mocked operation whose answers
 * are held back. Each request is kept in `requests` in the order it was made, and a test answers
 * it by index, so the state before an answer can be looked at as well as the one after. Answers
 * are built from draw() and passed through the reader, which lets unreadable server values be
 * tried too. Amounts are checked as formatted text, in the row and in its details.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readRemittanceDraw } from '@/api/readers';

import { answer, type Held, held, pullToRefresh, scrollToEnd, served } from '@test/reportKit';

import { IngresoToKaboScreen } from './IngresoToKaboScreen';

const { ok } = served(readRemittanceDraw);

jest.mock('@/api/ApiService', () => ({ ApiService: { ingresotokabo: jest.fn() } }));
// Jest lifts this call above the imports, so the factory has to load the fake itself with require.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const ingresotokabo = ApiService.ingresotokabo as jest.Mock;

/**
 * A draw as the server words it. The last amount, 777, does not follow from the others, so it can
 * appear on the screen only if it is taken over as sent. `extra` comes last and overrides any
 * field.
 */
const draw = (n: number, extra: Record<string, unknown> = {}) => ({
  event_name: `Draw ${n}`,
  draw_time: `${n} PM`,
  total_bet: 1000,
  total_encoder_commission: 100,
  total_collected_amount: 50,
  total_encoder_winning_comms: 12,
  remit_to_cabo_net_of_winnings: 777,
  ...extra,
});

let requests: Held[];
// A fresh array for each test keeps the indexes starting at 0: requests[0] is the one made on
// mounting, requests[1] the next page, the refresh or the retry.
beforeEach(() => {
  requests = [];
  ingresotokabo.mockReset().mockImplementation(() => {
    const request = held();
    requests.push(request);
    return request.promise;
  });
});

const rows = () => screen.getAllByTestId('remittance-row');
/**
 * Gives the positions of the opened rows, told by their upward chevron; closed rows become -1 and
 * are filtered out. [1, 3] means the second and fourth rows are open.
 */
const openRows = () =>
  rows()
    .map((row, i) => (within(row).queryByTestId('chevron-up') ? i : -1))
    .filter((i) => i >= 0);

describe('IngresoToKaboScreen', () => {
  it('asks for the draws of every status and shows the busy spinner above "No Data Found" meanwhile', () => {
    render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
    expect(ingresotokabo).toHaveBeenCalledWith({
      page: 1,
      per_page: 10,
      filter: ['status|Open,Pending,Closed,Completed'],
      sort_by: ['id|desc'],
    });
    const footer = within(screen.getByTestId('list-footer'));
    // The regular expression finds both elements in the order they are drawn, so this checks that
    // the spinner stands above the empty row, not merely that both exist.
    expect(footer.getAllByTestId(/busy-footer|empty-row/).map((e) => e.props.testID)).toEqual(['busy-footer', 'empty-row']);
  });

  it('shows the remittance of each draw and the six amounts of an opened row', async () => {
    render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
    await answer(requests[0], ok([draw(1)], 1));
    expect(screen.getByText('Draw 1 1 PM')).toBeTruthy();
    expect(screen.getByText('1,000.00')).toBeTruthy();
    expect(screen.getByText('100.00')).toBeTruthy();
    // The remittance is the bets less the commission: 1,000 - 100 = 900.
    expect(screen.getByText('900.00')).toBeTruthy();
    expect(screen.queryByTestId('remittance-details')).toBeNull();

    fireEvent.press(rows()[0]);
    const details = within(screen.getByTestId('remittance-details'));
    expect(details.getByText('Additional details for Draw 1 1 PM')).toBeTruthy();
    const boxes = details.getAllByTestId(/^amount-box/).map((box) => [
      box.props.testID,
      ...within(box)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ]);
    // Three amounts are worked out or repeated from the row: 100, 1,000 - 100 = 900, and 900 + 50
    // = 950 with the bayarin added. The 50, 12 and 777 are shown as sent.
    expect(boxes).toEqual([
      ['amount-box-red', '₱ 100.00', 'Total Kubrador Bets Commission'],
      ['amount-box-red', '₱ 900.00', 'Remit To Cabo Without Winnings'],
      ['amount-box-red', '₱ 50.00', 'Total Bayarin'],
      ['amount-box-green', '₱ 950.00', 'Remit With Bayarin'],
      ['amount-box-red', '₱ 12.00', 'Total Kubrador Winnings Commission'],
      ['amount-box-red', '₱ 777.00', 'Remit To Cabo Net Of Winnings'],
    ]);
  });

  it('opens and closes rows; several stay open; positions survive more rows and a refresh', async () => {
    render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
    await answer(
      requests[0],
      ok(
        [0, 1, 2, 3].map((n) => draw(n)),
        2,
      ),
    );

    fireEvent.press(rows()[1]);
    expect(openRows()).toEqual([1]);
    fireEvent.press(rows()[1]);
    expect(openRows()).toEqual([]);
    fireEvent.press(rows()[1]);
    fireEvent.press(rows()[3]);
    expect(openRows()).toEqual([1, 3]);

    await scrollToEnd('remittance-list');
    await answer(requests[1], ok([draw(4)], 2));
    // The added page puts a fifth row at the end, so the positions of the open ones do not move.
    expect(openRows()).toEqual([1, 3]);

    // Closes row 1 and opens 0 and 2, which leaves 0, 2 and 3 open before the refresh.
    fireEvent.press(rows()[1]);
    fireEvent.press(rows()[0]);
    fireEvent.press(rows()[2]);
    await pullToRefresh();
    await answer(requests[2], ok([draw(7), draw(8), draw(9)], 1));
    // Openness belongs to the position, not to the draw: Draw 7 was never pressed but shows open
    // because row 0 was. Position 3 has no row among the three that came back.
    expect(openRows()).toEqual([0, 2]);
    expect(within(rows()[0]).getByText('Draw 7 7 PM')).toBeTruthy();
  });

  it('a failed request stops the spinner and offers to ask again', async () => {
    render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
    await answer(requests[0], { status: 422, data: {} });
    expect(screen.queryByTestId('busy-footer')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
    fireEvent.press(screen.getByTestId('page-retry'));
    await answer(requests[1], ok([draw(7)], 1));
    // The one on mounting and the one from the retry; the failure itself must not send another.
    expect(requests).toHaveLength(2);
    expect(screen.queryByTestId('page-retry')).toBeNull();
    expect(screen.getAllByTestId('remittance-row')).toHaveLength(1);
  });

  // Four ways to be no number: text that reads as NaN, text beyond the largest double, which
  // becomes Infinity, a boolean and an object.
  it.each<unknown>(['NaN', '1e309', true, {}])(
    'an unreadable commission (%p) shows as unreadable, and so do the remittances made with it',
    async (bad) => {
      render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
      await answer(requests[0], ok([draw(7, { total_encoder_commission: bad })], 1));
      // The commission itself and the remittance worked out from it. The total bets do not depend
      // on it and stay readable.
      expect(within(rows()[0]).getAllByText('?')).toHaveLength(2);
      expect(within(rows()[0]).getByText('1,000.00')).toBeTruthy();
      // An unreadable amount must not pass for a real zero.
      expect(within(rows()[0]).queryByText('0.00')).toBeNull();
      fireEvent.press(rows()[0]);
      const boxes = screen.getAllByTestId(/^amount-box-/).map((box) => within(box).getAllByText(/^₱ /)[0].props.children);
      // The unknown spreads to what is computed from it: commission, remittance without winnings
      // and remittance with bayarin. The other three boxes keep their own values.
      expect(boxes).toEqual(['₱ ?', '₱ ?', '₱ 50.00', '₱ ?', '₱ 12.00', '₱ 777.00']);
    },
  );

  it('a row shows its draw time whatever the length of the event name', async () => {
    render(<IngresoToKaboScreen selectPage={jest.fn()} params={{}} />);
    const long = 'Napakahabang Pangalan ng Bola sa Hapon '.repeat(4).trim();
    await answer(requests[0], ok([draw(7, { event_name: long, draw_time: '4:30 PM' })], 1));
    // The name is cut with an ellipsis and the time after it stays whole; the opened details below
    // give the name in full.
    expect(within(rows()[0]).getByText(/ 4:30 PM$/).props.children).toMatch(/^Napakahabang .*… 4:30 PM$/);
    fireEvent.press(rows()[0]);
    expect(screen.getByText(`Additional details for ${long} 4:30 PM`)).toBeTruthy();
  });
});
