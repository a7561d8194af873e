/*
 * Lets a child throw while rendering under ErrorBoundary, then checks the message, the log entry
 * and the way back through RESTART.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
const { log } = jest.requireMock('@/platform/log') as { log: import('@test/fakes').FakeLog };

let failing = true;
function Page() {
  if (failing) throw new Error('row without a name');
  return <Text>Home</Text>;
}

it('shows a plain message instead of a blank screen, logs the error, and restarts the tree', () => {
  // React reports caught render errors on console.error; silencing it keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(log.errors[0][0]).toBe('the app stopped on an error');
  // Must change before the press, or the remounted Page would throw again.
  failing = false;
  fireEvent.press(screen.getByText('RESTART'));
  expect(screen.getByText('Home')).toBeTruthy();
});
