import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TicketRecord } from '@/api/types';
import { scaleFontSize, scaleSize } from '@/widgets/scale';

import { moneyText } from './amounts';
import { FitText } from './FitText';
import { MagnifierBadge } from './MagnifierBadge';
import { palette } from '@/widgets/theme';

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
      {[row.total_tumbok, row.total_sahod, row.total_ramble].map((amount, i) => (
        <FitText key={i} text={moneyText(amount)} size={FONT_SIZE} width={AMOUNT_WIDTH} style={[styles.text, styles.amount]} />
      ))}
      <FitText text={moneyText(row.total_bet)} size={FONT_SIZE} width={AMOUNT_WIDTH} bold style={[styles.text, styles.amount]} />
    </Pressable>
  );
}

export const TicketItem = React.memo(TicketItemView);

export default TicketItem;

const FONT_SIZE = scaleFontSize(10);
// The row's width less the page's and the row's margins, shared by the columns as the header shares it.
const ROW_WIDTH = scaleSize(360) - 30;
const AMOUNT_WIDTH = ROW_WIDTH / 8.1 - 2;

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
    fontSize: FONT_SIZE,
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
    paddingHorizontal: 1,
    textAlign: 'center',
  },
});
