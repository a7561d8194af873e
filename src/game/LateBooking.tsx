/*
 * Draws an alert box with a ledger record's ticket ID and a PRINT button, or nothing when there is
 * no record. It keeps no state: the owner passes the record in, and a press only calls onPrint, so
 * printing and taking the record away are left to the owner.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radius } from '@/theme/styles';
import { fonts, typeScale } from '@/theme/typography';
import type { LedgerRecord } from '@/tickets/ledgerRules';
import { BUTTON_COLORS, GameButton } from '@/widgets/GameButton';

export const LATE_BOOKING_TEXT = 'This bet was booked after it was dropped';

/** A dropped placement that the server booked after all: its ticket waits for its ORIGINAL. */
export interface LateBookingProps {
  record: LedgerRecord | null;
  onPrint: () => void;
}

export function LateBooking({ record, onPrint }: LateBookingProps) {
  if (!record) return null;
  // A record without a ticket ID still gets its box: the fallback keeps "null" or "undefined" out
  // of the text.
  return (
    <View style={styles.box} testID="late-booking" accessibilityRole="alert">
      <View style={styles.text}>
        <Text style={styles.title}>{LATE_BOOKING_TEXT}</Text>
        <Text style={styles.id}>{`Ticket ID: ${String(record.ticketId ?? '')}`}</Text>
      </View>
      <GameButton label="PRINT" fill={BUTTON_COLORS.green} onPress={onPrint} style={styles.button} testID="late-booking-print" />
    </View>
  );
}

/**
 * The text's flex gives it the width the button leaves, so the title wraps instead of pushing
 * PRINT out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.box,
    backgroundColor: colors.accent,
  },
  text: {
    flex: 1,
  },
  title: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.lg,
  },
  id: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
  },
  button: {
    minWidth: 90,
    height: 40,
  },
});
