import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { formatDate, isToday } from '@/betting/AppUtils';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

import { WordFitText } from './WordFitText';

const DATE_SIZE = typeScale.xs;
const TODAY_SIZE = typeScale.xs;

// Draws of the same name and time recur every day: the date tells a row of today from yesterday's.

/** What a screen reader says of a draw's day: "December 24, 2026, today", or "" without a date. */
export function drawDayLabel(date: string, now: Date = new Date()): string {
  const day = formatDate(date);
  if (day === undefined) return '';
  return isToday(date, now) ? `${day}, today` : day;
}

export interface DrawDateProps {
  date: string;
  /** At most this many lines; rows of a fixed height give 1. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  /** The width of a narrow cell it stands in: it is set smaller there rather than split in a word. */
  width?: number;
}

/** The draw's date in the app's date format, or nothing when the record carries none. */
export function DrawDate({ date, lines, style, width }: DrawDateProps) {
  const day = formatDate(date);
  if (day === undefined) return null;
  if (width !== undefined)
    return (
      <WordFitText
        text={day}
        size={StyleSheet.flatten(style)?.fontSize ?? DATE_SIZE}
        width={width}
        numberOfLines={lines}
        style={[styles.date, style]}
        testID="draw-date"
      />
    );
  return (
    <Text style={[styles.date, style]} numberOfLines={lines} testID="draw-date">
      {day}
    </Text>
  );
}

/** A small mark on the rows of today's draws. */
export function TodayMark({ date, style, width }: { date: string; style?: StyleProp<TextStyle>; width?: number }) {
  if (!isToday(date, new Date())) return null;
  if (width !== undefined)
    return (
      <WordFitText
        text="Today"
        size={TODAY_SIZE}
        width={width - 2 * spacing.xxs}
        bold
        style={[styles.today, style]}
        testID="draw-today"
      />
    );
  return (
    <Text style={[styles.today, style]} numberOfLines={1} testID="draw-today">
      Today
    </Text>
  );
}

const styles = StyleSheet.create({
  date: {
    fontSize: DATE_SIZE,
    lineHeight: 14,
    color: colors.inkMuted,
  },
  // White on the brand red gives 6.5:1.
  today: {
    paddingHorizontal: spacing.xxs,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.accent,
    color: colors.white,
    fontSize: TODAY_SIZE,
    lineHeight: 14,
    fontWeight: '700',
  },
});
