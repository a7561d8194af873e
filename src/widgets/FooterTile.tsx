import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';

export interface FooterTileProps {
  lines: readonly [string, string];
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  /** A tile raised over its bar (bet taking) or one flat in it (the home pages). */
  look: 'raised' | 'flat';
}

/** How far a raised tile stands above its bar, and reaches below it. */
export const TILE_RAISE = 15;

/** A shortcut in a footer bar: a picture over two lines of text. */
export function FooterTile({ lines, picture, onPress, testID, look }: FooterTileProps) {
  const raised = look === 'raised';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lines.join(' ')}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        raised ? styles.raised : styles.flat,
        pressed && (raised ? styles.raisedPressed : styles.flatPressed),
      ]}
    >
      <Image source={picture} style={raised ? styles.raisedPicture : styles.flatPicture} resizeMode="contain" />
      <Text {...fontCap()} style={styles.label}>
        {lines[0]}
      </Text>
      <Text {...fontCap()} style={styles.label}>
        {lines[1]}
      </Text>
    </Pressable>
  );
}

export default FooterTile;

const styles = StyleSheet.create({
  raised: {
    flex: 1,
    height: 80,
    marginTop: -TILE_RAISE,
    backgroundColor: colors.action,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    paddingTop: spacing.sm,
  },
  flat: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxs,
  },
  raisedPressed: {
    opacity: 0.75,
  },
  flatPressed: {
    opacity: 0.7,
  },
  raisedPicture: {
    width: 20,
    height: 20,
    marginBottom: spacing.xxs,
  },
  flatPicture: {
    width: 24,
    height: 24,
    marginBottom: spacing.xxxs,
  },
  label: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.xxxs,
    lineHeight: 11,
    textAlign: 'center',
  },
});
