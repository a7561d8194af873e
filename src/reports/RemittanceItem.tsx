/*
 * Draws one remittance draw as a row that opens to show more amounts. The row does not remember
 * whether it is open: a press reports its index, and the parent answers by changing `open`. Some
 * amounts come straight from the record, and others are derived by the helpers in amounts.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RemittanceDraw } from '@/api/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { clipText } from '@/widgets/fitText';

import { AmountBox } from './AmountBox';
import { moneyText, remitToCabo, remitWithBayarin } from './amounts';
import { ExpandableRowHead } from './ExpandableRowHead';

export interface RemittanceItemProps {
  row: RemittanceDraw;
  /**
   * Handed back on press, so that one callback can serve all the rows.
   */
  index: number;
  open: boolean;
  onPress: (index: number) => void;
}

/**
 * The head takes amounts already turned into text by moneyText, while AmountBox takes them as they
 * are. Remit to cabo comes from the same helper in both places, so the closed row and the details
 * agree. The net-of-winnings figure is the record's own field and is not recomputed here.
 */
function RemittanceItemView({ row, index, open, onPress }: RemittanceItemProps) {
  // The full name, for the details title; the head's lead clips the name to LEAD_NAME_CHARS and
  // puts the draw time after the clipped part, so a long name cannot push the time out.
  const draw = `${row.event_name} ${row.draw_time}`;
  return (
    <View>
      <ExpandableRowHead
        lead={`${clipText(row.event_name, LEAD_NAME_CHARS)} ${row.draw_time}`}
        leadLines={3}
        day={row.draw_date}
        columnNames={['Total bets', 'Kubrador commission', 'Remit to cabo']}
        amounts={[moneyText(row.total_bet), moneyText(row.total_encoder_commission), moneyText(remitToCabo(row))]}
        chevronFlex={0.2}
        open={open}
        onPress={() => onPress(index)}
        testID="remittance-row"
      />
      {open ? (
        <View style={styles.details} testID="remittance-details">
          <Text style={styles.detailsTitle}>{'Additional details for ' + draw}</Text>
          <View style={styles.pair}>
            <AmountBox tone="red" amount={row.total_encoder_commission} caption="Total Kubrador Bets Commission" />
            <AmountBox tone="red" amount={remitToCabo(row)} caption="Remit To Cabo Without Winnings" />
          </View>
          <View style={styles.pair}>
            <AmountBox tone="red" amount={row.total_collected_amount} caption="Total Bayarin" />
            <AmountBox tone="green" amount={remitWithBayarin(row)} caption="Remit With Bayarin" />
          </View>
          <View style={styles.pair}>
            <AmountBox tone="red" amount={row.total_encoder_winning_comms} caption="Total Kubrador Winnings Commission" />
            <AmountBox tone="red" amount={row.remit_to_cabo_net_of_winnings} caption="Remit To Cabo Net Of Winnings" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips a render while all four props are the same by shallow comparison. This helps only if the
 * parent keeps `onPress` stable and replaces a changed row instead of editing it in place.
 */
export const RemittanceItem = React.memo(RemittanceItemView);

export default RemittanceItem;

// What of a long event name the row's three lines hold with the draw time still after it.
const LEAD_NAME_CHARS = 18;

/**
 * The details block exists only while the row is open, so its bottom line does too.
 */
const styles = StyleSheet.create({
  details: {
    backgroundColor: colors.detailGround,
    padding: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  detailsTitle: {
    fontSize: typeScale.sm,
    fontWeight: '700',
    color: colors.ink,
    margin: spacing.xxs,
  },
  pair: {
    flexDirection: 'row',
  },
});
