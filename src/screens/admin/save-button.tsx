import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { withAlpha } from '@/theme/colors';
import { _t } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

const label = 'সংরক্ষণ করুন';
const labelStyle = _t(14, undefined, '600', 1.4);

/**
 * The editor pages' filled save button. While saving it is disabled and shows
 * a 20-point progress ring (stroke 2) in place of its label, which wraps
 * rather than being cut at large font sizes.
 */
export function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={saving}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: saving, busy: saving }}
      borderless
      style={[
        styles.button,
        { backgroundColor: saving ? withAlpha(colors.onSurface, 31) : colors.primary },
      ]}
    >
      <View style={styles.content}>
        {saving ? (
          <ActivityIndicator size={20} color={colors.primary} testID="save-progress" />
        ) : (
          <Text style={[labelStyle, styles.label, { color: colors.onPrimary }]}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'stretch' },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { textAlign: 'center' },
});
