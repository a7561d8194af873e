import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TicketRecord } from '@/api/types';
import { numberFormat, scaleFontSize } from '@/betting/AppUtils';

import { MagnifierBadge } from './MagnifierBadge';
import { palette } from './palette';

export interface TicketItemProps {
  row: TicketRecord;
  onPress: (row: TicketRecord) => void;
}

function TicketItemView({ row, onPress }: TicketItemProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="ticket-row"
    >
      <View style={styles.ticket}>
        <MagnifierBadge />
        <Text style={[styles.text, styles.ticketId]} numberOfLines={2}>
          {row.ticket_id}
        </Text>
      </View>
      <View style={styles.numero}>
        {row.bets.map((bet, i) => (
          <Text key={i} style={[styles.text, styles.center]} numberOfLines={1}>
            {bet.combination.join('/')}
          </Text>
        ))}
      </View>
      <Text style={[styles.text, styles.amount]}>{numberFormat(row.total_tumbok)}</Text>
      <Text style={[styles.text, styles.amount]}>{numberFormat(row.total_sahod)}</Text>
      <Text style={[styles.text, styles.amount]}>{numberFormat(row.total_ramble)}</Text>
      <Text style={[styles.text, styles.amount, styles.bold]}>{numberFormat(row.total_bet)}</Text>
    </Pressable>
  );
}

export const TicketItem = React.memo(TicketItemView);

export default TicketItem;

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
    flex: 2.3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ticketId: {
    flex: 1,
    fontWeight: '700',
  },
  numero: {
    flex: 1.8,
  },
  center: {
    textAlign: 'center',
  },
  amount: {
    flex: 1,
    textAlign: 'center',
  },
  bold: {
    fontWeight: '700',
  },
});
