import React from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { fontCap } from '@/widgets/fontCap';

export interface HeaderCellsProps {
  labels: readonly string[];
  /** Each column's share of the row, as the rows under it use. */
  widths: readonly number[];
  style: StyleProp<ViewStyle>;
  cellStyle: StyleProp<TextStyle>;
  /** Inside a fixed grid: the labels stop growing at the grids' cap. */
  capped?: boolean;
}

/** A table's heading row: one label per column, each as wide as its column. */
export function HeaderCells({ labels, widths, style, cellStyle, capped = false }: HeaderCellsProps) {
  return (
    <View style={style}>
      {labels.map((label, i) => (
        <Text key={label} {...(capped ? fontCap() : undefined)} style={[cellStyle, { flex: widths[i] }]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

export default HeaderCells;
