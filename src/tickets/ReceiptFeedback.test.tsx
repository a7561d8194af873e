/*
 * Renders ReceiptFeedback with one set of props, then rerenders it with the next, the way a
 * receipt changes while its ticket prints. Two results are checked: the mark on the screen and the
 * ordered list of patterns the fake haptics took. That list is shared by the whole file, so it is
 * emptied before each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakeHaptics } from '@test/fakes';

import { ORIGINAL_PRINTED_TEXT, ReceiptFeedback, type ReceiptFeedbackProps } from './ReceiptFeedback';

// The fake is required inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('@/platform/haptics', () => ({ haptics: new (require('@test/fakes').FakeHaptics)() }));
const { haptics } = require('@/platform/haptics') as { haptics: FakeHaptics };

const at = (props: Partial<ReceiptFeedbackProps>): ReceiptFeedbackProps => ({
  paper: 'booked',
  justBooked: false,
  printing: false,
  failed: false,
  ...props,
});

beforeEach(() => {
  haptics.events = [];
});

describe('ReceiptFeedback', () => {
  it('a ticket just booked: felt as booked, then "✓ Printed" and felt as printed once its ORIGINAL is on paper', () => {
    const { rerender } = render(<ReceiptFeedback {...at({ justBooked: true, printing: true })} />);
    expect(screen.queryByText(ORIGINAL_PRINTED_TEXT)).toBeNull();
    rerender(<ReceiptFeedback {...at({ justBooked: true, paper: 'printed' })} />);
    expect(screen.getByTestId('receipt-original-printed')).toHaveTextContent('✓ Printed');
    // The same props again: neither effect's dependencies changed, so no second 'printed' is felt.
    rerender(<ReceiptFeedback {...at({ justBooked: true, paper: 'printed' })} />);
    expect(haptics.events).toEqual(['booked', 'printed']);
  });

  it('a failed print: no mark, felt as failed; a later print that works gives the mark', () => {
    const { rerender } = render(<ReceiptFeedback {...at({ justBooked: true, failed: true })} />);
    expect(screen.queryByText(ORIGINAL_PRINTED_TEXT)).toBeNull();
    rerender(<ReceiptFeedback {...at({ justBooked: true, paper: 'printed' })} />);
    expect(screen.getByText(ORIGINAL_PRINTED_TEXT)).toBeOnTheScreen();
    expect(haptics.events).toEqual(['booked', 'failed', 'printed']);
  });

  it('an old ticket reprinted from the reports gets no "✓ Printed": its copy has a notice of its own', () => {
    // Mounted as 'unknown' and not just booked, the component has seen no unprinted ORIGINAL, so
    // the step to 'printed' counts as a copy.
    const { rerender } = render(<ReceiptFeedback {...at({ paper: 'unknown' })} />);
    rerender(<ReceiptFeedback {...at({ paper: 'printed' })} />);
    expect(screen.queryByText(ORIGINAL_PRINTED_TEXT)).toBeNull();
    expect(haptics.events).toEqual([]);
  });

  it('an ORIGINAL printed from the reports, never on paper before, gets the mark', () => {
    const { rerender } = render(<ReceiptFeedback {...at({ paper: 'booked' })} />);
    rerender(<ReceiptFeedback {...at({ paper: 'printed' })} />);
    expect(screen.getByText(ORIGINAL_PRINTED_TEXT)).toBeOnTheScreen();
    expect(haptics.events).toEqual(['printed']);
  });
});
