import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { palette } from '@/widgets/theme';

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

export function TableHeader({ columns, fontSize = 12, divided = false }: TableHeaderProps) {
  const text: TextStyle = { fontSize };
  return (
    <View style={styles.row}>
      {columns.map((column, i) => (
        <View key={i} style={[styles.cell, { flex: column.flex }, divided && i > 0 ? styles.divider : null]}>
          <Text style={[styles.label, text]}>{column.label}</Text>
        </View>
      ))}
    </View>
  );
}

export default TableHeader;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: palette.headerGround,
    borderBottomWidth: 1,
    borderBottomColor: palette.frame,
  },
  cell: {
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 3,
  },
  divider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.red,
  },
  label: {
    fontWeight: '700',
    textAlign: 'center',
    color: palette.text,
  },
});
