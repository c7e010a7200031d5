import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/theme/use-app-theme';

export type RowIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface SettingsRowProps {
  icon: RowIcon;
  title: string;
  subtitle?: string;
  /** Shows a chevron at the end. */
  chevron?: boolean;
  /** Icon and title colour; the theme's text colours otherwise. */
  color?: string;
  /** Without it the row is information only. */
  onPress?: () => void;
}

/** One list row of the settings page: leading icon, title, optional subtitle and chevron. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  chevron = false,
  color,
  onPress,
}: SettingsRowProps) {
  const theme = useAppTheme();
  const content = (
    <View style={styles.row}>
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={color ?? theme.colors.onSurfaceVariant}
      />
      <View style={styles.texts}>
        <Text style={[theme.textStyles.bodyLarge, styles.title, color !== undefined && { color }]}>
          {title}
        </Text>
        {subtitle !== undefined && <Text style={theme.textStyles.bodySmall}>{subtitle}</Text>}
      </View>
      {chevron && (
        <MaterialCommunityIcons
          name="chevron-right"
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
      )}
    </View>
  );
  if (onPress === undefined) return <View accessible>{content}</View>;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  title: { lineHeight: 24 },
});
