/*
 * One row of a ticket list: the ticket id in the shared pressable frame, the combinations of its
 * bets stacked in one column, then three part amounts and the bold total, each shrunk to fit its
 * column.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketRecord } from '@/api/types';

import { moneyText } from './amounts';
import { FitText } from './FitText';
import { TICKET_ROW_FONT_SIZE, TicketRowFrame, amountWidth, ticketRowStyles } from './TicketRowFrame';

export interface TicketItemProps {
  row: TicketRecord;
  onPress: (row: TicketRecord) => void;
}

/**
 * Bets are stacked one line each in the order given, their parts joined by slashes: 4 and 17 read
 * "4/17".
 */
function TicketItemView({ row, onPress }: TicketItemProps) {
  return (
    <TicketRowFrame row={row} onPress={onPress} testID="ticket-row" ticketFlex={2.3}>
      <View style={styles.numero}>
        {row.bets.map((bet, i) => (
          <Text key={i} style={[ticketRowStyles.text, styles.center]} numberOfLines={1}>
            {bet.combination.join('/')}
          </Text>
        ))}
      </View>
      {[row.total_tumbok, row.total_sahod, row.total_ramble].map((amount, i) => (
        <FitText key={i} text={moneyText(amount)} size={TICKET_ROW_FONT_SIZE} width={AMOUNT_WIDTH} style={amountStyle} />
      ))}
      <FitText text={moneyText(row.total_bet)} size={TICKET_ROW_FONT_SIZE} width={AMOUNT_WIDTH} bold style={amountStyle} />
    </TicketRowFrame>
  );
}

export const TicketItem = React.memo(TicketItemView);

export default TicketItem;

/**
 * 8.1 is the sum of the row's flexes: 2.3 for the ticket, 1.8 for the combinations and 1 for each
 * of the four amounts. Change it together with them, or the texts are fitted to a wrong width.
 */
const AMOUNT_WIDTH = amountWidth(8.1);
const amountStyle = [ticketRowStyles.text, ticketRowStyles.amount];

const styles = StyleSheet.create({
  numero: {
    flex: 1.8,
  },
  center: {
    textAlign: 'center',
  },
});
