import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

export interface StopScreenProps {
  title: string;
  message: string;
  /** The screen's own ground and margins. */
  style: StyleProp<ViewStyle>;
  testID: string;
  /** What the collector can do from here, under the message. */
  children?: React.ReactNode;
}

/** The whole screen, when the app cannot go on: a red title over the reason. */
export function StopScreen({ title, message, style, testID, children }: StopScreenProps) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {children}
    </View>
  );
}

export default StopScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.accent,
    fontSize: typeScale.titleLg,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  message: {
    color: colors.black,
    fontSize: typeScale.xl,
    lineHeight: 21,
    textAlign: 'center',
  },
});
