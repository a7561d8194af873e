import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { formatDate, isToday } from '@/betting/AppUtils';
import { colors } from '@/theme/colors';
import { typeScale } from '@/theme/typography';

/** "January 4, 2027 · Today", or the date alone for another day; nothing without a readable date. */
export function drawDayText(date: unknown, now: Date = new Date()): string {
  if (typeof date !== 'string') return '';
  const day = formatDate(date);
  if (day === undefined) return '';
  return isToday(date, now) ? `${day} · Today` : day;
}

export interface DrawDayLineProps {
  /** The draw's date as the server sends it. */
  date: unknown;
  style?: StyleProp<TextStyle>;
}

/** The day of a draw, on screen where a ticket is read: the same draw recurs every day. */
export function DrawDayLine({ date, style }: DrawDayLineProps) {
  const text = drawDayText(date);
  if (text === '') return null;
  return (
    <Text style={[styles.day, style]} testID="draw-day-line">
      {text}
    </Text>
  );
}

export default DrawDayLine;

const styles = StyleSheet.create({
  day: {
    fontSize: typeScale.sm,
    textAlign: 'center',
    color: colors.inkMuted,
  },
});
