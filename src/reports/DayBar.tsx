/*
 * Shows one day between two step buttons and reports which day is wanted next. It holds no state:
 * the parent owns `back`, gets the new count through onBack, and must pass both `back` and the
 * matching `day` down again for the bar to move. The two ends of the range disable their button
 * instead of hiding it, so the layout stays put.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/betting/AppUtils';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

export interface DayBarProps {
  /** The day shown, as the server writes a date. */
  day: string;
  /** How many days before today it is; 0 is today. */
  back: number;
  /**
   * The furthest step allowed, itself included: with 6, the bar reaches six days before today and
   * stops.
   */
  maxBack: number;
  /**
   * Receives the new count of days back, not a step: from 2, the left button sends 3 and the right
   * one sends 1.
   */
  onBack: (back: number) => void;
}

/** Today and the days before it, one step at a time. */
export function DayBar({ day, back, maxBack, onBack }: DayBarProps) {
  // A date that formatDate gives null or undefined for is shown as it came, so the bar is not left
  // blank.
  const date = formatDate(day) ?? day;
  const earlier = back < maxBack;
  // At 0 there is no later day to go to, which keeps `back` from turning negative.
  const later = back > 0;
  return (
    <View style={styles.bar} testID="day-bar">
      <Pressable
        style={[styles.step, !earlier && styles.off]}
        onPress={() => onBack(back + 1)}
        disabled={!earlier}
        accessibilityRole="button"
        accessibilityLabel="Day before"
        accessibilityState={{ disabled: !earlier }}
        testID="day-before"
      >
        <Text style={styles.stepText}>‹</Text>
      </Pressable>
      <View style={styles.day} accessible accessibilityLabel={back === 0 ? `${date}, today` : date} testID="day-shown">
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
        {back === 0 ? (
          <Text style={styles.today} testID="draw-today">
            Today
          </Text>
        ) : null}
      </View>
      <Pressable
        style={[styles.step, !later && styles.off]}
        onPress={() => onBack(back - 1)}
        disabled={!later}
        accessibilityRole="button"
        accessibilityLabel="Day after"
        accessibilityState={{ disabled: !later }}
        testID="day-after"
      >
        <Text style={styles.stepText}>›</Text>
      </Pressable>
    </View>
  );
}

export default DayBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginBottom: spacing.xs,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.frame,
    backgroundColor: colors.white,
  },
  step: {
    width: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: {
    opacity: 0.3,
  },
  stepText: {
    fontSize: typeScale.headlineLg,
    lineHeight: 30,
    fontWeight: '700',
    color: colors.accent,
  },
  day: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  date: {
    fontSize: typeScale.lg,
    fontWeight: '700',
    color: colors.ink,
  },
  // White on the brand red gives 6.5:1.
  today: {
    paddingHorizontal: spacing.xxs,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.accent,
    color: colors.white,
    fontSize: typeScale.xs,
    fontWeight: '700',
  },
});
