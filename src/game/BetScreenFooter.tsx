import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PageKey, SelectPage } from '@/registry/pageContract';
import { images } from '@/widgets/images';
import { FooterTile, TILE_RAISE } from '@/widgets/FooterTile';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export interface BetScreenFooterProps {
  selectPage: SelectPage;
}

interface Shortcut {
  lines: [string, string];
  picture: ImageSourcePropType;
  page: PageKey;
}

// The same four for every profile type.
const SHORTCUTS: readonly Shortcut[] = [
  { lines: ['TUTORIALS', 'VIDEOS'], picture: images.webcam, page: 'LiveScreen' },
  { lines: ['BET', 'HISTORY'], picture: images.betHistory, page: 'BetHistoryScreen' },
  { lines: ['MGA', 'RESULTA'], picture: images.gameResults, page: 'MgaResultaScreen' },
  { lines: ['INGRESO', 'TO CABO'], picture: images.remittance, page: 'IngresoToKaboScreen' },
];

/** Shortcuts from bet taking to the tutorials and the reports. */
export function BetScreenFooter({ selectPage }: BetScreenFooterProps) {
  return (
    <View style={styles.bar} testID="bet-footer">
      {SHORTCUTS.map((s) => (
        <FooterTile
          key={s.page}
          look="raised"
          lines={s.lines}
          picture={s.picture}
          testID={`bet-footer-${s.page}`}
          onPress={() => selectPage(s.page)}
        />
      ))}
    </View>
  );
}

export default BetScreenFooter;

const styles = StyleSheet.create({
  // The tiles stand above the bar and reach below it; the margins keep them clear of the page above
  // and of the screen's bottom edge.
  bar: {
    height: 50,
    marginTop: TILE_RAISE,
    marginBottom: TILE_RAISE,
    flexDirection: 'row',
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.xxs,
    gap: spacing.xxs,
  },
});
