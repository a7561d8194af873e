import React from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';
import { TILE_RAISE } from '@/widgets/FooterTile';
import { StrokeText } from '@/widgets/StrokeText';

import { BetKeypad } from './BetKeypad';
import { BetTypePicker } from './BetTypePicker';
import { ConfirmKeypadComponent } from './ConfirmKeypadComponent';
import { EntryField } from './EntryField';
import {
  amountFocus,
  type BetType,
  type FocusedInput,
  isAmountEditable,
  isKeypadDisabled,
  KEYPAD_COLORS,
  keypadColor,
  type KeyValue,
  numberCount,
  numberFocus,
  type Play,
  PLAYS,
  type TypedAmounts,
} from './entryRules';
import { fittedKeyHeight, KEY_HEIGHT, KeyHeight } from './keyHeight';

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
  testID?: string;
}

const PLAY_COLORS: Record<Play, string> = {
  tumbok: KEYPAD_COLORS.red,
  sahod: KEYPAD_COLORS.blue,
  ramble: KEYPAD_COLORS.green,
};
const LABELS: Record<Play, string> = { tumbok: 'TUMBOK', sahod: 'SAHOD', ramble: 'RAMBLE' };
// The column's caption is its widest word: it keeps its size so that it never breaks.
const COMBINATION_CAP = fontCap(1);
const NUMBER_NAMES = ['First number', 'Second number', 'Third number', 'Fourth number', 'Fifth number'];
const NUMBER_TARGETS = Array.from({ length: 5 }, (_, i) => numberFocus(i));
const AMOUNT_TARGETS: Record<Play, FocusedInput> = {
  tumbok: amountFocus('tumbok'),
  sahod: amountFocus('sahod'),
  ramble: amountFocus('ramble'),
};

/** What a key press can change: read by the fields and the keypad alone, below a frame kept as it was. */
interface EntryValues {
  combination: string[];
  betAmounts: TypedAmounts;
  editable: Record<Play, boolean>;
  focusedPlay: Play | null;
  focusedNumber: number | null;
  keypad: string;
  keypadOff: boolean;
  confirmDisabled: boolean;
}

const Values = React.createContext<EntryValues | null>(null);
Values.displayName = 'EntryValues';

/**
 * The bet entry page as drawn; the open and the closed bet components share it. The page's frame
 * (scroll view, sections, captions) is kept while the bet type and the handlers hold; a key press
 * reaches only the fields and keys that read what it changed.
 */
export function BetEntryLayout(props: BetEntryLayoutProps) {
  const { betType, combination, betAmounts, focusedInput, closed = false, fieldRefs, onFocusRequest, selectBetType } = props;
  const { onKey, onEnter, onConfirm, confirmDisabled, testID } = props;
  const inputs = { betType, combination, betAmounts };
  const tumbok = !closed && isAmountEditable('tumbok', inputs);
  const sahod = !closed && isAmountEditable('sahod', inputs);
  const ramble = !closed && isAmountEditable('ramble', inputs);
  // Kept while its three flags hold, so the amounts are not redrawn for a new but equal record.
  const editable: Record<Play, boolean> = React.useMemo(() => ({ tumbok, sahod, ramble }), [tumbok, sahod, ramble]);
  const keypadOff = closed || isKeypadDisabled(focusedInput);
  const values: EntryValues = {
    combination,
    betAmounts,
    editable,
    focusedPlay: closed || focusedInput.function !== 'handleBetChange' ? null : focusedInput.key,
    focusedNumber: closed || focusedInput.function !== 'updateCombination' ? null : focusedInput.key,
    keypad: keypadOff ? KEYPAD_COLORS.grey : keypadColor(focusedInput),
    keypadOff,
    confirmDisabled,
  };

  const fit = useFittedKeys();
  const frame = React.useMemo(() => {
    // Read by the key itself, not handed down through the keypad: turning it on or off redraws it alone.
    const confirmKey = (
      <Values.Consumer>
        {(v) =>
          v && <ConfirmKeypadComponent bgColor={colors.success} onPress={onConfirm} disabled={v.keypadOff || v.confirmDisabled} />
        }
      </Values.Consumer>
    );
    return (
      // Under large system text the page grows taller than the window: it scrolls rather than hide a key.
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="always"
        onLayout={fit.onWindow}
        onContentSizeChange={fit.onContent}
      >
        <View style={styles.page} testID={testID}>
          <BetTypePicker selected={betType} selectBetType={selectBetType} disabled={closed} />
          <View style={styles.title}>
            <StrokeText
              text={betType}
              maxFontSizeMultiplier={1}
              fontSize={typeScale.headline}
              color={colors.white}
              strokeColor={colors.black}
              strokeWidth={2}
              fontFamily={fonts.extraBold}
            />
          </View>
          <View style={styles.amounts}>
            {PLAYS.map((play) => (
              <Values.Consumer key={play}>
                {(v) =>
                  v && (
                    <EntryField
                      label={LABELS[play]}
                      accessibilityLabel={LABELS[play]}
                      target={AMOUNT_TARGETS[play]}
                      value={v.betAmounts[play]}
                      color={v.editable[play] ? PLAY_COLORS[play] : KEYPAD_COLORS.grey}
                      editable={v.editable[play]}
                      focused={v.focusedPlay === play}
                      onFocusRequest={onFocusRequest}
                      inputRef={fieldRefs.amounts[play]}
                      testID={`amount-${play}`}
                    />
                  )
                }
              </Values.Consumer>
            ))}
          </View>
          <View style={styles.lower}>
            <View style={styles.numbers}>
              <Text {...COMBINATION_CAP} style={[styles.label, styles.combinationLabel, closed && styles.grey]}>
                COMBINATION
              </Text>
              {NUMBER_TARGETS.slice(0, numberCount(betType)).map((target, i) => (
                <Values.Consumer key={i}>
                  {(v) =>
                    v && (
                      <EntryField
                        target={target}
                        accessibilityLabel={NUMBER_NAMES[i]}
                        value={v.combination[i] ?? ''}
                        color={closed ? KEYPAD_COLORS.grey : colors.numberInk}
                        editable={!closed}
                        focused={v.focusedNumber === i}
                        onFocusRequest={onFocusRequest}
                        inputRef={fieldRefs.numbers[i]}
                        testID={`combination-${i}`}
                        style={styles.number}
                      />
                    )
                  }
                </Values.Consumer>
              ))}
            </View>
            <Values.Consumer>
              {(v) =>
                v && <BetKeypad color={v.keypad} disabled={v.keypadOff} confirmKey={confirmKey} onKey={onKey} onEnter={onEnter} />
              }
            </Values.Consumer>
          </View>
        </View>
      </ScrollView>
    );
  }, [betType, closed, testID, selectBetType, onFocusRequest, fieldRefs, onKey, onEnter, onConfirm, fit]);

  return (
    <KeyHeight.Provider value={fit.keyHeight}>
      <Values.Provider value={values}>{frame}</Values.Provider>
    </KeyHeight.Provider>
  );
}

export default BetEntryLayout;

/** The key height at which the page fits its window, from the window's and the page's heights. */
function useFittedKeys() {
  const [keyHeight, setKeyHeight] = React.useState(KEY_HEIGHT);
  const sizes = React.useRef({ window: 0, content: 0 });
  return React.useMemo(() => {
    const refit = () => {
      const { window, content } = sizes.current;
      if (window > 0 && content > 0) setKeyHeight((h) => fittedKeyHeight(h, content - window));
    };
    return {
      keyHeight,
      onWindow: (e: LayoutChangeEvent) => {
        sizes.current.window = e.nativeEvent.layout.height;
        refit();
      },
      onContent: (_width: number, height: number) => {
        sizes.current.content = height;
        refit();
      },
    };
  }, [keyHeight]);
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  // The footer's raised tiles stand over the page's bottom: the last row of keys clears them.
  scrollContent: {
    flexGrow: 1,
    paddingBottom: TILE_RAISE,
  },
  // The sections share out whatever height the phone has beyond their own.
  page: {
    flexGrow: 1,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxs,
    justifyContent: 'space-evenly',
  },
  title: {
    alignItems: 'center',
  },
  amounts: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  label: {
    fontFamily: fonts.extraBold,
    fontSize: typeScale.md,
    textAlign: 'center',
    marginBottom: spacing.xxxs,
  },
  grey: {
    color: KEYPAD_COLORS.grey,
  },
  lower: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
  },
  numbers: {
    width: '32%',
    gap: spacing.xs,
  },
  combinationLabel: {
    color: colors.black,
    marginBottom: 0,
  },
  number: {
    minHeight: 48,
  },
});
