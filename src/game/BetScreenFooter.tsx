import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PageKey, SelectPage } from '@/registry/pageContract';
import { images } from '@/widgets/images';
import { FooterTile } from '@/widgets/FooterTile';
import { colors } from '@/theme/colors';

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
  // The tiles stand 15 above the bar and reach 15 below it; the margins keep them clear of the page
  // above and of the screen's bottom edge.
  bar: {
    height: 50,
    marginTop: 15,
    marginBottom: 15,
    flexDirection: 'row',
    backgroundColor: colors.accent,
    paddingHorizontal: 4,
    gap: 4,
  },
});
