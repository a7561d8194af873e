import React from 'react';
import { PixelRatio, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { headingFontSize } from '@/widgets/fitText';
import { fontCap } from '@/widgets/fontCap';
import { MIN_MONEY_FONT_SIZE } from '@/widgets/textWrap';

export interface WordFitTextProps {
  text: string;
  /** The size the text is set in, before the phone's font scale. */
  size: number;
  /** The width of its cell, in layout units. */
  width: number;
  bold?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A label in a narrow cell ("Second Draw", a date): it wraps between words only, set smaller (the
 * phone's font scale counted in, never under the smallest readable size) where its longest word
 * would not fit the cell whole.
 */
export function WordFitText({ text, size, width, bold = false, numberOfLines, style, testID }: WordFitTextProps) {
  const fontScale = PixelRatio.getFontScale();
  const fontSize = headingFontSize(text, size, width, fontScale, { bold, min: MIN_MONEY_FONT_SIZE });
  const lineHeight = StyleSheet.flatten(style)?.lineHeight;
  return (
    <Text
      {...fontCap(1)}
      style={[style, { fontSize }, lineHeight ? { lineHeight: (lineHeight * fontSize) / size } : null]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export default WordFitText;
