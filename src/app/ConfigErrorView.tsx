import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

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
    padding: 24,
  },
  title: {
    color: colors.accent,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    color: colors.black,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
});
