import React from 'react';
import { StyleSheet } from 'react-native';

import type { WinningTicket } from '@/api/types';
import { colors } from '@/theme/colors';

import { moneyText, ticketNetPayout } from './amounts';
import { FitText } from './FitText';
import { amountWidth, TICKET_ROW_FONT_SIZE, TicketRowFrame, ticketRowStyles } from './TicketRowFrame';

export interface WinnerItemProps {
  row: WinningTicket;
  onPress: (row: WinningTicket) => void;
}

function WinnerItemView({ row, onPress }: WinnerItemProps) {
  return (
    <TicketRowFrame
      row={row}
      onPress={onPress}
      testID="winner-row"
      ticketFlex={1.8}
      columns={COLUMNS}
      accessibilityLabel={winnerRowLabel(row)}
    >
      {[row.payout, row.kabo_winning_comms, row.encoder_winning_comms].map((amount, i) => (
        <FitText
          key={i}
          text={' ' + moneyText(amount)}
          size={TICKET_ROW_FONT_SIZE}
          width={AMOUNT_WIDTH}
          style={[ticketRowStyles.text, ticketRowStyles.amount]}
        />
      ))}
      <FitText
        text={moneyText(ticketNetPayout(row))}
        size={TICKET_ROW_FONT_SIZE}
        width={AMOUNT_WIDTH}
        bold
        style={[ticketRowStyles.text, ticketRowStyles.amount, styles.net]}
      />
    </TicketRowFrame>
  );
}

export const WinnerItem = React.memo(WinnerItemView);

export default WinnerItem;

const COLUMNS = 5.8;
const AMOUNT_WIDTH = amountWidth(COLUMNS);

/** Each value after the name of its column, as the header names them. */
export function winnerRowLabel(row: WinningTicket): string {
  return [
    `Ticket ID ${row.ticket_id}`,
    `Winnings ${moneyText(row.payout)}`,
    `Cabo Winning Comms ${moneyText(row.kabo_winning_comms)}`,
    `Kubrador Winning Comms ${moneyText(row.encoder_winning_comms)}`,
    `Net Payout ${moneyText(ticketNetPayout(row))}`,
  ].join(', ');
}

const styles = StyleSheet.create({
  net: {
    color: colors.successInk,
  },
});
