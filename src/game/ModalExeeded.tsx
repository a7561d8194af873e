import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ExceedCombination } from '@/api/types';
import { numberFormat } from '@/betting/AppUtils';
import { CloseIcon } from '@/widgets/CloseIcon';
import { CurvedArrowIcon } from '@/widgets/CurvedArrowIcon';
import { colors, fonts, gameColors, overlay } from '@/widgets/theme';

export interface ModalExeededProps {
  show: boolean;
  /** The server's `message` of the refusal. */
  message: string;
  /** The server's `exceed_combination`, in its order. */
  data: ExceedCombination[];
  onClose: () => void;
}

function ignoreBackRequest(): void {}

// The server's list is outside input: a row without its fields still draws, with blanks.
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The pairs a place-bet refusal (430) names, with what the server still takes on each. */
export class ModalExeeded extends React.PureComponent<ModalExeededProps> {
  render() {
    const { show, message, data, onClose } = this.props;
    if (!show) return null;
    const rows = Array.isArray(data) ? data : [];
    return (
      <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBackRequest}>
        <View style={styles.layer}>
          <View style={styles.panel} testID="exceeded-dialog">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="CLOSE"
              onPress={onClose}
              hitSlop={CLOSE_HIT_SLOP}
              style={styles.close}
            >
              <Text style={styles.closeText}>CLOSE</Text>
              <CloseIcon width={20} height={20} />
            </Pressable>
            <View style={styles.messageRow}>
              <Text style={styles.message}>{text(message).toUpperCase()}</Text>
              <CurvedArrowIcon />
            </View>
            <View style={[styles.row, styles.header]}>
              <Text style={[styles.cell, styles.headText]}>NUMERO</Text>
              <Text style={[styles.cell, styles.headText]}>TAYA</Text>
              <Text style={[styles.cell, styles.headText, styles.red]}>REMAINING</Text>
            </View>
            <ScrollView style={styles.rows}>
              {rows.map((row, i) => (
                <View key={i} style={styles.row} testID={`exceeded-row-${i}`}>
                  <Text style={styles.cell}>{`${text(row?.bet_number_left)}/${text(row?.bet_number_right)}`}</Text>
                  <Text style={styles.cell}>{numberFormat(row?.amount_bet)}</Text>
                  <Text style={[styles.cell, styles.red]}>{numberFormat(row?.remaining_count)}</Text>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }
}

export default ModalExeeded;

// A finger's 48 from the 28 that CLOSE is drawn at.
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: overlay,
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 18,
    maxHeight: '85%',
  },
  close: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 4,
  },
  closeText: {
    fontFamily: fonts.extraBold,
    fontSize: 14,
    color: colors.black,
  },
  messageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginVertical: 12,
  },
  message: {
    flexShrink: 1,
    color: colors.red,
    fontSize: 16,
    fontFamily: fonts.extraBold,
    textAlign: 'center',
  },
  header: {
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
  },
  rows: {
    maxHeight: 320,
    flexGrow: 0,
  },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gameColors.rule,
  },
  cell: {
    flex: 1,
    flexBasis: 0,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.semiBold,
    color: colors.black,
  },
  headText: {
    fontFamily: fonts.extraBold,
  },
  red: {
    color: colors.red,
  },
});
