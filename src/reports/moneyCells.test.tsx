/*
 * Renders one row of each ticket list with amounts in the millions and checks that no money text
 * is drawn below 11, however narrow its column.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TicketItem } from './TicketItem';
import { WinnerItem } from './WinnerItem';

const BIG = 1234567.89;
/**
 * Flattens the style array first, so the size read is the one that wins when styles are merged.
 */
const sizes = (texts: RegExp) => screen.getAllByText(texts).map((t) => StyleSheet.flatten(t.props.style).fontSize as number);

describe('long amounts in the ticket lists keep a readable size', () => {
  it('a ticket row', () => {
    render(
      <TicketItem
        row={{
          ticket_id: 'T-000001',
          bets: [],
          total_tumbok: BIG,
          total_sahod: BIG,
          total_ramble: BIG,
          total_bet: 3 * BIG,
          notes: null,
        }}
        onPress={jest.fn()}
      />,
    );
    // The pattern wants a comma group and two decimals at the end, which leaves out the ticket id;
    // the four matches are the three parts and the total.
    const found = sizes(/,\d{3}\.\d\d$/);
    expect(found).toHaveLength(4);
    for (const size of found) expect(size).toBeGreaterThanOrEqual(11);
  });

  it('a winner row', () => {
    render(
      <WinnerItem
        row={{ ticket_id: 'T-000001', payout: BIG, kabo_winning_comms: BIG / 10, encoder_winning_comms: BIG / 20 }}
        onPress={jest.fn()}
      />,
    );
    // Looser than above, though still tied to the two decimals, so the ticket id doesn't match.
    const found = sizes(/\d\.\d\d$/);
    expect(found.length).toBeGreaterThanOrEqual(4);
    for (const size of found) expect(size).toBeGreaterThanOrEqual(11);
  });
});
