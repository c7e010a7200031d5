import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { minTouchSize } from '@/components/touch-target';
import { withAlpha } from '@/theme/colors';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

export type FormButtonMode = 'filled' | 'outlined' | 'text';

interface FormButtonProps {
  mode: FormButtonMode;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small progress indicator in place of the label. */
  loading?: boolean;
  icon?: ReactNode;
}

const labelStyle = textStyle(14, undefined, '600', 1.4);
const progressSize = 20;

/**
 * A full-width button whose label wraps: the UI kit's button keeps its label
 * on one line, which cuts long Bengali labels at large font sizes.
 */
export function FormButton({
  mode,
  label,
  onPress,
  disabled = false,
  loading = false,
  icon,
}: FormButtonProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const muted = withAlpha(colors.onSurface, 97);
  const faint = withAlpha(colors.onSurface, 31);
  const foreground = disabled ? muted : mode === 'filled' ? colors.onPrimary : colors.primary;
  const frame =
    mode === 'filled'
      ? { backgroundColor: disabled ? faint : colors.primary }
      : mode === 'outlined'
        ? { borderWidth: 1, borderColor: disabled ? faint : colors.outline }
        : null;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      borderless
      style={[styles.button, frame]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size={progressSize} color={colors.primary} testID="form-progress" />
        ) : (
          <>
            {icon}
            <Text style={[labelStyle, styles.label, { color: foreground }]}>{label}</Text>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'stretch' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: minTouchSize,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
