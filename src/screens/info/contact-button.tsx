import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { minTouchSize } from '@/components/touch-target';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { addressWrap, breakableAddress } from './address-wrap';
import type { ContactIcon } from './info-pages';

interface ContactButtonProps {
  label: string;
  accessibilityLabel: string;
  icon: ContactIcon;
  onPress: () => void;
}

const iconSize = 18;

/**
 * A text button with its icon before the label. Built by hand because the UI
 * kit's button keeps its label on one line, which cuts long labels at large
 * font sizes; this one wraps, an address within itself where it must.
 * The inner function name is the component name the hooks linter reads.
 */
export const ContactButton = function ContactButton({
  label,
  accessibilityLabel,
  icon,
  onPress,
}: ContactButtonProps) {
  const theme = useAppTheme();
  const color = theme.colors.primary;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      borderless
      style={styles.button}
    >
      <View style={styles.content}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={color} />
        <Text style={[labelStyle, { color }, styles.label, addressWrap]}>
          {breakableAddress(label)}
        </Text>
      </View>
    </TouchableRipple>
  );
};

const labelStyle = textStyle(14, undefined, '600', 1.4);

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'flex-start', maxWidth: '100%' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: minTouchSize,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { flexShrink: 1 },
});
