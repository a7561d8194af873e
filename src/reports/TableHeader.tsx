import React from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { headingFontSize } from '@/widgets/fitText';
import { fontCap } from '@/widgets/fontCap';
import { scaleSize } from '@/widgets/scale';

export interface TableColumn {
  label: string;
  flex: number;
}

export interface TableHeaderProps {
  columns: readonly TableColumn[];
  fontSize?: number;
  /** Thin red lines between the headings. */
  divided?: boolean;
}

/** The table's width: the window less the page's margins on either side. */
const tableWidth = () => scaleSize(360) - 2 * TABLE_MARGIN;
const TABLE_MARGIN = 10;
const CELL_PADDING = 3;

/**
 * The heading row. Its cells are as wide as their columns, so a heading whose longest word would
 * not fit is set smaller (the phone's font scale counted in) and wraps only between words.
 */
export function TableHeader({ columns, fontSize = typeScale.sm, divided = false }: TableHeaderProps) {
  const total = columns.reduce((sum, c) => sum + c.flex, 0) || 1;
  const fontScale = PixelRatio.getFontScale();
  return (
    <View style={styles.row} testID="table-header">
      {columns.map((column, i) => {
        const width = (tableWidth() * column.flex) / total - 2 * CELL_PADDING - 1;
        const size = headingFontSize(column.label, fontSize, width, fontScale);
        return (
          <View key={i} style={[styles.cell, { flex: column.flex }, divided && i > 0 ? styles.divider : null]}>
            <Text {...fontCap(1)} style={[styles.label, { fontSize: size }]}>
              {column.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export default TableHeader;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.headerGround,
    borderBottomWidth: 1,
    borderBottomColor: colors.frame,
  },
  cell: {
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: CELL_PADDING,
  },
  divider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.accent,
  },
  label: {
    fontWeight: '700',
    textAlign: 'center',
    color: colors.ink,
  },
});
