/*
 * Draws one tinted box holding a peso amount above a caption. Both texts are fitted to the same
 * width, TEXT_WIDTH, which is worked out once when the module loads. The tone picks the background
 * and is also part of the testID, so a test can find the red and the green box separately.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { moneyText } from './amounts';
import { WordFitText } from './WordFitText';

export interface AmountBoxProps {
  amount: number;
  caption: string;
  tone: 'red' | 'green';
}

/**
 * Anything but 'green' gets the red ground. Where scaleSize(360) gives 360, TEXT_WIDTH is (360 -
 * 50) / 2 - 16 = 139, so a change to the box's padding or margin has to be carried into that sum
 * as well.
 */
export function AmountBox({ amount, caption, tone }: AmountBoxProps) {
  return (
    <View style={[styles.box, tone === 'green' ? styles.green : styles.red]} testID={`amount-box-${tone}`}>
      <FitText text={'₱ ' + moneyText(amount)} size={typeScale.title} width={TEXT_WIDTH} bold style={styles.amount} />
      <WordFitText text={caption} size={typeScale.sm} width={TEXT_WIDTH} style={styles.caption} />
    </View>
  );
}

export default AmountBox;

// Two boxes side by side in the details block: the page's, the block's and the boxes' margins off.
const TEXT_WIDTH = (scaleSize(360) - 50) / 2 - 16;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: spacing.xxs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    justifyContent: 'center',
  },
  red: {
    backgroundColor: colors.accent,
  },
  green: {
    backgroundColor: colors.success,
  },
  amount: {
    color: colors.white,
  },
  caption: {
    fontSize: typeScale.sm,
    color: colors.white,
    marginTop: spacing.xxxs,
  },
});
