import React from 'react';

import { paintOf, type VectorIconProps, type VectorPart, type VectorShape } from '@/widgets/vectorShape';

function part(p: VectorPart, ink: string, key: number) {
  const paint = paintOf(p, ink);
  if (p.circle) return <circle key={key} cx={p.circle[0]} cy={p.circle[1]} r={p.circle[2]} {...paint} />;
  if (p.box) {
    const [x, y, width, height, rx] = p.box;
    return <rect key={key} x={x} y={y} width={width} height={height} rx={rx} {...paint} />;
  }
  return <path key={key} d={p.d} {...paint} />;
}

// In the browser an icon is the page's own <svg>, as the vector library would write it, without
// shipping that library to every start.
export function VectorIcon({
  shape,
  ink,
  width,
  height,
  testID,
}: VectorIconProps & { shape: VectorShape; ink: VectorIconProps['color'] }) {
  return (
    <svg
      width={width ?? shape.width}
      height={height ?? shape.height}
      viewBox={shape.viewBox}
      fill="none"
      data-testid={testID}
      aria-hidden
    >
      {shape.parts.map((p, k) => part(p, String(ink), k))}
    </svg>
  );
}
