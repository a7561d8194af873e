/*
 * Draws the wide BURAHIN key, an icon beside a label on a KeyTile, and reports a press as the text
 * "delete".
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { DeleteKeyIcon } from '@/widgets/DeleteKeyIcon';

import { KEYPAD_COLORS } from './entryRules';
import { keyLabel, KeyTile } from './KeyTile';

export interface DeleteKeyPadComponentProps {
  /** Gets the text "delete". */
  onPress: (value: 'delete') => void;
  disabled?: boolean;
}

/**
 * Built once when the module loads, so each redraw reuses the same label.
 */
const LABEL = keyLabel('BURAHIN', 'white');

function DeleteKey({ onPress, disabled = false }: DeleteKeyPadComponentProps) {
  return (
    <KeyTile
      label="BURAHIN"
      wide
      fill={disabled ? KEYPAD_COLORS.grey : colors.accent}
      onPress={() => onPress('delete')}
      disabled={disabled}
    >
      <View style={styles.row}>
        <DeleteKeyIcon width={20} height={20} color={colors.white} />
        {LABEL}
      </View>
    </KeyTile>
  );
}

/**
 * A redraw is skipped only while the owner passes the same onPress function and the same disabled
 * value.
 */
export const DeleteKeyPadComponent = React.memo(DeleteKey);
export default DeleteKeyPadComponent;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
});
