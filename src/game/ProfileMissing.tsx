/*
 * Draws a boxed message with one retry button for when the collector's profile is missing. It
 * keeps no state: the owner chooses the text, does the retrying and takes the box away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

export interface ProfileMissingProps {
  message: string;
  /**
   * Called on every press; the button has no busy state, so overlapping tries are the owner's to
   * handle.
   */
  onRetry: () => void;
}

/** Stands above the bet entry while the collector's profile is not at hand. */
export function ProfileMissing({ message, onRetry }: ProfileMissingProps) {
  // The alert role marks the box as urgent for screen readers. While the button is not pressed its
  // style list holds `false`, which React Native skips.
  return (
    <View style={styles.box} testID="profile-missing" accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SUBUKAN ULIT"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="profile-retry"
      >
        <Text style={styles.buttonText}>SUBUKAN ULIT</Text>
      </Pressable>
    </View>
  );
}

export default ProfileMissing;

/**
 * `pressed` comes after `button` in the list and only dims it, so the box keeps its size under the
 * finger.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    gap: spacing.xs,
  },
  text: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: typeScale.sm,
    textAlign: 'center',
  },
  button: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.sm,
  },
});
