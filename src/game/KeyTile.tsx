import React from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { controlState } from '@/platform/controlState';
import { haptics } from '@/platform/haptics';
import { colors } from '@/theme/colors';
import { colorStyles } from '@/theme/styles';
import { fonts, typeScale } from '@/theme/typography';
import { AxisGradient } from '@/widgets/AxisGradient';
import { StrokeText } from '@/widgets/StrokeText';

import { KEY_HEIGHT, KeyHeight } from './keyHeight';

export { KEY_HEIGHT } from './keyHeight';

// The keys are a fixed grid whose labels already fill them: they keep their size at any system font.
export const KEY_FONT_CAP = 1;

export interface KeyTileProps {
  /** What a screen reader says, and what tests press by. */
  label: string;
  /** Half the row's width instead of a third. */
  wide?: boolean;
  /** The key's colour, or the two ends of the gradient that fills it. */
  fill: string | readonly [string, string];
  onPress: () => void;
  disabled: boolean;
  children: React.ReactNode;
}

/** One key of the bet keypad. */
export function KeyTile({ label, wide = false, fill, onPress, disabled, children }: KeyTileProps) {
  const host = React.useRef<View>(null);
  React.useLayoutEffect(() => controlState.markOff(host.current, disabled), [disabled]);
  // A short tick tells the finger that the key took the press, where a look alone may be missed.
  const press = () => {
    if (disabled) return;
    haptics.tick();
    onPress();
  };
  const look = typeof fill === 'string' ? [styles.centred, colorStyles(fill).background] : null;
  const height = React.useContext(KeyHeight);
  const short = height === KEY_HEIGHT ? null : { height };
  return (
    <Pressable
      ref={host}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={!controlState.direct && disabled}
      tabIndex={controlState.direct ? (disabled ? -1 : 0) : undefined}
      onPress={press}
      style={({ pressed }) => [styles.key, short, wide ? styles.wide : null, look, pressed && !disabled && styles.pressed]}
    >
      {typeof fill === 'string' ? (
        children
      ) : (
        <AxisGradient colors={fill} style={styles.gradient}>
          {children}
        </AxisGradient>
      )}
    </Pressable>
  );
}

/** The outlined label of a command key, made once where the key is declared. */
export function keyLabel(text: string, ink: 'black' | 'white'): React.ReactElement {
  const [color, strokeColor] = ink === 'black' ? [colors.black, colors.white] : [colors.white, colors.black];
  return (
    <StrokeText
      text={text}
      fontSize={typeScale.xxl}
      color={color}
      strokeColor={strokeColor}
      strokeWidth={2}
      fontFamily={fonts.extraBold}
      maxFontSizeMultiplier={KEY_FONT_CAP}
    />
  );
}

export default KeyTile;

const styles = StyleSheet.create({
  key: {
    width: '33.333%',
    height: KEY_HEIGHT,
    borderWidth: 1,
    borderColor: colors.white,
  },
  wide: {
    width: '50%',
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradient: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.75,
  },
});
