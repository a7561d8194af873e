import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

interface Props {
  message: string;
}

/** A build with an unusable server address stops here, before any request can leak a token. */
export function ConfigErrorView({ message }: Props) {
  return (
    <View style={styles.screen} testID="config-error">
      <Text style={styles.title}>The app cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

export default ConfigErrorView;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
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
  },
});
