/*
 * Draws an icon described as data with react-native-svg: each part of the shape becomes one
 * element, painted through paintOf in the ink the caller gives.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { paintOf, type VectorIconProps, type VectorPart, type VectorShape } from '@/widgets/vectorShape';

function part(p: VectorPart, ink: VectorIconProps['color'], key: number) {
  const paint = paintOf(p, ink);
  if (p.circle) return <Circle key={key} cx={p.circle[0]} cy={p.circle[1]} r={p.circle[2]} {...paint} />;
  if (p.box) {
    const [x, y, width, height, rx] = p.box;
    return <Rect key={key} x={x} y={y} width={width} height={height} rx={rx} {...paint} />;
  }
  return <Path key={key} d={p.d} {...paint} />;
}

export function VectorIcon({ shape, ink, ...props }: VectorIconProps & { shape: VectorShape; ink: VectorIconProps['color'] }) {
  // The caller's props are spread last, so a width or height given there replaces the shape's own.
  return (
    <Svg width={shape.width} height={shape.height} viewBox={shape.viewBox} fill="none" {...props}>
      {shape.parts.map((p, k) => part(p, ink, k))}
    </Svg>
  );
}
