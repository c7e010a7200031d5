import { Button, Dialog, Portal } from 'react-native-paper';

interface DeleteCardDialogProps {
  visible: boolean;
  /** True only for "হ্যাঁ"; every other way of closing is false. */
  onDone: (confirmed: boolean) => void;
}

export function DeleteCardDialog({ visible, onDone }: DeleteCardDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onDone(false)} testID="delete-card-dialog">
        <Dialog.Title accessibilityRole="header">মুছে ফেলবেন?</Dialog.Title>
        <Dialog.Actions>
          <Button
            mode="text"
            onPress={() => onDone(false)}
            accessibilityRole="button"
            accessibilityLabel="না"
          >
            না
          </Button>
          <Button
            mode="contained"
            onPress={() => onDone(true)}
            accessibilityRole="button"
            accessibilityLabel="হ্যাঁ"
          >
            হ্যাঁ
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
