import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const spacing = 24;
const radius = 1.5;
const dotColor = '#FFFFFF';
const dotOpacity = 0x18 / 255;

/** Grid points 0, 24, 48, … while below `extent` + 24, so the far edge is covered too. */
export function _gridPoints(extent: number): number[] {
  const points: number[] = [];
  for (let at = 0; at < extent + spacing; at += spacing) points.push(at);
  return points;
}

/**
 * _DotGridPainter: faint white dots every 24 points over the whole box. Drawn
 * again only when the box changes size.
 */
export const DotGridPainter = memo(function DotGridPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  if (width <= 0 || height <= 0) return null;
  const rows = _gridPoints(height);
  const columns = _gridPoints(width);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} testID="dot-grid">
      {rows.flatMap((y) =>
        columns.map((x) => (
          <Circle
            key={`${x},${y}`}
            cx={x}
            cy={y}
            r={radius}
            fill={dotColor}
            fillOpacity={dotOpacity}
          />
        )),
      )}
    </Svg>
  );
});
