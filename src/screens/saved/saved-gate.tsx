import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonSlop } from '@/components/touch-target';
import { useAppTheme } from '@/theme/use-app-theme';

type GateIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface SavedGateProps {
  icon: GateIcon;
  message: string;
  buttonLabel: string;
  onButton: () => void;
  /** The text button shows only when both its label and its action are given. */
  textButtonLabel?: string;
  onTextButton?: () => void;
}

/** An invitation page: icon, message, a filled button and an optional text button. */
export function SavedGate({
  icon,
  message,
  buttonLabel,
  onButton,
  textButtonLabel,
  onTextButton,
}: SavedGateProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <MaterialCommunityIcons name={icon} size={64} color={theme.text.muted} />
        <Text style={[theme.textStyles.bodyLarge, styles.message]}>{message}</Text>
        <Button
          hitSlop={buttonSlop}
          mode="contained"
          onPress={onButton}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          style={styles.button}
        >
          {buttonLabel}
        </Button>
        {textButtonLabel !== undefined && onTextButton !== undefined && (
          <Button
            hitSlop={buttonSlop}
            mode="text"
            onPress={onTextButton}
            accessibilityRole="button"
            accessibilityLabel={textButtonLabel}
          >
            {textButtonLabel}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  message: { marginTop: 16, textAlign: 'center' },
  button: { marginTop: 24 },
});
