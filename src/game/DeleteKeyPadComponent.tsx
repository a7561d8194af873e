import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeleteKeyIcon } from '@/widgets/DeleteKeyIcon';
import { StrokeText } from '@/widgets/StrokeText';
import { colors, colorStyles, fonts } from '@/widgets/theme';

import { KEYPAD_COLORS } from './entryRules';

export interface DeleteKeyPadComponentProps {
  /** Gets the text "delete". */
  onPress: (value: 'delete') => void;
  disabled?: boolean;
}

const LABEL = (
  <StrokeText text="BURAHIN" fontSize={16} color={colors.white} strokeColor={colors.black} strokeWidth={2} fontFamily={fonts.extraBold} />
);

function DeleteKey({ onPress, disabled = false }: DeleteKeyPadComponentProps) {
  const background = colorStyles(disabled ? KEYPAD_COLORS.grey : colors.red).background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="BURAHIN"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress('delete')}
      style={({ pressed }) => [styles.key, background, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <DeleteKeyIcon width={20} height={20} color={colors.white} />
        {LABEL}
      </View>
    </Pressable>
  );
}

export const DeleteKeyPadComponent = React.memo(DeleteKey);
export default DeleteKeyPadComponent;

const styles = StyleSheet.create({
  key: {
    width: '50%',
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pressed: {
    opacity: 0.75,
  },
});
