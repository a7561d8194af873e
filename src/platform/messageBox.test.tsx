// The host is drawn with React Native's own Modal here: react-test-renderer cannot hold the web's portal.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { messageBox, MessageBoxHost } from './messageBox.web';

describe('the web message box', () => {
  it('shows each message in turn with its title, text and one button', () => {
    render(<MessageBoxHost />);
    React.act(() => {
      messageBox.show('Error', 'Server Down');
      messageBox.show('Notice', 'Second');
    });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Server Down')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('message-box')).toBeNull();
  });
});
