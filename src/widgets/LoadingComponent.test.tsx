/*
 * Checks that the waiting overlay follows its show prop, and that a back request leaves it up and
 * writes one log line.
 */
import React from 'react';
import { Modal } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import type { FakeLog } from '@/platform/fakes';
import { log } from '@/platform/log';
import { LoadingComponent } from '@/widgets/LoadingComponent';

// Jest hoists this call above the imports, so the factory has to require the fake itself.
jest.mock('@/platform/log', () => ({ log: new (require('@/platform/fakes').FakeLog)() }));

describe('LoadingComponent', () => {
  it('follows show', () => {
    const { rerender } = render(<LoadingComponent show />);
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    rerender(<LoadingComponent show={false} />);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('stays on the back key and only logs it', () => {
    render(<LoadingComponent show />);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    // The whole list is compared, so a line logged by the test before would fail this too.
    expect((log as FakeLog).lines).toEqual([['Modal has been closed.']]);
  });
});
