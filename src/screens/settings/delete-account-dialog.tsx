import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { LabelledDialog } from '@/components/labelled-dialog';
import { buttonSlop } from '@/components/touch-target';
import { useAppTheme } from '@/theme/use-app-theme';

export const deleteDialogTexts = {
  title: 'অ্যাকাউন্ট মুছুন',
  body: 'আপনার অ্যাকাউন্ট এবং সমস্ত সংরক্ষিত সংবাদ স্থায়ীভাবে মুছে যাবে। এই কাজটি পূর্বাবস্থায় ফেরানো যাবে না।',
  cancel: 'বাতিল',
  confirm: 'মুছুন',
} as const;

/**
 * The deletion dialog as a question that returns its answer: `ask()`
 * resolves true for "মুছুন" and false for "বাতিল", the back key, a tap
 * outside or the page closing.
 */
export function useDeleteAccountDialog() {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  const answer = useRef<((confirmed: boolean) => void) | null>(null);

  const close = useCallback((confirmed: boolean) => {
    answer.current?.(confirmed);
    answer.current = null;
    setVisible(false);
  }, []);

  useEffect(() => () => answer.current?.(false), []);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const dialog = (
    <Portal>
      <LabelledDialog
        visible={visible}
        onDismiss={() => close(false)}
        title={deleteDialogTexts.title}
        titleStyle={theme.textStyles.titleLarge}
        alert
      >
        <Dialog.Content>
          <Text style={theme.textStyles.bodyMedium}>{deleteDialogTexts.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            hitSlop={buttonSlop}
            onPress={() => close(false)}
            accessibilityRole="button"
            accessibilityLabel={deleteDialogTexts.cancel}
          >
            {deleteDialogTexts.cancel}
          </Button>
          <Button
            hitSlop={buttonSlop}
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => close(true)}
            style={styles.confirm}
            accessibilityRole="button"
            accessibilityLabel={deleteDialogTexts.confirm}
          >
            {deleteDialogTexts.confirm}
          </Button>
        </Dialog.Actions>
      </LabelledDialog>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  // The actions row makes its buttons compact; keep the filled one a pill.
  confirm: { minWidth: 88 },
});
