import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

/** How long the word that a copy went to the printer stays. */
export const COPY_PRINTED_NOTICE_MS = 2500;

export const COPY_PRINTED_TEXT = 'Copy sent to the printer.';

export interface CopyPrintedNoticeProps {
  /** A print is on its way. */
  printing: boolean;
  /** The last print failed: its own message says so. */
  failed: boolean;
  /** The ticket already reached the paper, so a print now is a copy. */
  isCopy: boolean;
}

/**
 * A copy looks on screen exactly as the ticket did before it: for a moment after a copy's print
 * ends well, this says that it went to the printer.
 */
export function CopyPrintedNotice({ printing, failed, isCopy }: CopyPrintedNoticeProps) {
  const [wasPrinting, setWasPrinting] = React.useState(printing);
  const [copyOnItsWay, setCopyOnItsWay] = React.useState(printing && isCopy);
  const [shown, setShown] = React.useState(false);
  if (printing !== wasPrinting) {
    setWasPrinting(printing);
    if (printing) {
      setCopyOnItsWay(isCopy);
      setShown(false);
    } else {
      setShown(copyOnItsWay && !failed);
    }
  }
  React.useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), COPY_PRINTED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown || printing || failed) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite" role="status" testID="receipt-copy-printed">
      {'✓ ' + COPY_PRINTED_TEXT}
    </Text>
  );
}

export default CopyPrintedNotice;

const styles = StyleSheet.create({
  notice: {
    fontFamily: fonts.bold,
    fontSize: typeScale.sm,
    color: colors.successInk,
    backgroundColor: colors.white,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
