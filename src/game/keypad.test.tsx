/*
 * Renders the keypad's keys and the bet type picker on their own, finds each by its accessibility
 * label, presses it and checks what reaches the handler. A fake haptics object stands in for the
 * device and is shared by all the tests here, so its tick count carries over from one test to the
 * next unless it is reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { FakeHaptics } from '@test/fakes';

import { BetTypePicker } from './BetTypePicker';
import { ConfirmKeypadComponent } from './ConfirmKeypadComponent';
import { DeleteKeyPadComponent } from './DeleteKeyPadComponent';
import { EnterKeyComponent } from './EnterKeyComponent';
import { KeyPadComponent } from './KeyPadComponent';

// Jest hoists this call above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('@/platform/haptics', () => ({ haptics: new (require('@test/fakes').FakeHaptics)() }));
/**
 * The same instance the keys get from the mocked module, so its `ticks` can be read and reset
 * here.
 */
const { haptics } = require('@/platform/haptics') as { haptics: FakeHaptics };

describe('keys', () => {
  // The label is text but the value passed keeps its type: key 7 is found as "7" and must pass the
  // number 7. The 0 row would catch a key that drops falsy values.
  it.each<[number | '.', number | string]>([
    [0, 0],
    [7, 7],
    ['.', '.'],
  ])('the key %p passes %p', (number, passed) => {
    const onPress = jest.fn();
    render(<KeyPadComponent number={number} bgColor="#BA1707" onPress={onPress} />);
    fireEvent.press(screen.getByLabelText(String(number)));
    expect(onPress).toHaveBeenCalledWith(passed);
  });

  it('BURAHIN passes "delete"; ENTER and CONFIRM pass nothing', () => {
    const del = jest.fn();
    const enter = jest.fn();
    const confirm = jest.fn();
    render(
      <View>
        <DeleteKeyPadComponent onPress={del} />
        <EnterKeyComponent bgColor="#BA1707" onPress={enter} />
        <ConfirmKeypadComponent bgColor="#18AA01" onPress={confirm} />
      </View>,
    );
    fireEvent.press(screen.getByLabelText('BURAHIN'));
    fireEvent.press(screen.getByLabelText('ENTER'));
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    expect(del).toHaveBeenCalledWith('delete');
    // With no arguments listed, this fails if the key forwards the press event to its handler.
    expect(enter).toHaveBeenCalledWith();
    expect(confirm).toHaveBeenCalledWith();
  });

  it('a disabled key reports nothing', () => {
    const onPress = jest.fn();
    render(
      <View>
        <KeyPadComponent number={1} bgColor="#9E9E9E" onPress={onPress} disabled />
        <DeleteKeyPadComponent onPress={onPress} disabled />
        <EnterKeyComponent onPress={onPress} disabled />
        <ConfirmKeypadComponent bgColor="#18AA01" onPress={onPress} disabled />
      </View>,
    );
    for (const label of ['1', 'BURAHIN', 'ENTER', 'CONFIRM']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
      fireEvent.press(screen.getByLabelText(label));
    }
    // One mock serves all four keys, so a single call from any of them fails the test.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('every key that takes a press ticks once; a disabled one does not', () => {
    // Presses in earlier tests have already ticked the shared fake; without this reset the exact
    // counts below would be off.
    haptics.ticks = 0;
    const { rerender } = render(
      <View>
        <KeyPadComponent number={1} bgColor="#BA1707" onPress={jest.fn()} />
        <DeleteKeyPadComponent onPress={jest.fn()} />
        <EnterKeyComponent onPress={jest.fn()} />
        <ConfirmKeypadComponent bgColor="#18AA01" onPress={jest.fn()} />
      </View>,
    );
    for (const label of ['1', 'BURAHIN', 'ENTER', 'CONFIRM']) fireEvent.press(screen.getByLabelText(label));
    expect(haptics.ticks).toBe(4);
    rerender(
      <View>
        <KeyPadComponent number={1} bgColor="#9E9E9E" onPress={jest.fn()} disabled />
      </View>,
    );
    fireEvent.press(screen.getByLabelText('1'));
    // The count is cumulative: four enabled presses made 4, and a tick from the disabled key would
    // make it 5.
    expect(haptics.ticks).toBe(4);
  });
});

describe('BetTypePicker', () => {
  it('highlights the selected type and passes the type, also when already selected', () => {
    const select = jest.fn();
    render(<BetTypePicker selected="6 CASAS" selectBetType={select} />);
    expect(screen.getByLabelText('6 CASAS')).toBeChecked();
    expect(screen.getByLabelText('3 CASAS')).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('6 CASAS'));
    fireEvent.press(screen.getByLabelText('TUMBOK SAHOD'));
    // Comparing the whole call list checks order and number as well as values: the press on the
    // already selected type must be reported too.
    expect(select.mock.calls).toEqual([['6 CASAS'], ['TUMBOK SAHOD']]);
  });

  it('while disabled highlights nothing and ignores presses', () => {
    const select = jest.fn();
    render(<BetTypePicker selected="TUMBOK SAHOD" selectBetType={select} disabled />);
    // The selected type is still passed in, so this shows that `disabled` overrides the highlight.
    expect(screen.getByLabelText('TUMBOK SAHOD')).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('10 CASAS'));
    expect(select).not.toHaveBeenCalled();
  });
});
