import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isWeb } from '@/platform/detection';
import { colors } from '@/theme/colors';
import { typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';

export interface RefreshRowProps {
  onRefresh: () => void;
}

// react-native-web draws no pull-to-refresh, so the browser build gets a control that does the same
// above every list or page that a pull refreshes.
export function RefreshRow({ onRefresh }: RefreshRowProps) {
  if (!isWeb) return null;
  return (
    <Pressable
      style={({ pressed }) => [styles.bar, pressed ? styles.pressed : null]}
      onPress={onRefresh}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID="list-refresh"
    >
      {/* Above every report's rows: it stops growing at the grids' cap and leaves the rows the room. */}
      <Text {...fontCap()} style={styles.text}>
        ↻ Refresh
      </Text>
    </Pressable>
  );
}

export default RefreshRow;

const styles = StyleSheet.create({
  // As tall as a fingertip: the row is the browser's only way to refresh.
  bar: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  text: {
    fontSize: typeScale.sm,
    fontWeight: '700',
    color: colors.ink,
  },
});
