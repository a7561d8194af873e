/*
 * Renders one KeyTile into a DOM root and checks that a key switched off refuses clicks and
 * reports its state through aria-disabled and tabIndex while the native disabled property stays
 * false. A test is a run of renders followed by one click on the shared onPress mock, which is
 * cleared before each test.
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { domRoot } from '@test/domKit';

import { KeyTile } from './KeyTile';

// Rendered into the DOM, as react-native-web does in the browser.
const root = domRoot();

const onPress = jest.fn();
const show = (disabled: boolean) =>
  act(() =>
    root.render(
      <KeyTile label="CONFIRM" fill="#0a0" onPress={onPress} disabled={disabled}>
        <Text>CONFIRM</Text>
      </KeyTile>,
    ),
  );
const key = () => document.querySelector('[aria-label="CONFIRM"]') as HTMLButtonElement;
const press = () => act(() => key().click());

describe('a key in the browser', () => {
  beforeEach(() => onPress.mockClear());

  it.each([
    ['off from the start', [true]],
    ['turned off', [false, true]],
    ['turned on and off again', [true, false, true]],
  ])('refuses a press while it is off, and says so: %s', (_, states) => {
    // Only the last state counts for the click: after [true, false, true] the key must be off
    // again.
    for (const disabled of states) show(disabled);
    press();
    expect(onPress).not.toHaveBeenCalled();
    expect(key().getAttribute('aria-disabled')).toBe('true');
    expect(key().tabIndex).toBe(-1);
    // No native disabled state, whose every change restyles the key.
    expect(key().disabled).toBe(false);
  });

  it('takes a press once it is on again', () => {
    show(true);
    show(false);
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(key().hasAttribute('aria-disabled')).toBe(false);
    expect(key().tabIndex).toBe(0);
  });
});
