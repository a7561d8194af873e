/*
 * Sums up one draw in a pressable line: the phone's total, the server's total and a mark for the
 * outcome. The figures and differences arrive ready in a DrawCheck; here they are turned into
 * words, once for the eye and once for the screen reader, and the two must stay in step. Whether
 * the row is open is the parent's state, changed through onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

import { moneyText } from './amounts';
import type { DrawCheck } from './dayCheckRules';
import { ExpandChevron } from './ExpandChevron';

export interface DayCheckDrawRowProps {
  draw: DrawCheck;
  open: boolean;
  /**
   * Gets the draw's id, so one handler can serve all rows and stay the same reference for memo.
   */
  onPress: (drawId: string) => void;
}

/**
 * Only 1 is singular: 0 gives '0 tickets'.
 */
const tickets = (n: number) => `${n} ticket${n === 1 ? '' : 's'}`;

/** A draw of the day: this phone's side, the server's, and whether they agree. */
function DayCheckDrawRowView({ draw, open, onPress }: DayCheckDrawRowProps) {
  const { device, server } = draw;
  const differences = draw.differences.length;
  // Null means the figure was not read, which differs from zero: a draw with 0 tickets and a total
  // of 0 counts as read. Both figures are needed, so half an answer is shown as 'Not read'.
  const serverRead = server.tickets !== null && server.ticketTotal !== null;
  // Differences come before `read`: a draw with 2 known differences shows '2' even if it was not
  // read in full. 'OK' needs both no differences and a finished read; otherwise it is '?', so an
  // unread draw is not passed off as a match.
  const mark = differences > 0 ? String(differences) : draw.read ? 'OK' : '?';
  const markSaid =
    differences > 0 ? `${differences} difference${differences === 1 ? '' : 's'}` : draw.read ? 'matches' : 'not checked';
  // serverRead has ruled out null by this point, so the `?? 0` does not pass an unread figure off
  // as zero.
  const serverSaid = serverRead
    ? `server ${tickets(server.tickets ?? 0)} ${moneyText(server.ticketTotal ?? 0)}`
    : 'server not read';
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onPress(draw.drawId)}
      accessibilityRole="button"
      aria-expanded={open}
      accessibilityLabel={`${draw.name}, this phone ${tickets(device.tickets)} ${moneyText(device.total)}, ${serverSaid}, ${markSaid}`}
      testID="day-check-draw"
    >
      <Text style={[styles.text, styles.lead]} numberOfLines={2}>
        {draw.name}
      </Text>
      <View style={styles.side}>
        <Text style={[styles.text, styles.amount]} numberOfLines={1}>
          {moneyText(device.total)}
        </Text>
        <Text style={styles.count} numberOfLines={1}>
          {tickets(device.tickets)}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={[styles.text, styles.amount]} numberOfLines={1} testID="day-check-server-total">
          {serverRead ? moneyText(server.ticketTotal ?? 0) : 'Not read'}
        </Text>
        {serverRead ? (
          <Text style={styles.count} numberOfLines={1}>
            {tickets(server.tickets ?? 0)}
          </Text>
        ) : null}
      </View>
      <View style={styles.markCell}>
        <Text
          style={[styles.mark, differences > 0 ? styles.differs : draw.read ? styles.ok : styles.unread]}
          testID="day-check-mark"
        >
          {mark}
        </Text>
        <ExpandChevron open={open} />
      </View>
    </Pressable>
  );
}

export const DayCheckDrawRow = React.memo(DayCheckDrawRowView);

export default DayCheckDrawRow;

const styles = StyleSheet.create({
  // A finger's 48 units high at least.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  text: {
    fontSize: typeScale.sm,
    color: colors.ink,
  },
  lead: {
    flex: 1.3,
    fontWeight: '700',
  },
  side: {
    flex: 1,
    alignItems: 'center',
  },
  amount: {
    textAlign: 'center',
  },
  count: {
    fontSize: typeScale.xxs,
    color: colors.inkMuted,
  },
  markCell: {
    flex: 0.7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xxxs,
  },
  mark: {
    minWidth: 22,
    paddingHorizontal: spacing.xxs,
    borderRadius: 10,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: typeScale.xs,
    fontWeight: '700',
  },
  ok: {
    color: colors.successInk,
  },
  differs: {
    backgroundColor: colors.accent,
    color: colors.white,
  },
  unread: {
    color: colors.inkMuted,
  },
});
