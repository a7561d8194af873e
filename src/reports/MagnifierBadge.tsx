import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { MagnifierIcon } from '@/widgets/MagnifierIcon';

// The green square that marks a ticket as tappable for a reprint.
export function MagnifierBadge() {
  return (
    <View style={styles.badge}>
      <MagnifierIcon />
    </View>
  );
}

export default MagnifierBadge;

const styles = StyleSheet.create({
  badge: {
    padding: spacing.sm,
    borderRadius: 5,
    backgroundColor: colors.success,
    marginRight: spacing.xxs,
  },
});
