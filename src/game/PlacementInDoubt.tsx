/*
 * Shows a placement whose result is unknown: a headline chosen by what came back, the answer
 * itself if there was one, the entries with their amounts, and the ways to settle it. It holds no
 * state and sends nothing; each button calls the owner. RESEND and BET HISTORY are there from the
 * start, and DROP joins them once `checked` is true.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PLACE_BET_NO_RESPONSE_TEXT, PLACE_BET_UNREADABLE_TEXT } from '@/api/ApiService';
import { getTotalCombination, numberFormat } from '@/betting/AppUtils';
import { generateCombinationString, plainNumber } from '@/betting/formatting';
import type { StackedBet } from '@/betting/types';
import { haptics } from '@/platform/haptics';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radius } from '@/theme/styles';
import { fonts, typeScale } from '@/theme/typography';
import { type DoubtCause, doubtCause } from '@/tickets/ledgerRules';
import { TILE_RAISE } from '@/widgets/FooterTile';
import { BUTTON_COLORS, GameButton } from '@/widgets/GameButton';

export interface PlacementInDoubtProps {
  /**
   * Used for drawing only: a row for each entry and the total below.
   */
  entries: StackedBet[];
  /** Bet History was opened since: dropping the placement is offered. */
  checked: boolean;
  /** What came back to the last try, if anything did. */
  answer?: string;
  /**
   * `BetPlacement.resend` works from the placement's id in the ledger, not from the entries drawn
   * here, so the request goes again as it first went.
   */
  onResend: () => void;
  /**
   * `BetPlacement.checkBetHistory` opens the history only while a placement is in doubt and none
   * is being sent.
   */
  onBetHistory: () => void;
  /**
   * Reached only through DROP. `BetPlacement.askDrop` first raises a question, and the ledger is
   * touched only after the collector agrees.
   */
  onDrop: () => void;
}

/**
 * The headline for the 'server' cause. It leaves open whether the bets were booked, because an
 * error answer does not prove that they were not. HEADLINES is typed by cause, so a new cause
 * without a text fails to compile.
 */
export const PLACE_BET_SERVER_ERROR_TEXT =
  'The server answered with an error. The bets may have been booked: Bet History shows whether they were.';

/** A server that answered is not a lost connection, and is not told as one. */
const HEADLINES: Record<DoubtCause, string> = {
  'no-answer': PLACE_BET_NO_RESPONSE_TEXT,
  'error-page': PLACE_BET_UNREADABLE_TEXT,
  server: PLACE_BET_SERVER_ERROR_TEXT,
};

/** Stands in for the bet entry while a placement got no answer: it must be settled first. */
export function PlacementInDoubt({ entries, checked, answer, onResend, onBetHistory, onDrop }: PlacementInDoubtProps) {
  // The empty list ties the signal to mounting: a later answer or a change of `checked` redraws
  // the page without repeating it.
  React.useEffect(() => haptics.notify('failed'), []);
  // Each row sums a list of one entry with the same function that sums them all, so the rows and
  // the total follow one rule. For example, entries of 10 and 5 show 10 and 5 above a total of 15.
  return (
    <View style={styles.page} testID="placement-in-doubt">
      <View style={styles.panel}>
        {/* Message, bets and total scroll as one; the buttons below them are always in view. */}
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="placement-body">
          <Text style={styles.message} testID="placement-headline">
            {HEADLINES[doubtCause(answer ?? '')]}
          </Text>
          {answer ? (
            <Text style={styles.answer} testID="placement-answer">
              {answer}
            </Text>
          ) : null}
          <View>
            {entries.map((entry, i) => (
              <View key={i} style={styles.row}>
                <Text style={styles.cell}>{generateCombinationString(entry.combination)}</Text>
                <Text style={[styles.cell, styles.amount]}>{plainNumber(getTotalCombination([entry]))}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.total}>TOTAL AMOUNT P: {numberFormat(getTotalCombination(entries))}</Text>
        </ScrollView>
        <View style={styles.buttons}>
          <GameButton
            label="RESEND"
            fill={BUTTON_COLORS.green}
            onPress={onResend}
            style={styles.button}
            testID="placement-resend"
          />
          <GameButton
            label="BET HISTORY"
            fill={BUTTON_COLORS.blue}
            onPress={onBetHistory}
            style={styles.button}
            testID="placement-history"
          />
          {checked ? (
            <GameButton label="DROP" fill={BUTTON_COLORS.orange} onPress={onDrop} style={styles.button} testID="placement-drop" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

export default PlacementInDoubt;

/**
 * When the panel runs out of height, `body` shrinks and scrolls while `buttons` refuses to shrink.
 * With `flexGrow` at 0 the body takes no more than its content, so a short placement gives a small
 * panel centred on the page.
 */
const styles = StyleSheet.create({
  // The bottom clears the footer's raised tiles, which stand over the page.
  page: {
    flex: 1,
    padding: spacing.md,
    paddingBottom: spacing.md + TILE_RAISE,
    justifyContent: 'center',
  },
  panel: {
    flexShrink: 1,
    maxHeight: '100%',
    borderRadius: radius.box,
    backgroundColor: colors.accent,
    padding: spacing.lg,
    gap: spacing.md,
  },
  body: {
    flexGrow: 0,
    flexShrink: 1,
  },
  bodyContent: {
    gap: spacing.md,
  },
  message: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.lg,
    textAlign: 'center',
  },
  answer: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
    paddingVertical: spacing.xxs,
  },
  cell: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: typeScale.lg,
  },
  amount: {
    textAlign: 'right',
  },
  total: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.xl,
    textAlign: 'right',
  },
  buttons: {
    flexShrink: 0,
    gap: spacing.sm,
  },
  button: {
    height: 44,
  },
});
