/*
 * Draws one winning ticket as a pressable row, with no columns of its own between the ticket id
 * and the four amounts that TicketRowFrame lays out. The net payout is worked out from the row by
 * ticketNetPayout, for the cell and for the spoken label alike.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import type { WinningTicket } from '@/api/types';
import { colors } from '@/theme/colors';

import { moneyText, ticketNetPayout } from './amounts';
import { TicketRowFrame } from './TicketRowFrame';

export interface WinnerItemProps {
  row: WinningTicket;
  onPress: (row: WinningTicket) => void;
}

/**
 * The first three amounts carry a leading blank, which the frame trims before judging whether they
 * fit their columns.
 */
function WinnerItemView({ row, onPress }: WinnerItemProps) {
  return (
    <TicketRowFrame
      row={row}
      onPress={onPress}
      testID="winner-row"
      ticketFlex={1.8}
      columns={COLUMNS}
      accessibilityLabel={winnerRowLabel(row)}
      longAmountsBelow
      amounts={[
        { label: 'Winnings', text: ' ' + moneyText(row.payout) },
        { label: 'Cabo Winning Comms', text: ' ' + moneyText(row.kabo_winning_comms) },
        { label: 'Kubrador Winning Comms', text: ' ' + moneyText(row.encoder_winning_comms) },
        { label: 'Net Payout', text: moneyText(ticketNetPayout(row)), bold: true, style: styles.net },
      ]}
    />
  );
}

export const WinnerItem = React.memo(WinnerItemView);

export default WinnerItem;

/**
 * The ticket id's flex of 1.8 plus 1 for each of four amounts; it has to follow ticketFlex and the
 * amounts list.
 */
const COLUMNS = 5.8;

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
