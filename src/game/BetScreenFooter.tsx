import React from 'react';
import { StyleSheet } from 'react-native';

import type { PageKey, SelectPage } from '@/registry/pageContract';
import { FooterBar, type FooterShortcut } from '@/widgets/FooterBar';
import { images } from '@/widgets/images';
import { colors } from '@/widgets/theme';

export interface BetScreenFooterProps {
  selectPage: SelectPage;
}

// The same four for every profile type.
const SHORTCUTS: readonly FooterShortcut<PageKey>[] = [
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
  // The tiles stand 15 above the bar and reach 15 below it; the margins keep them clear of the page
  // above and of the screen's bottom edge.
  bar: {
    height: 50,
    marginTop: 15,
    marginBottom: 15,
    flexDirection: 'row',
    backgroundColor: colors.red,
    paddingHorizontal: 4,
    gap: 4,
  },
});
