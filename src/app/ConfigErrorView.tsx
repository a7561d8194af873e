import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { StopScreen } from './StopScreen';

interface Props {
  message: string;
}

/** A build with an unusable server address stops here, before any request can leak a token. */
export function ConfigErrorView({ message }: Props) {
  return <StopScreen title="The app cannot start" message={message} style={styles.screen} testID="config-error" />;
}

export default ConfigErrorView;

const styles = StyleSheet.create({
  screen: {
    backgroundColor: colors.white,
    padding: spacing.huge,
  },
});
