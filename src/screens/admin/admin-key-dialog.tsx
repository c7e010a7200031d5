import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FormTextField } from '@/components/form-text-field';
import { LabelledDialog } from '@/components/labelled-dialog';
import { buttonSlop } from '@/components/touch-target';

interface AdminKeyDialogProps {
  visible: boolean;
  /** The entry as typed, trimmed; null when cancelled. */
  onDone: (entry: string | null) => void;
}

const hint = 'X-Admin-Key';

/**
 * Asks for the admin key. A tap outside does not close it; the back key
 * (Escape on the web) cancels and Enter submits. The field hides its text and opts out of autofill and of being
 * remembered by the browser.
 */
export function AdminKeyDialog({ visible, onDone }: AdminKeyDialogProps) {
  const [entry, setEntry] = useState('');
  const finish = (result: string | null) => {
    setEntry('');
    onDone(result);
  };
  return (
    <Portal>
      <LabelledDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => finish(null)}
        title="অ্যাডমিন কী"
        testID="admin-key-dialog"
      >
        <Dialog.Content>
          <FormTextField
            placeholder={hint}
            accessibilityLabel={hint}
            value={entry}
            onChangeText={setEntry}
            secureTextEntry
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
            autoFocus
            returnKeyType="go"
            onSubmitEditing={() => finish(entry.trim())}
            testID="admin-key-field"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            hitSlop={buttonSlop}
            mode="text"
            onPress={() => finish(null)}
            accessibilityRole="button"
            accessibilityLabel="বাতিল"
          >
            বাতিল
          </Button>
          <Button
            hitSlop={buttonSlop}
            mode="contained"
            onPress={() => finish(entry.trim())}
            accessibilityRole="button"
            accessibilityLabel="প্রবেশ করুন"
          >
            প্রবেশ করুন
          </Button>
        </Dialog.Actions>
      </LabelledDialog>
    </Portal>
  );
}
