import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

interface Props {
  message: string;
  testID?: string;
}

/** The brand-yellow screen of the start: a line of text over a large busy indicator. */
export function SplashView({ message, testID }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <ActivityIndicator size="large" color={colors.white} style={styles.spinner} />
    </View>
  );
}

export default SplashView;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.huge,
  },
  message: {
    color: colors.white,
    fontSize: typeScale.xxxl,
    fontFamily: fonts.bold,
    textAlign: 'center',
    // White on the brand yellow needs a little depth to stay readable.
    textShadowColor: colors.shadowOnBrand,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  spinner: {
    marginTop: spacing.xxl,
  },
});
