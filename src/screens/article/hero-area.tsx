/*
 * Draws the 260-point-high hero as a stack of layers: the picture, a dark shade from the top, a
 * fade into the page colour at the bottom, then the source badge. Later children paint over
 * earlier ones, so their order in the JSX is the order of the layers. When NetworkImage shows its
 * fallback, FallbackBackground measures itself and passes the result to DotGridPainter, which
 * needs numbers, not percentages, to place its dots.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppLogo } from '@/components/app-logo';
import { NetworkImage } from '@/components/article-card/network-image';
import type { ArticleDetail } from '@/models/article';
import { withAlpha } from '@/theme/colors';
import { useAppTheme } from '@/theme/use-app-theme';

import { DotGridPainter } from './dot-grid';
import { SourceBadge } from './source-badge';

const heroHeight = 260;
const logoSize = 72;
/**
 * The fade starts at 260 - 100 = 160, below the dark shade, which has run out at half the height,
 * 130; a much larger value would make the two overlap.
 */
const fadeHeight = 100;
const gradientStart = '#1976D2';
const gradientEnd = '#1E3A8A';

/** The blue diagonal gradient with the dot grid and the logo. */
function FallbackBackground() {
  // Zero until the first layout. DotGridPainter draws nothing for a zero side, so the gradient and
  // logo appear first and the dots follow.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Keeping the old object when neither side changed lets React skip the render; a new object
    // with equal numbers would count as a change.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="fallback-background">
      <LinearGradient
        colors={[gradientStart, gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <DotGridPainter width={size.width} height={size.height} />
      {/* Alignment (0, -0.4): 30 % of the free height above the logo. */}
      <View style={styles.logoColumn}>
        <View style={styles.logoAbove} />
        <AppLogo size={logoSize} />
        <View style={styles.logoBelow} />
      </View>
    </View>
  );
}

/**
 * _HeroArea: the article's picture (or the fallback) under a dark top shade
 * that keeps the back arrow readable, a fade into the page at the bottom,
 * and the source's badge.
 */
export function HeroArea({ detail }: { detail: ArticleDetail }) {
  const theme = useAppTheme();
  // Both ends of the bottom fade use this colour, at alpha 0 and opaque, so the hue stays the same
  // along the way.
  const surface = theme.colors.surface;
  return (
    <View style={styles.hero} testID="hero-area">
      <NetworkImage
        url={detail.image_url}
        style={StyleSheet.absoluteFill}
        fallback={<FallbackBackground />}
        priority="high"
        testID="hero-image"
      />
      <LinearGradient
        colors={[withAlpha('#000000', 0x99), withAlpha('#000000', 0)]}
        locations={[0, 0.5]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <LinearGradient
        colors={[withAlpha(surface, 0), surface]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.fade}
        pointerEvents="none"
      />
      {detail.source !== null && (
        <View style={styles.badge}>
          <SourceBadge baseUrl={detail.source.base_url} />
        </View>
      )}
    </View>
  );
}

/**
 * logoAbove and logoBelow share the free height 3 to 7: a logo 72 high leaves 188 of 260, so 56.4
 * goes above it and 131.6 below.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', height: heroHeight, overflow: 'hidden' },
  logoColumn: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  logoAbove: { flex: 3 },
  logoBelow: { flex: 7 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: fadeHeight },
  badge: { position: 'absolute', right: 14, bottom: 14 },
});
