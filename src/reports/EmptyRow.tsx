import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export function EmptyRow() {
  return (
    <View style={styles.row} testID="empty-row">
      <Text style={styles.text}>No Data Found</Text>
    </View>
  );
}

export default EmptyRow;

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.huge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    textAlign: 'center',
    fontSize: 14,
    color: colors.inkMuted,
  },
});
