import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { type StrokedIcon, strokedIconSource } from '@/widgets/strokedIcon';

const size = (value: SvgProps['width']) => (typeof value === 'number' ? value : Number(value ?? 24) || 24);

const pictures = new Map<string, ViewStyle>();

function picture(icon: StrokedIcon, ink: SvgProps['color']): ViewStyle {
  const { uri } = strokedIconSource(icon, ink ?? colors.black);
  let style = pictures.get(uri);
  if (!style) {
    style = StyleSheet.create({
      picture: {
        backgroundImage: `url("${uri}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      } as ViewStyle,
    }).picture;
    pictures.set(uri, style);
  }
  return style;
}

// In the browser the icon is one box showing an SVG picture that every row shares: a list mounting
// rows while it scrolls builds no SVG elements for each of them.
export function StrokedIconImage({ icon, ...props }: SvgProps & { icon: StrokedIcon }) {
  return (
    <View
      style={[picture(icon, iconInk(props, colors.black)), { width: size(props.width), height: size(props.height) }]}
      aria-hidden
    />
  );
}
