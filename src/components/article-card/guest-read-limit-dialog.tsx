import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { LabelledDialog } from '@/components/labelled-dialog';
import { buttonSlop } from '@/components/touch-target';
import { useAppTheme } from '@/theme/use-app-theme';

interface GuestReadLimitDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onRegister: () => void;
}

/** The invitation to register once a guest's reads of the day are used up. */
export function GuestReadLimitDialog({
  visible,
  onDismiss,
  onRegister,
}: GuestReadLimitDialogProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      <LabelledDialog
        visible={visible}
        onDismiss={onDismiss}
        title="দৈনিক পাঠের সীমা শেষ"
        titleStyle={theme.textStyles.titleLarge}
        testID="guest-read-limit-dialog"
      >
        <Dialog.Content>
          <Text style={theme.textStyles.bodyMedium}>আরও সংবাদ পড়তে বিনামূল্যে নিবন্ধন করুন।</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            hitSlop={buttonSlop}
            mode="text"
            onPress={onDismiss}
            accessibilityLabel="পরে"
            labelStyle={theme.textStyles.labelMedium}
          >
            পরে
          </Button>
          <Button
            hitSlop={buttonSlop}
            mode="contained"
            onPress={onRegister}
            accessibilityLabel="নিবন্ধন করুন"
            labelStyle={[theme.textStyles.labelMedium, { color: theme.colors.onPrimary }]}
          >
            নিবন্ধন করুন
          </Button>
        </Dialog.Actions>
      </LabelledDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ actions: { flexWrap: 'wrap', gap: 8 } });
