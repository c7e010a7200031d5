import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/theme/use-app-theme';

interface CardFrameProps {
  /** What a screen reader says for the card: its title. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** A themed card whose whole face is one tap target, its content clipped to the corners. */
export function CardFrame({ label, onPress, style, children, testID }: CardFrameProps) {
  const { card } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
        style,
      ]}
      testID={testID}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={{ borderRadius: card.radius }}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Elevation 1, drawn the same way on every platform.
  card: { overflow: 'hidden', boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.16)' },
});
