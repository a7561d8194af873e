/*
 * Follows one entry through the three places its stakes are shown: the review modal, the receipt
 * modal and the printed ticket text. Each case changes only the sahod and expects the same text
 * from all three.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ticketRecord, ticketText } from '@/betting/ticket';
import type { StackedBet } from '@/betting/types';
import { ModalReceipt } from '@/tickets/ModalReceipt';

import { installStartUp } from '@test/startUp';

import { ModalBets } from './ModalBets';

jest.mock('@/api/ApiService', () => ({ ApiService: { reprint: jest.fn() } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

beforeEach(() => {
  installStartUp();
});

/**
 * Gives the row's texts in render order. Dropping the "Edit" label lets the review and the receipt
 * be compared by the same positions.
 */
const cellTexts = (testID: string): unknown[] =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c) => c !== 'Edit');

// The sahod of the one entry as printed: its cell on the entry line, or its own line when a stake is too long.
function paperSahod(entries: StackedBet[]): string {
  const lines = ticketText(ticketRecord(entries, '0.00', 1, 'Station', 'DRAW', 'Name', '')).split('\n');
  const entryLine = lines.findIndex((line) => line.startsWith('1/2'));
  // A stake too long for its column is looked for below the entry line, after nine spaces and "S
  // "; trimming and cutting two characters leaves "12345.75".
  const wide = lines.slice(entryLine + 1).find((line) => /^ {9}S /.test(line));
  if (wide !== undefined) return wide.trim().slice(2);
  // Otherwise the sahod sits in the five characters from index 15, enough for "0.50" but not for
  // the eight of "12345.75".
  return lines[entryLine].slice(15, 20).trim();
}

describe('one stake beside a tumbok of 5, in the review, on the receipt and on paper', () => {
  // Zero and empty both read as a dash, and "0.50" must keep its last zero.
  it.each<[string, string]>([
    ['0', '-'],
    ['', '-'],
    ['5', '5'],
    ['0.50', '0.50'],
    ['12345.75', '12345.75'],
  ])('a sahod of "%s" reads %s everywhere', async (sahod, shown) => {
    const entries: StackedBet[] = [{ combination: ['1', '2'], betAmounts: { tumbok: '5', sahod, ramble: '' } }];

    const review = render(
      <ModalBets
        show
        combinationStacked={entries}
        notes=""
        setNotes={jest.fn()}
        bettor_mobile_no=""
        setBettorMobileNo={jest.fn()}
        cancelBet={jest.fn()}
        onSubmitBet={jest.fn()}
        onClose={jest.fn()}
        editBet={jest.fn()}
      />,
    );
    // Positions 1 to 3 hold tumbok, sahod and ramble; the empty ramble gives the last dash.
    expect(cellTexts('review-row-0').slice(1, 4)).toEqual(['5', shown, '-']);
    review.unmount();

    render(
      <ModalReceipt
        show
        ticketId={1}
        gameData={{ event_name: 'Draw', draw_time: '5pm' }}
        combinationStacked={entries}
        notes=""
        onClose={() => undefined}
      />,
    );
    // Lets promise work started by mounting the receipt settle inside act before its cells are
    // read.
    await act(async () => {});
    expect(cellTexts('receipt-row-0').slice(1, 4)).toEqual(['5', shown, '-']);

    expect(paperSahod(entries)).toBe(shown);
  });
});
