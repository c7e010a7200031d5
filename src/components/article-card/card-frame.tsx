import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { rippleAlpha } from '@/components/pressable-style';
import { pressedTint } from '@/components/pressed-tint';

import { clipForLines } from '@/lib/clip-for-lines';
import { withAlpha } from '@/theme/colors';
import { useAppTheme } from '@/theme/use-app-theme';

interface CardFrameProps {
  /** What a screen reader says for the card: its title, after the AI mark on a compiled one. */
  label: string;
  onPress: () => void;
  /** The card's place among its neighbours (margins). */
  style?: StyleProp<ViewStyle>;
  /** How the face lays out its children inside the tap target. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** A themed card whose whole face is one tap target, its content clipped to the corners. */
export function CardFrame({
  label,
  onPress,
  style,
  contentStyle,
  children,
  testID,
}: CardFrameProps) {
  const { card, colors } = useAppTheme();
  const look = useMemo(() => {
    return {
      frame: {
        backgroundColor: card.background,
        borderRadius: card.radius,
        borderWidth: card.borderWidth,
        borderColor: card.borderColor,
      },
      ripple: { color: withAlpha(colors.onSurface, rippleAlpha), foreground: true },
    };
  }, [card, colors.onSurface]);
  return (
    <View style={[styles.card, look.frame, style]} testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={clipForLines(label, 3)}
        android_ripple={look.ripple}
        style={pressedTint(contentStyle, colors.onSurface)}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Elevation 1, drawn the same way on every platform.
  card: { overflow: 'hidden', boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.16)' },
});
