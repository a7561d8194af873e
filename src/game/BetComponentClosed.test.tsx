/*
 * Mounts the closed bet entry component, types into a review field, hides the review and opens it
 * again. The component is driven through its ref for opening and through the review's own buttons
 * for hiding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BetComponentClosed } from './BetComponentClosed';

// CANCEL also shows a notice, so the message box is replaced by an inert one.
jest.mock('@/platform/messageBox', () => ({ messageBox: { show: jest.fn() } }));

describe('BetComponentClosed', () => {
  it.each<[string, string]>([
    ['DAGDAG TAYA PA', 'review-notes'],
    ['DAGDAG TAYA PA', 'review-bettor'],
    ['CANCEL', 'review-notes'],
  ])('keeps nothing typed in the review once %s hides it (%s)', async (hideWith, field) => {
    const ref = React.createRef<BetComponentClosed>();
    render(<BetComponentClosed ref={ref} gameData={{}} showViewBetBtn={jest.fn()} />);
    await act(async () => ref.current?.showModalBets());
    fireEvent.changeText(screen.getByTestId(field), '0917');
    expect(screen.getByTestId(field).props.value).toBe('0917');

    fireEvent.press(screen.getByText(hideWith));
    expect(screen.queryByTestId(field)).toBeNull();
    await act(async () => ref.current?.showModalBets());
    expect(screen.getByTestId(field).props.value).toBe('');
  });
});
