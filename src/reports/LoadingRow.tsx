import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

/** Stands where the rows will be while the first answer is awaited: "No Data Found" is not known yet. */
export function LoadingRow() {
  return (
    <View style={styles.row} testID="loading-row" accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="small" color={colors.accent} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

export default LoadingRow;

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.huge,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    textAlign: 'center',
    fontSize: 14,
    color: colors.inkMuted,
  },
});
