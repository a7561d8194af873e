/*
 * Draws one ticket as a pressable row by filling in TicketRowFrame: the frame sets the ticket id
 * and the amounts, and this code supplies the column of bet numbers between them. The amounts pass
 * through moneyText both for the cells and for the spoken label, so the two agree. A press hands
 * the whole record back to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketRecord } from '@/api/types';

import { moneyText } from './amounts';
import { TicketRowFrame, ticketRowStyles } from './TicketRowFrame';

export interface TicketItemProps {
  row: TicketRecord;
  onPress: (row: TicketRecord) => void;
}

function TicketItemView({ row, onPress }: TicketItemProps) {
  return (
    <TicketRowFrame
      row={row}
      onPress={onPress}
      testID="ticket-row"
      ticketFlex={2.3}
      columns={COLUMNS}
      accessibilityLabel={ticketRowLabel(row)}
      longAmountsBelow
      amounts={[
        { label: 'T', text: moneyText(row.total_tumbok) },
        { label: 'S', text: moneyText(row.total_sahod) },
        { label: 'R', text: moneyText(row.total_ramble) },
        { label: 'Total', text: moneyText(row.total_bet), bold: true },
      ]}
    >
      <View style={styles.numero}>
        {row.bets.map((bet, i) => (
          <EntryNumbers key={i} numbers={bet.combination} />
        ))}
      </View>
    </TicketRowFrame>
  );
}

/**
 * One entry's numbers, "12/34/56": a long entry under large text wraps after a slash, between
 * its numbers, and is never cut or broken inside a number.
 */
function EntryNumbers({ numbers }: { numbers: readonly string[] }) {
  // The slash stays in the same Text as the number before it, so ['12', '34'] becomes "12/" and
  // "34" and a wrapped line never starts with a slash.
  return (
    <View style={styles.entry} testID="ticket-entry">
      {numbers.map((n, j) => (
        <Text key={j} style={ticketRowStyles.text}>
          {j < numbers.length - 1 ? `${n}/` : n}
        </Text>
      ))}
    </View>
  );
}

/**
 * The memo compares props shallowly, so a caller has to pass the same onPress function between
 * renders for it to spare any work.
 */
export const TicketItem = React.memo(TicketItemView);

export default TicketItem;

/**
 * The flexes added up: 2.3 for the ticket id, 1.8 for the numbers and 1 for each of four amounts.
 * Change it along with them, or the frame measures text against wrong widths.
 */
const COLUMNS = 8.1;

/** "Ticket ID T-000009, Numero 12/34, T 10.00, S 0.00, R 0.00, Total 10.00", as the header names them. */
export function ticketRowLabel(row: TicketRecord): string {
  return [
    `Ticket ID ${row.ticket_id}`,
    `Numero ${row.bets.map((bet) => bet.combination.join('/')).join(', ')}`,
    `T ${moneyText(row.total_tumbok)}`,
    `S ${moneyText(row.total_sahod)}`,
    `R ${moneyText(row.total_ramble)}`,
    `Total ${moneyText(row.total_bet)}`,
  ].join(', ');
}

const styles = StyleSheet.create({
  numero: {
    flex: 1.8,
  },
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
});
