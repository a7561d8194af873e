import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { haptics } from '@/platform/haptics';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

import type { PaperState } from './ledgerPrint';

export const ORIGINAL_PRINTED_TEXT = '✓ Printed';

export interface ReceiptFeedbackProps {
  /** Where the ticket's ORIGINAL stands, as the ledger knows it. */
  paper: PaperState;
  /** The receipt of a ticket just booked, which prints its ORIGINAL by itself. */
  justBooked: boolean;
  printing: boolean;
  failed: boolean;
}

/**
 * What the receipt says and the hand feels of the ticket: a pattern when it was booked, when its
 * ORIGINAL reached the paper and when a print failed; and "✓ Printed" under a printed ORIGINAL.
 */
export function ReceiptFeedback({ paper, justBooked, printing, failed }: ReceiptFeedbackProps) {
  // An ORIGINAL printed while this receipt was open, not a copy of an old ticket.
  const unprinted = paper === 'booked' || paper === 'not-known';
  const [sawUnprinted, setSawUnprinted] = React.useState(justBooked || unprinted);
  if (!sawUnprinted && unprinted) setSawUnprinted(true);
  const printed = sawUnprinted && paper === 'printed';

  React.useEffect(() => {
    if (justBooked) haptics.notify('booked');
  }, [justBooked]);
  const felt = React.useRef({ printed: false, failed: false });
  React.useEffect(() => {
    if (printed && !felt.current.printed) haptics.notify('printed');
    if (failed && !felt.current.failed) haptics.notify('failed');
    felt.current = { printed, failed };
  }, [printed, failed]);

  if (!printed || printing || failed) return null;
  return (
    <Text style={styles.mark} accessibilityLiveRegion="polite" role="status" testID="receipt-original-printed">
      {ORIGINAL_PRINTED_TEXT}
    </Text>
  );
}

export default ReceiptFeedback;

const styles = StyleSheet.create({
  mark: {
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    color: colors.successInk,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
