/*
 * Draws one tutorial as a pressable gradient band, with its outlined title on the left and a play
 * mark on the right. It holds no state: the parent supplies the title and decides what a press
 * does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';
import { PlayIcon } from '@/widgets/PlayIcon';
import { StrokeText } from '@/widgets/StrokeText';

export interface TutorialButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The accessibility label is the title alone, so a screen reader does not add the "PLAY VIDEO"
 * words. The style is a function because Pressable passes in the pressed state, which dims the
 * whole band while a finger is down.
 */
export function TutorialButton({ label, onPress, testID }: TutorialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
      testID={testID}
    >
      <LinearGradient colors={colors.tutorialBand} style={styles.band}>
        <View style={styles.label}>
          <StrokeText
            text={label}
            fontSize={typeScale.sm}
            color={colors.white}
            strokeColor={colors.black}
            strokeWidth={1.5}
            align="left"
          />
        </View>
        <View style={styles.play}>
          <PlayIcon width={16} height={16} />
          {/* A fixed word beside the title: it stops growing first, so the title's words stay whole. */}
          <Text {...fontCap()} style={styles.playText}>
            PLAY VIDEO
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

export default TutorialButton;

/**
 * The label's flex of 1 takes the width that the play mark leaves, so a long title wraps instead
 * of pushing the mark off the band.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  label: {
    flex: 1,
    marginRight: spacing.sm,
  },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  playText: {
    marginLeft: spacing.xs,
    color: colors.brand,
    fontSize: typeScale.sm,
    fontFamily: fonts.extraBold,
  },
  pressed: {
    opacity: 0.8,
  },
});
