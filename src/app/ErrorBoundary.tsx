import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

interface Props {
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every restart, so the whole tree below opens afresh. */
  generation: number;
}

/** A fault in any page ends here, with a way back, rather than in a blank screen. */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    log.error('the app stopped on an error', error, info.componentStack ?? '');
  }

  restart = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (!this.state.failed) return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    return (
      <View style={styles.screen} testID="error-boundary">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>
          The app met an error it could not handle. Your placed tickets are safe on the server; check Bet History after
          restarting.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.button} testID="error-restart">
          <Text style={styles.buttonText}>RESTART</Text>
        </Pressable>
      </View>
    );
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.huge,
  },
  title: {
    color: colors.accent,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  message: {
    color: colors.black,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: spacing.huge,
  },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.giant,
  },
  buttonText: {
    color: colors.white,
    fontSize: 16,
    fontWeight: '800',
  },
});
