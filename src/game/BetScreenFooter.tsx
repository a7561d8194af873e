import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { PageKey, SelectPage } from '@/app/pageContract';
import { images } from '@/widgets/images';
import { fontCap } from '@/widgets/fontCap';
import { colors, fonts } from '@/widgets/theme';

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
        <Pressable
          key={s.page}
          accessibilityRole="button"
          accessibilityLabel={s.lines.join(' ')}
          testID={`bet-footer-${s.page}`}
          onPress={() => selectPage(s.page)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Image source={s.picture} style={styles.picture} resizeMode="contain" />
          <Text {...fontCap()} style={styles.label}>
            {s.lines[0]}
          </Text>
          <Text {...fontCap()} style={styles.label}>
            {s.lines[1]}
          </Text>
        </Pressable>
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
    backgroundColor: colors.red,
    paddingHorizontal: 4,
    gap: 4,
  },
  tile: {
    flex: 1,
    height: 80,
    marginTop: -15,
    backgroundColor: colors.blue,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.brandYellow,
    alignItems: 'center',
    paddingTop: 8,
  },
  picture: {
    width: 20,
    height: 20,
    marginBottom: 4,
  },
  label: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: 9,
    lineHeight: 11,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.75,
  },
});
