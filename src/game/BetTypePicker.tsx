import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';

import { BET_TYPES, type BetType, KEYPAD_COLORS } from './entryRules';

export interface BetTypePickerProps {
  /**
   * A plain string, so a value that matches no bet type is allowed and simply highlights nothing.
   */
  selected: string;
  selectBetType: (type: BetType) => void;
  /** No button reacts and none is highlighted. */
  disabled?: boolean;
}

/**
 * The two text rows of a button: '10 CASAS' is drawn as '10' above 'CASAS'. The Record type makes
 * a bet type without an entry here a compile error.
 */
const LINES: Record<BetType, [string, string]> = {
  'TUMBOK SAHOD': ['TUMBOK', 'SAHOD'],
  '3 CASAS': ['3', 'CASAS'],
  '6 CASAS': ['6', 'CASAS'],
  '10 CASAS': ['10', 'CASAS'],
};

function Picker({ selected, selectBetType, disabled = false }: BetTypePickerProps) {
  return (
    // A choice of one: a screen reader reads "radio button, checked", in the browser as on the phone.
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Bet type">
      {BET_TYPES.map((type) => {
        const active = !disabled && type === selected;
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={type}
            // The aria form reaches both targets; react-native-web reads no accessibilityState.
            aria-disabled={disabled}
            aria-checked={active}
            disabled={disabled}
            onPress={() => selectBetType(type)}
            style={({ pressed }) => [
              styles.button,
              !disabled && !active && styles.selectable,
              active && styles.active,
              pressed && styles.pressed,
            ]}
          >
            <Text {...fontCap()} style={styles.line}>
              {LINES[type][0]}
            </Text>
            <Text {...fontCap()} style={styles.line}>
              {LINES[type][1]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The memo compares props by identity, so a parent that passes a new selectBetType on each render
 * redraws the whole row.
 */
export const BetTypePicker = React.memo(Picker);
export default BetTypePicker;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xxs,
  },
  button: {
    flex: 1,
    minHeight: 46,
    paddingVertical: spacing.xxxs,
    borderRadius: 6,
    backgroundColor: KEYPAD_COLORS.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: {
    backgroundColor: colors.accent,
  },
  // A dark rim tells an option that can be chosen from the same grey of a picker that is off.
  selectable: {
    borderWidth: 2,
    borderColor: colors.black,
  },
  line: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.sm,
    lineHeight: 14,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
});
