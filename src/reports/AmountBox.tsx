import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { numberFormat } from '@/betting/AppUtils';

import { palette } from './palette';

export interface AmountBoxProps {
  amount: number;
  caption: string;
  tone: 'red' | 'green';
}

export function AmountBox({ amount, caption, tone }: AmountBoxProps) {
  return (
    <View style={[styles.box, tone === 'green' ? styles.green : styles.red]} testID={`amount-box-${tone}`}>
      <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
        {'₱ ' + numberFormat(amount)}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export default AmountBox;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 4,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
    justifyContent: 'center',
  },
  red: {
    backgroundColor: palette.red,
  },
  green: {
    backgroundColor: palette.green,
  },
  amount: {
    fontSize: 20,
    fontWeight: '700',
    color: palette.white,
  },
  caption: {
    fontSize: 12,
    color: palette.white,
    marginTop: 2,
  },
});
