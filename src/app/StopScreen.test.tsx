/*
 * Draws both stop screens through one shared table and checks that they fill the screen, on their
 * own ground colour, with the title before the reason. The second view is reached by a real error
 * thrown while rendering, which the boundary around it has to catch.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';

import { ConfigErrorView } from './ConfigErrorView';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

/**
 * Throws during rendering, since an error boundary does not catch errors from event handlers.
 */
function Failing(): React.ReactElement {
  throw new Error('a page that cannot draw');
}

// The two ways the app stops: a build it cannot start with, and a fault in a page.
it.each<[string, () => React.ReactElement, string, string, string, string]>([
  [
    'an unusable server address',
    () => <ConfigErrorView message="The server address must be https." />,
    'config-error',
    'The app cannot start',
    'The server address must be https.',
    colors.white,
  ],
  [
    'a fault in a page',
    () => (
      <ErrorBoundary>
        <Failing />
      </ErrorBoundary>
    ),
    'error-boundary',
    'Something went wrong',
    'The app met an error it could not handle. Your placed tickets are safe on the server; check Bet History after restarting.',
    colors.brand,
  ],
])('%s: the whole screen, a red title over the reason', (_name, view, testID, title, message, ground) => {
  // React reports a caught rendering error on the console as well; this keeps the expected one out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(view());
  const stop = screen.getByTestId(testID);
  expect(StyleSheet.flatten(stop.props.style)).toMatchObject({ flex: 1, backgroundColor: ground });
  // Found in tree order, so index 0 is the title and index 1 the reason.
  const texts = within(stop).UNSAFE_getAllByType(Text);
  expect(texts[0].props.children).toBe(title);
  expect(StyleSheet.flatten(texts[0].props.style).color).toBe(colors.accent);
  expect(texts[1].props.children).toBe(message);
});
