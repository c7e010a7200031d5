import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { LabelledDialog } from '@/components/labelled-dialog';
import { buttonSlop } from '@/components/touch-target';

interface DeleteCardDialogProps {
  visible: boolean;
  /** True only for "হ্যাঁ"; every other way of closing is false. */
  onDone: (confirmed: boolean) => void;
}

export function DeleteCardDialog({ visible, onDone }: DeleteCardDialogProps) {
  return (
    <Portal>
      <LabelledDialog
        visible={visible}
        onDismiss={() => onDone(false)}
        title="মুছে ফেলবেন?"
        alert
        testID="delete-card-dialog"
      >
        <Dialog.Actions>
          <Button
            hitSlop={buttonSlop}
            mode="text"
            onPress={() => onDone(false)}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="না"
          >
            না
          </Button>
          <Button
            hitSlop={buttonSlop}
            mode="contained"
            onPress={() => onDone(true)}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="হ্যাঁ"
          >
            হ্যাঁ
          </Button>
        </Dialog.Actions>
      </LabelledDialog>
    </Portal>
  );
}

// As wide as the account dialog's buttons: the actions row makes them compact.
const styles = StyleSheet.create({ button: { minWidth: 88 } });
