/*
 * Checks that the waiting overlay follows its `show` prop, survives the back key, and explains a
 * wait once it grows long. The first tests use the real clock and a fake log; the long-wait test
 * moves a fake clock by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { log } from '@/platform/log';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import type { FakeLog } from '@test/fakes';

// Jest hoists this above the imports, so the factory requires the fake itself instead of using an
// imported name.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

describe('LoadingComponent', () => {
  it('follows show', () => {
    const { rerender } = render(<LoadingComponent show />);
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    rerender(<LoadingComponent show={false} />);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('stays on the back key and only logs it', () => {
    render(<LoadingComponent show />);
    // Calls the handler directly, as Android's back key would; `show` is still true, so the
    // overlay must remain.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    expect((log as FakeLog).lines).toEqual([['Modal has been closed.']]);
  });
});

describe('a long wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says after 3 s what it waits for and counts the seconds; a new wait starts again', () => {
    const { rerender } = render(<LoadingComponent show waitingFor="Sending the bet…" />);
    // 2 s shows nothing yet; the next second reaches the 3 s threshold.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-waiting-for')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('loading-waiting-for')).toHaveTextContent('Sending the bet… 3\u00a0s');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('loading-waiting-for')).toHaveTextContent('Sending the bet… 6\u00a0s');
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    // Hiding unmounts the wait text, so showing it again begins a new count.
    rerender(<LoadingComponent show={false} waitingFor="Sending the bet…" />);
    rerender(<LoadingComponent show waitingFor="Sending the bet…" />);
    expect(screen.queryByTestId('loading-waiting-for')).toBeNull();
  });
});
