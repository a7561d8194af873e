import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FakeLog } from '@test/fakes';

import { laterPage } from './laterPage';

jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
const { log } = require('@/platform/log') as { log: FakeLog };

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('a page that loads when first opened', () => {
  it('shows a wait until its code is there, then the page with its props; a second opening shows it at once', async () => {
    let arrive: (page: typeof Shown) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const Page = laterPage('Shown', load);
    const first = render(<Page label="one" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(Shown));
    expect(screen.getByText('one')).toBeTruthy();
    first.unmount();

    render(<Page label="two" />);
    expect(screen.getByText('two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a lost download, and logs it', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Shown>, []>()
        .mockRejectedValueOnce(new Error('bundle not reached'))
        .mockResolvedValue(Shown);
      const Page = laterPage('Shown', load);
      render(<Page label="back" />);
      await act(async () => undefined);
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      expect(log.errors.map((parts) => parts[0])).toContain('page Shown not loaded');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('back')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not set the state of a page closed before its code arrived', async () => {
    let arrive: (page: typeof Shown) => void = () => undefined;
    const Page = laterPage('Shown', () => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Page label="gone" />).unmount();
    await act(async () => arrive(Shown));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
