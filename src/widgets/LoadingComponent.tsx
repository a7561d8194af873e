import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radius } from '@/theme/styles';
import { typeScale } from '@/theme/typography';

import { BusyWaitText } from './BusyWaitText';

export interface LoadingComponentProps {
  show: boolean;
  /** What is waited for ("Sending the bet…"): said under "Please wait..." once the wait is long. */
  waitingFor?: string;
}

// The back key must not take the overlay away while the owner still waits.
function onBackRequest(): void {
  log.log('Modal has been closed.');
}

export function LoadingComponent({ show, waitingFor }: LoadingComponentProps) {
  return (
    <Modal
      visible={show}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBackRequest}
    >
      <View style={styles.layer} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.black} />
          <Text style={styles.text}>Please wait...</Text>
          {show && waitingFor ? <BusyWaitText what={waitingFor} /> : null}
        </View>
      </View>
    </Modal>
  );
}

export default LoadingComponent;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 150 square at the usual size; it grows with its texts at a large system font.
  box: {
    minWidth: 150,
    minHeight: 150,
    maxWidth: '85%',
    padding: spacing.lg,
    borderRadius: radius.box,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: spacing.lg,
    fontSize: typeScale.xxxl,
    textAlign: 'center',
    color: colors.black,
  },
});
