/*
 * Checks the browser's way of hiding the dialog: the live one goes at once and an inert copy fades
 * in its place until a timer removes it. The tests step through show values on one root, because
 * the fade depends on the change from shown to hidden. Fake timers let them move past the fade
 * without waiting.
 */
import React, { act } from 'react';

import { Alert, type AlertProps } from '@/widgets/Alert';

import { domRoot } from '@test/domKit';

// Rendered into the DOM, as react-native-web does in the browser, with its real dialog.
const root = domRoot();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const show = (props: AlertProps) => act(() => root.render(<Alert {...props} />));
const fading = () => document.querySelector('[data-testid="alert-fading"]') as HTMLElement | null;
/**
 * The fading copy draws its buttons as plain views without a role, so this counts the live
 * dialog's buttons only.
 */
const buttons = () => document.querySelectorAll('[role="button"]');
/**
 * Reads the whole body, since react-native-web puts its dialog in a portal outside the rendered
 * root.
 */
const says = (text: string) => (document.body.textContent ?? '').includes(text);

describe('Alert in the browser', () => {
  it('fades out when hidden: a copy that takes no touch and is not read, gone after the fade', () => {
    const onClose = jest.fn();
    const notice = { hideConfirm: true, message: 'Duplicate number', onCloseLabel: 'OK', onClose };
    show({ ...notice, show: true });
    expect(buttons()).toHaveLength(1);
    expect(fading()).toBeNull();

    show({ ...notice, show: false });
    const copy = fading();
    expect(copy).not.toBeNull();
    expect(copy?.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(copy as HTMLElement).pointerEvents).toBe('none');
    expect(says('Duplicate number')).toBe(true);
    // The live dialog, its button and its focus trap are gone at once.
    expect(buttons()).toHaveLength(0);
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();

    // The fade lasts 250 ms, so 260 is just past the timer that drops the copy.
    act(() => jest.advanceTimersByTime(260));
    expect(fading()).toBeNull();
    expect(says('Duplicate number')).toBe(false);
  });

  it('shows the live dialog at once when shown during the fade, and fades nothing that never showed', () => {
    // Mounted with show false, there is no change from shown to hidden, so no copy appears.
    show({ show: false, message: 'never shown' });
    expect(fading()).toBeNull();
    show({ show: true, message: 'again' });
    show({ show: false, message: 'again' });
    expect(fading()).not.toBeNull();
    show({ show: true, message: 'again' });
    expect(fading()).toBeNull();
    expect(buttons()).toHaveLength(2);
  });
});
