import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WinningTicket } from '@/api/types';
import { numberFormat, scaleFontSize } from '@/betting/AppUtils';

import { ticketNetPayout } from './amounts';
import { MagnifierBadge } from './MagnifierBadge';
import { palette } from './palette';

export interface WinnerItemProps {
  row: WinningTicket;
  onPress: (row: WinningTicket) => void;
}

function WinnerItemView({ row, onPress }: WinnerItemProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="winner-row"
    >
      <View style={styles.ticket}>
        <MagnifierBadge />
        <Text style={[styles.text, styles.ticketId]} numberOfLines={2}>
          {row.ticket_id}
        </Text>
      </View>
      <Text style={[styles.text, styles.amount]}>{' ' + numberFormat(row.payout)}</Text>
      <Text style={[styles.text, styles.amount]}>{' ' + numberFormat(row.kabo_winning_comms)}</Text>
      <Text style={[styles.text, styles.amount]}>{' ' + numberFormat(row.encoder_winning_comms)}</Text>
      <Text style={[styles.text, styles.amount, styles.net]}>{numberFormat(ticketNetPayout(row))}</Text>
    </Pressable>
  );
}

export const WinnerItem = React.memo(WinnerItemView);

export default WinnerItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.white,
  },
  pressed: {
    backgroundColor: palette.detailGround,
  },
  text: {
    fontSize: scaleFontSize(10),
    color: palette.text,
  },
  ticket: {
    flex: 1.8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ticketId: {
    flex: 1,
    fontWeight: '700',
  },
  amount: {
    flex: 1,
    textAlign: 'center',
  },
  net: {
    fontWeight: '700',
    color: palette.green,
  },
});
