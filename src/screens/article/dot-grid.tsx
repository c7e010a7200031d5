import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/theme/colors';

const spacing = 24;
const radius = 1.5;

/** Grid points 0, 24, 48, … while below `extent` + 24, so the far edge is covered too. */
function gridPoints(extent: number): number[] {
  const points: number[] = [];
  for (let at = 0; at < extent + spacing; at += spacing) points.push(at);
  return points;
}

/**
 * _DotGridPainter: faint white dots every 24 points over the whole box, drawn
 * again only when the box changes size. Plain views, so no drawing library
 * joins the first screen's bundle.
 */
export const DotGridPainter = memo(function DotGridPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  if (width <= 0 || height <= 0) return null;
  const columns = gridPoints(width);
  return (
    <View style={styles.grid} pointerEvents="none" testID="dot-grid">
      {gridPoints(height).flatMap((y) =>
        columns.map((x) => (
          <View
            key={`${x},${y}`}
            style={[styles.dot, { left: x - radius, top: y - radius }]}
            testID="dot"
          />
        )),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  dot: {
    position: 'absolute',
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    backgroundColor: withAlpha('#FFFFFF', 0x18),
  },
});
