/*
 * Follows a lazily loaded dialog through its states: down, waiting under the overlay, loaded, and
 * retrying after a failed download. Each test makes its own dialog class around a mock loader, so
 * the code kept by one test can't satisfy another. Rerendering with a different show value is what
 * starts or stops the wish for the code.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FakeLog } from '@test/fakes';

import { laterDialog } from './laterDialog';

// Jest hoists this call above the imports, so the factory requires FakeLog itself instead of using
// an imported name.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
const { log } = require('@/platform/log') as { log: FakeLog };

interface Props {
  show: boolean;
  label: string;
}
const Shown = ({ show, label }: Props) => (show ? <Text>{label}</Text> : null);

describe('a dialog whose code loads the first time it is up', () => {
  it('fetches nothing while it is down, the wait overlay until its code is in, then the dialog; later ones at once', async () => {
    let arrive: (dialog: typeof Shown) => void = () => undefined;
    // The promise stays pending until the test calls arrive, which holds the dialog in its waiting
    // state for as long as the checks need.
    const load = jest.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const Dialog = laterDialog<Props>('Shown', load, (p) => p.show);
    const first = render(<Dialog show={false} label="one" />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    first.rerender(<Dialog show label="one" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => arrive(Shown));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    first.rerender(<Dialog show={false} label="one" />);
    expect(screen.queryByText('one')).toBeNull();
    first.unmount();

    // A new instance takes the kept component as its initial state, so the text is there on the
    // first render, with no act to wait for.
    render(<Dialog show label="two" />);
    expect(screen.getByText('two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a lost download while it is still up, and logs it', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Shown>, []>()
        .mockRejectedValueOnce(new Error('bundle not reached'))
        .mockResolvedValue(Shown);
      const Dialog = laterDialog<Props>('Shown', load, (p) => p.show);
      render(<Dialog show label="back" />);
      // An empty async act lets the rejected promise settle, so the error is logged and the retry
      // timer set before the checks.
      await act(async () => undefined);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(log.errors.map((parts) => parts[0])).toContain('dialog Shown not loaded');
      // Matches LATER_RETRY_MS; a longer delay there would leave the overlay up here.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('back')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops asking once it is down, and asks again when it is up again', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Shown>, []>()
        .mockRejectedValueOnce(new Error('bundle not reached'))
        .mockResolvedValue(Shown);
      const Dialog = laterDialog<Props>('Shown', load, (p) => p.show);
      const view = render(<Dialog show label="again" />);
      await act(async () => undefined);
      view.rerender(<Dialog show={false} label="again" />);
      // The retry timer still fires after the dialog goes down, but it finds the dialog unwanted
      // and asks for nothing. Firing also clears the pending retry, so the next time the dialog is
      // up it fetches at once.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      view.rerender(<Dialog show label="again" />);
      await act(async () => undefined);
      expect(screen.getByText('again')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, so that fake timers don't carry over into later tests.
      jest.useRealTimers();
    }
  });
});
