import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RemittanceDraw } from '@/api/types';
import { numberFormat } from '@/betting/AppUtils';

import { AmountBox } from './AmountBox';
import { remitToCabo, remitWithBayarin } from './amounts';
import { ExpandChevron } from './ExpandChevron';
import { palette } from './palette';

export interface RemittanceItemProps {
  row: RemittanceDraw;
  index: number;
  open: boolean;
  onPress: (index: number) => void;
}

function RemittanceItemView({ row, index, open, onPress }: RemittanceItemProps) {
  const draw = `${row.event_name} ${row.draw_time}`;
  return (
    <View>
      <Pressable
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        onPress={() => onPress(index)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="remittance-row"
      >
        <Text style={[styles.text, styles.draw]} numberOfLines={3}>
          {draw}
        </Text>
        <Text style={[styles.text, styles.amount]}>{numberFormat(row.total_bet)}</Text>
        <Text style={[styles.text, styles.amount]}>{numberFormat(row.total_encoder_commission)}</Text>
        <Text style={[styles.text, styles.amount, styles.bold]}>{numberFormat(remitToCabo(row))}</Text>
        <View style={styles.chevron}>
          <ExpandChevron open={open} />
        </View>
      </Pressable>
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
            <AmountBox
              tone="red"
              amount={row.total_encoder_winning_comms}
              caption="Total Kubrador Winnings Commission"
            />
            <AmountBox
              tone="red"
              amount={row.remit_to_cabo_net_of_winnings}
              caption="Remit To Cabo Net Of Winnings"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const RemittanceItem = React.memo(RemittanceItemView);

export default RemittanceItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.white,
  },
  pressed: {
    backgroundColor: palette.detailGround,
  },
  text: {
    fontSize: 12,
    color: palette.text,
  },
  draw: {
    flex: 1.2,
    fontWeight: '700',
  },
  amount: {
    flex: 1,
    textAlign: 'center',
  },
  bold: {
    fontWeight: '700',
  },
  chevron: {
    flex: 0.2,
    alignItems: 'center',
  },
  details: {
    backgroundColor: palette.detailGround,
    padding: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  detailsTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.text,
    margin: 4,
  },
  pair: {
    flexDirection: 'row',
  },
});
