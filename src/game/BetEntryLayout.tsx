import React from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { StrokeText } from '@/widgets/StrokeText';
import { colors, fonts } from '@/widgets/theme';

import { BetKeypad } from './BetKeypad';
import { BetTypePicker } from './BetTypePicker';
import { EntryField } from './EntryField';
import {
  KEYPAD_COLORS,
  PLAYS,
  amountFocus,
  isAmountEditable,
  isKeypadDisabled,
  keypadColor,
  numberCount,
  numberFocus,
  type BetType,
  type FocusedInput,
  type KeyValue,
  type Play,
  type TypedAmounts,
} from './entryRules';

export type FieldRef = React.RefObject<TextInput | null>;

export interface FieldRefs {
  numbers: FieldRef[];
  amounts: Record<Play, FieldRef>;
}

export function createFieldRefs(): FieldRefs {
  return {
    numbers: Array.from({ length: 5 }, () => React.createRef<TextInput>()),
    amounts: { tumbok: React.createRef<TextInput>(), sahod: React.createRef<TextInput>(), ramble: React.createRef<TextInput>() },
  };
}

export interface BetEntryLayoutProps {
  betType: BetType;
  combination: string[];
  betAmounts: TypedAmounts;
  focusedInput: FocusedInput;
  /** Betting is shut: every field read-only, every key grey, the picker off. */
  closed?: boolean;
  confirmDisabled: boolean;
  selectBetType: (type: BetType) => void;
  onFocusRequest: (target: FocusedInput) => boolean;
  onKey: (key: KeyValue) => void;
  onEnter: () => void;
  onConfirm: () => void;
  fieldRefs: FieldRefs;
}

const PLAY_COLORS: Record<Play, string> = {
  tumbok: KEYPAD_COLORS.red,
  sahod: KEYPAD_COLORS.blue,
  ramble: KEYPAD_COLORS.green,
};
const LABELS: Record<Play, string> = { tumbok: 'TUMBOK', sahod: 'SAHOD', ramble: 'RAMBLE' };
const NUMBER_TARGETS = Array.from({ length: 5 }, (_, i) => numberFocus(i));
const AMOUNT_TARGETS: Record<Play, FocusedInput> = {
  tumbok: amountFocus('tumbok'),
  sahod: amountFocus('sahod'),
  ramble: amountFocus('ramble'),
};
const NUMBER_COLOR = '#5A0A0A';

/** The bet entry page as drawn; the open and the closed bet components share it. */
export function BetEntryLayout(props: BetEntryLayoutProps) {
  const { betType, combination, betAmounts, focusedInput, closed = false, fieldRefs, onFocusRequest } = props;
  const inputs = { betType, combination, betAmounts };
  const keypadOff = closed || isKeypadDisabled(focusedInput);
  return (
    <View style={styles.page}>
      <BetTypePicker selected={betType} selectBetType={props.selectBetType} disabled={closed} />
      <View style={styles.title}>
        <StrokeText text={betType} fontSize={24} color={colors.white} strokeColor={colors.black} strokeWidth={2} fontFamily={fonts.extraBold} />
      </View>
      <View style={styles.amounts}>
        {PLAYS.map((play) => {
          const editable = !closed && isAmountEditable(play, inputs);
          const color = editable ? PLAY_COLORS[play] : KEYPAD_COLORS.grey;
          return (
            <View key={play} style={styles.amount}>
              <Text style={[styles.label, { color }]}>{LABELS[play]}</Text>
              <EntryField
                target={AMOUNT_TARGETS[play]}
                value={betAmounts[play]}
                color={color}
                editable={editable}
                focused={!closed && focusedInput.key === play}
                onFocusRequest={onFocusRequest}
                inputRef={fieldRefs.amounts[play]}
                testID={`amount-${play}`}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.lower}>
        <View style={styles.numbers}>
          <Text style={[styles.label, styles.combinationLabel, closed && styles.grey]}>COMBINATION</Text>
          {NUMBER_TARGETS.slice(0, numberCount(betType)).map((target, i) => (
            <EntryField
              key={i}
              target={target}
              value={combination[i] ?? ''}
              color={closed ? KEYPAD_COLORS.grey : NUMBER_COLOR}
              editable={!closed}
              focused={!closed && focusedInput.function === 'updateCombination' && focusedInput.key === i}
              onFocusRequest={onFocusRequest}
              inputRef={fieldRefs.numbers[i]}
              testID={`combination-${i}`}
              style={styles.number}
            />
          ))}
        </View>
        <View style={styles.keypad}>
          <BetKeypad
            color={keypadOff ? KEYPAD_COLORS.grey : keypadColor(focusedInput)}
            disabled={keypadOff}
            confirmDisabled={props.confirmDisabled}
            onKey={props.onKey}
            onEnter={props.onEnter}
            onConfirm={props.onConfirm}
          />
        </View>
      </View>
    </View>
  );
}

export default BetEntryLayout;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingTop: 6,
  },
  title: {
    alignItems: 'center',
    marginTop: 6,
    marginBottom: 2,
  },
  amounts: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 6,
  },
  amount: {
    flex: 1,
  },
  label: {
    fontFamily: fonts.extraBold,
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 2,
  },
  grey: {
    color: KEYPAD_COLORS.grey,
  },
  lower: {
    flexDirection: 'row',
    marginTop: 8,
    paddingHorizontal: 6,
    gap: 6,
  },
  numbers: {
    width: '32%',
    gap: 6,
  },
  combinationLabel: {
    color: colors.black,
    marginBottom: 0,
  },
  number: {
    height: 44,
  },
  keypad: {
    flex: 1,
  },
});
