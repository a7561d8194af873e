import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

/** How long a wait is left to "Please wait..." alone before it says what it waits for. */
export const BUSY_TELL_AFTER_MS = 3000;

export interface BusyWaitTextProps {
  /** What the wait is for, as "Sending the bet…". */
  what: string;
}

/** The seconds shown for a wait that has lasted `ms`. */
export function busyWaitLine(what: string, ms: number): string | null {
  // The seconds stay with their unit when the line wraps.
  return ms < BUSY_TELL_AFTER_MS ? null : `${what} ${Math.floor(ms / 1000)}\u00a0s`;
}

/** Under "Please wait...", once a wait is long: what it waits for and for how many seconds so far. */
export function BusyWaitText({ what }: BusyWaitTextProps) {
  const [start] = React.useState(() => Date.now());
  const [now, setNow] = React.useState(start);
  React.useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const line = busyWaitLine(what, now - start);
  if (line === null) return null;
  return (
    <Text style={styles.text} accessibilityLiveRegion="polite" testID="loading-waiting-for">
      {line}
    </Text>
  );
}

export default BusyWaitText;

const styles = StyleSheet.create({
  text: {
    marginTop: spacing.sm,
    fontSize: typeScale.lg,
    textAlign: 'center',
    color: colors.black,
  },
});
