/*
 * Renders EntryField into the DOM and checks what ends up on the real input element: its text, its
 * read-only and aria state, and its place in the tab order. Each test calls show with the props
 * that matter and then reads the element back through input. A second show on the same root
 * updates the mounted field, which is how the tests exercise changes and not just first drawings.
 */
import React, { act } from 'react';
import type { TextInput } from 'react-native';

import { domRoot } from '@test/domKit';

import { EntryField, type EntryFieldProps } from './EntryField';
import { amountFocus } from './entryRules';

// Rendered into the DOM, as react-native-web does in the browser.
const root = domRoot();

/**
 * The field's memos depend on the ref and the callback, so a new one for each show would rebuild
 * the input element.
 */
const inputRef = React.createRef<TextInput>();
const onFocusRequest = () => true;
// Constants, as the page's own are.
const target = amountFocus('tumbok');
/**
 * The given props are spread last and so override the defaults.
 */
const show = (props: Partial<EntryFieldProps>) =>
  act(() =>
    root.render(
      <EntryField
        target={target}
        value=""
        color="#c00"
        editable
        focused
        onFocusRequest={onFocusRequest}
        inputRef={inputRef}
        testID="amount-tumbok"
        label="TUMBOK"
        accessibilityLabel="TUMBOK"
        {...props}
      />,
    ),
  );
const input = () => document.querySelector('[data-testid="amount-tumbok"]') as HTMLInputElement;

describe('an entry field in the browser', () => {
  it.each([
    ['digits typed', ['1', '10', '100']],
    ['digits typed and taken back', ['5', '50', '5', '']],
    ['a field filled at once, as an edited entry is', ['250', '']],
  ])('shows each text it is given: %s', (_, texts) => {
    show({ value: '' });
    for (const text of texts) {
      show({ value: text });
      expect(input().value).toBe(text);
    }
  });

  it('shows a new text without any other change to its input', () => {
    show({ value: '1' });
    const changes: string[] = [];
    const watch = new MutationObserver((records) => records.forEach((r) => changes.push(r.attributeName ?? r.type)));
    watch.observe(input(), { attributes: true, childList: true, characterData: true });
    show({ value: '12' });
    // An observer gets its records in a later microtask, so those still queued are taken here;
    // disconnect would discard them.
    watch.takeRecords().forEach((r) => changes.push(r.attributeName ?? r.type));
    watch.disconnect();
    expect(input().value).toBe('12');
    // Writing the value property leaves no mutation record, while a rewritten attribute or a
    // replaced child would.
    expect(changes).toEqual([]);
  });

  it('keeps its text, its label and its state when its look changes', () => {
    show({ value: '7', focused: true });
    show({ value: '7', focused: false, editable: false });
    expect(input().value).toBe('7');
    expect(input().getAttribute('aria-label')).toBe('TUMBOK');
    expect(input().getAttribute('aria-selected')).toBe('false');
    expect(input().readOnly).toBe(true);
  });

  it.each([true, false])('keeps its input read-only and tells whether it takes digits (editable: %p)', (editable) => {
    // Only the keypad writes into a field; a field that takes no digits is told as off and left out
    // of the tab order, without the native disabled state that would rebuild its editor.
    show({ value: '4', editable: !editable });
    // Starts from the opposite state, so the switch is tested as well as the result.
    show({ value: '4', editable });
    expect(input().readOnly).toBe(true);
    expect(input().disabled).toBe(false);
    expect(input().getAttribute('aria-disabled')).toBe(editable ? null : 'true');
    expect(input().tabIndex).toBe(editable ? 0 : -1);
  });

  it('shows again what the keypad typed when a hardware keyboard types into it', () => {
    show({ value: '3' });
    const { set } = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    act(() => {
      // React tracks values set through the input's own property; the prototype's setter goes
      // round that, so React sees "3x" as typed and calls onChange, which puts "3" back.
      set!.call(input(), '3x');
      input().dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(input().value).toBe('3');
  });
});
