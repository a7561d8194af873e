/*
 * Catches errors thrown while the components below it render or run their lifecycle methods, and
 * swaps them for a stop screen with a restart button. React first calls getDerivedStateFromError
 * to switch the view, then componentDidCatch to log; pressing the button clears the flag and
 * mounts the children anew. Errors in event handlers and in asynchronous code do not reach a React
 * error boundary.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

import { StopScreen } from './StopScreen';

interface Props {
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every restart, so the whole tree below opens afresh. */
  generation: number;
}

const FAILED_MESSAGE =
  'The app met an error it could not handle. Your placed tickets are safe on the server; check Bet History after restarting.';

/** A fault in any page ends here, with a way back, rather than in a blank screen. */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  /**
   * Leaves generation out, so React merges in the flag alone and the restart count survives the
   * failure.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    log.error('the app stopped on an error', error, info.componentStack ?? '');
  }

  restart = () => {
    // Both fields change in one update: after a first failure, generation goes from 0 to 1 as the
    // children return, so they mount under a new key with fresh state.
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (!this.state.failed) return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    return (
      <StopScreen title="Something went wrong" message={FAILED_MESSAGE} style={styles.screen} testID="error-boundary">
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.button} testID="error-restart">
          <Text style={styles.buttonText}>RESTART</Text>
        </Pressable>
      </StopScreen>
    );
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  screen: {
    backgroundColor: colors.brand,
    padding: spacing.huge,
  },
  button: {
    marginTop: spacing.huge,
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.giant,
  },
  buttonText: {
    color: colors.white,
    fontSize: typeScale.xxl,
    fontWeight: '800',
  },
});
