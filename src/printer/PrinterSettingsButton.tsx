/*
 * Draws a button that leads from a printer problem to the phone setting for it, or draws nothing.
 * The problem drives it all: it decides whether the button shows, picks the label, and is handed
 * to `systemSettings` on a press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { systemSettings } from '@/platform/systemSettings';
import type { PrinterProblem } from '@/platform/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

/**
 * Keyed by the full `PrinterProblem` union, so a new kind of problem does not compile until it has
 * a label here.
 */
export const SETTINGS_LABELS: Record<PrinterProblem, string> = {
  bluetoothOff: 'Open Bluetooth settings',
  locationOff: 'Open Location settings',
  permissionDenied: 'Open app settings',
};

interface Props {
  problem: PrinterProblem | null;
  /** On the dark review panel, or on the white receipt. */
  onDark?: boolean;
}

/** The phone's setting that fixes the problem, where the platform can open it. */
export function PrinterSettingsButton({ problem, onDark = false }: Props) {
  // The null test comes first: it narrows `problem` for `canOpen`, for the label lookup and for
  // the press below.
  if (!problem || !systemSettings.canOpen(problem)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void systemSettings.open(problem)}
      style={[styles.button, onDark ? styles.onDark : styles.onLight]}
      testID="printer-settings"
    >
      <Text style={[styles.label, onDark ? styles.labelOnDark : styles.labelOnLight]}>{SETTINGS_LABELS[problem]}</Text>
    </Pressable>
  );
}

export default PrinterSettingsButton;

/**
 * Layout is shared; the `onDark` and `onLight` pairs change colours alone, so both grounds keep
 * the same size.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
    minHeight: 36,
    justifyContent: 'center',
  },
  onDark: {
    borderColor: colors.brand,
  },
  onLight: {
    borderColor: colors.black,
  },
  label: {
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    textAlign: 'center',
  },
  labelOnDark: {
    color: colors.brand,
  },
  labelOnLight: {
    color: colors.black,
  },
});
