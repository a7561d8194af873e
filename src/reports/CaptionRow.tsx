import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

interface Props {
  text: string;
  testID: string;
  /** The first answer is awaited: a spinner before the text, read as a progress bar. */
  busy?: boolean;
}

/** The row that stands where a list's rows are not (yet): a centred grey caption. */
export function CaptionRow({ text, testID, busy = false }: Props) {
  return (
    <View
      style={[styles.row, busy && styles.busy]}
      testID={testID}
      {...(busy ? { accessibilityRole: 'progressbar' as const, accessibilityLabel: 'Loading' } : null)}
    >
      {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default CaptionRow;

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.huge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  text: {
    textAlign: 'center',
    fontSize: typeScale.lg,
    color: colors.inkMuted,
  },
});
