/*
 * Draws a large centred spinner in the accent colour; it takes no props and holds no state, so the
 * caller decides when it is shown.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export function BusyFooter() {
  return (
    <View style={styles.footer} testID="busy-footer">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

export default BusyFooter;

const styles = StyleSheet.create({
  footer: {
    paddingVertical: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
