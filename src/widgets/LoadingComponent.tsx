/*
 * Covers the page with a layer and a spinner box while the owner waits. No state is kept here: a
 * back request is only logged, and the overlay stays until the owner passes show as false.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radius } from '@/widgets/theme';

export interface LoadingComponentProps {
  show: boolean;
}

// The back key must not take the overlay away while the owner still waits.
function onBackRequest(): void {
  log.log('Modal has been closed.');
}

/**
 * With show false the Modal is still rendered but draws none of its children. The translucent
 * flags let the layer reach under Android's status and navigation bars, and the second works only
 * together with the first. Without an animation the overlay comes and goes at once.
 */
export function LoadingComponent({ show }: LoadingComponentProps) {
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
  box: {
    width: 150,
    height: 150,
    borderRadius: radius.box,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: spacing.lg,
    fontSize: 18,
    color: colors.black,
  },
});
