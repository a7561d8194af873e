import React from 'react';
import { StyleSheet } from 'react-native';

import type { PlainPageKey, SelectPage } from '@/navigation/pageContract';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { FooterBar, type FooterShortcut } from '@/widgets/FooterBar';
import { TILE_RAISE } from '@/widgets/FooterTile';
import { images } from '@/widgets/images';

export interface BetScreenFooterProps {
  selectPage: SelectPage;
}

// The same four for every profile type.
const SHORTCUTS: readonly FooterShortcut<PlainPageKey>[] = [
  { lines: ['TUTORIALS', 'VIDEOS'], picture: images.webcam, page: 'LiveScreen' },
  { lines: ['BET', 'HISTORY'], picture: images.betHistory, page: 'BetHistoryScreen' },
  { lines: ['MGA', 'RESULTA'], picture: images.gameResults, page: 'MgaResultaScreen' },
  { lines: ['INGRESO', 'TO CABO'], picture: images.remittance, page: 'IngresoToKaboScreen' },
];

/** Shortcuts from bet taking to the tutorials and the reports. */
export function BetScreenFooter({ selectPage }: BetScreenFooterProps) {
  return (
    <FooterBar
      shortcuts={SHORTCUTS}
      look="raised"
      style={styles.bar}
      testID="bet-footer"
      tileTestIDPrefix="bet-footer-"
      selectPage={selectPage}
    />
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
