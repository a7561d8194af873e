/*
 * Checks the dialog's buttons, labels and visibility through its props alone. The dialog keeps no
 * open state that its buttons change, so pressing one only calls the owner's callback, and the
 * text stays until show changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { Alert } from '@/widgets/Alert';

describe('Alert', () => {
  it('asks with YES and NO and only runs the pressed action', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<Alert show message="Papunta ka sa ibang screen" onConfirm={onConfirm} onClose={onClose} />);

    expect(screen.getByText('Papunta ka sa ibang screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('YES'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('NO'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The owner never cleared its flag, so the dialog stays.
    expect(screen.getByText('Papunta ka sa ibang screen')).toBeOnTheScreen();
  });

  // The empty string is falsy, so it falls back to NO just as undefined does.
  it.each([
    [undefined, 'NO'],
    ['', 'NO'],
    ['OK', 'OK'],
  ])('labels the closing button %p as %p', (label, shown) => {
    render(<Alert show message="m" onCloseLabel={label} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // hideConfirm decides alone whether YES is drawn; an onConfirm passed with it is simply not
  // reachable.
  it('leaves out YES when hideConfirm is set, whatever onConfirm is given', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<Alert show hideConfirm message="Duplicate number" onConfirm={onConfirm} onClose={onClose} onCloseLabel="OK" />);

    expect(screen.queryByText('YES')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows nothing while show is false, and by default', () => {
    const { rerender } = render(<Alert show={false} message="hidden" />);
    expect(screen.queryByText('hidden')).toBeNull();
    // Rerendered without show, the prop falls back to its default of false.
    rerender(<Alert message="hidden" />);
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('ignores the back key', () => {
    const onClose = jest.fn();
    render(<Alert show message="still here" onClose={onClose} />);
    // Calls the handler that the platform runs for the back key, since there is no key press to
    // simulate here. The handler is an empty function, so onClose must stay uncalled.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('still here')).toBeOnTheScreen();
  });
});
