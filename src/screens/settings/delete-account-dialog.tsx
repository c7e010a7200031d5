import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useEscapeKey } from '@/components/use-escape-key';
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
 * outside or the page closing. Built on the kit's modal rather than its
 * dialog, whose backdrop would carry an English label.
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

  useEscapeKey(visible, () => close(false));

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
      <Modal
        visible={visible}
        onDismiss={() => close(false)}
        overlayAccessibilityLabel="বন্ধ করুন"
        contentContainerStyle={[
          styles.dialog,
          {
            backgroundColor: theme.colors.elevation.level3,
            borderRadius: 7 * theme.roundness,
          },
        ]}
      >
        <Dialog.Title style={[theme.textStyles.titleLarge, styles.title]}>
          {deleteDialogTexts.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={theme.textStyles.bodyMedium}>{deleteDialogTexts.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => close(false)}
            accessibilityRole="button"
            accessibilityLabel={deleteDialogTexts.cancel}
          >
            {deleteDialogTexts.cancel}
          </Button>
          <Button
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
      </Modal>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 26, elevation: 3 },
  title: { marginTop: 24 },
  // The actions row makes its buttons compact; keep the filled one a pill.
  confirm: { minWidth: 88 },
});
