/*
 * Renders the dialog frame in both panel forms and checks its window, its CLOSE button and the
 * slot above the panel. The Modal's props are read directly, because a back request has no element
 * to press. Queries scoped to the panel's test id tell what lies inside it from what only shares
 * the window.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, ScrollView, Text } from 'react-native';

import { DialogFrame } from './DialogFrame';

describe('DialogFrame', () => {
  it.each<[string, boolean]>([
    ['a fixed panel', false],
    ['a scrolling panel', true],
  ])('fades in over the page with %s, CLOSE first in it; the back key does nothing', (_name, scrolls) => {
    const onClose = jest.fn();
    render(
      <DialogFrame testID="panel" panelStyle={{}} scrollContentStyle={scrolls ? {} : undefined} onClose={onClose}>
        <Text>inside</Text>
      </DialogFrame>,
    );
    const modal = screen.UNSAFE_getByType(Modal).props;
    expect(modal).toMatchObject({ visible: true, transparent: true, animationType: 'fade', statusBarTranslucent: true });
    // Calls the handler as the platform does for the back key. onClose must stay uncalled here, so
    // the single call counted later can come only from the press on CLOSE.
    modal.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    const panel = screen.getByTestId('panel');
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls ? 1 : 0);
    fireEvent.press(within(panel).getByRole('button', { name: 'CLOSE' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(within(panel).getByText('inside')).toBeOnTheScreen();
  });

  it('has no CLOSE without onClose, and draws what goes above the panel in the same window', () => {
    render(
      <DialogFrame testID="panel" panelStyle={{}} above={<Text>question</Text>}>
        <Text>inside</Text>
      </DialogFrame>,
    );
    expect(screen.queryByText('CLOSE')).toBeNull();
    // Absent within the panel yet found on the screen: the two checks together place the question
    // outside the panel.
    expect(within(screen.getByTestId('panel')).queryByText('question')).toBeNull();
    expect(screen.getByText('question')).toBeOnTheScreen();
  });
});
