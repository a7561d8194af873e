import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WinningTicket } from '@/api/types';
import { scaleFontSize, scaleSize } from '@/widgets/scale';

import { moneyText, ticketNetPayout } from './amounts';
import { FitText } from './FitText';
import { MagnifierBadge } from './MagnifierBadge';
import { palette } from '@/widgets/theme';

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
      {[row.payout, row.kabo_winning_comms, row.encoder_winning_comms].map((amount, i) => (
        <FitText key={i} text={' ' + moneyText(amount)} size={FONT_SIZE} width={AMOUNT_WIDTH} style={[styles.text, styles.amount]} />
      ))}
      <FitText
        text={moneyText(ticketNetPayout(row))}
        size={FONT_SIZE}
        width={AMOUNT_WIDTH}
        bold
        style={[styles.text, styles.amount, styles.net]}
      />
    </Pressable>
  );
}

export const WinnerItem = React.memo(WinnerItemView);

export default WinnerItem;

const FONT_SIZE = scaleFontSize(10);
// The row's width less the page's and the row's margins, shared by the columns as the header shares it.
const ROW_WIDTH = scaleSize(360) - 30;
const AMOUNT_WIDTH = ROW_WIDTH / 5.8 - 2;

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
    paddingHorizontal: 1,
    textAlign: 'center',
  },
  net: {
    color: palette.green,
  },
});
