import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { isWeb } from '@/platform/detection';

export interface AxisGradientProps {
  colors: readonly [string, string, ...string[]];
  /** Where each colour stands along the axis, 0 to 1. */
  locations?: readonly [number, number, ...number[]];
  /** Left to right; otherwise top to bottom. */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const HORIZONTAL = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

// Along an axis the gradient's angle does not depend on the box's size: the browser is given it
// outright, with no layout handler that measures every box after it is drawn and draws it again.
const backgrounds = new Map<string, ViewStyle>();

function background(colors: readonly string[], locations: readonly number[] | undefined, horizontal: boolean): ViewStyle {
  const key = `${horizontal ? 'h' : 'v'}|${colors.join(',')}|${locations?.join(',') ?? ''}`;
  let style = backgrounds.get(key);
  if (!style) {
    const stops = colors.map((c, i) => {
      const at = locations?.[i];
      return at ? `${c} ${Math.max(0, Math.min(1, at)) * 100}%` : c;
    });
    style = { backgroundImage: `linear-gradient(${horizontal ? 90 : 180}deg, ${stops.join(', ')})` } as ViewStyle;
    backgrounds.set(key, style);
  }
  return style;
}

/** A two-or-more colour gradient along one axis of its box. */
export function AxisGradient({ colors, locations, horizontal = false, style, children, testID }: AxisGradientProps) {
  if (!isWeb) {
    return (
      <LinearGradient colors={colors} locations={locations} {...(horizontal ? HORIZONTAL : null)} style={style} testID={testID}>
        {children}
      </LinearGradient>
    );
  }
  return (
    <View style={[style, background(colors, locations, horizontal)]} testID={testID}>
      {children}
    </View>
  );
}

export default AxisGradient;
