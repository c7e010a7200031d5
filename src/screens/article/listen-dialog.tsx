/*
 * Shows one of two messages in a dialog drawn through a portal, with the title, text and buttons
 * picked by kind, and reports the reader's choice through callbacks. It holds no state and is
 * permanently visible while rendered, so closing it is up to the parent: onDismiss has to make the
 * parent stop rendering it.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { LabelledDialog } from '@/components/labelled-dialog';
import { buttonSlop } from '@/components/touch-target';
import { listenDailyStarts } from '@/state/listen-limits';
import { useAppTheme } from '@/theme/use-app-theme';

import { limitText, listenTexts } from './listen-texts';

/**
 * The value also becomes part of the test ID, so 'limit' gives listen-limit-dialog; renaming a
 * kind changes that ID too.
 */
export type ListenDialogKind = 'register' | 'limit';

interface ListenDialogProps {
  kind: ListenDialogKind;
  /**
   * Runs when the dialog itself is dismissed, and from the "later" and "ok" buttons.
   */
  onDismiss: () => void;
  /**
   * Called only in the 'register' kind; the limit message has no button for it.
   */
  onRegister: () => void;
}

/** Why nothing is read: a guest is invited to register; a reader's starts of the day are used up. */
export function ListenDialog({ kind, onDismiss, onRegister }: ListenDialogProps) {
  const theme = useAppTheme();
  const title = kind === 'register' ? listenTexts.guestTitle : listenTexts.limitTitle;
  // The number comes from the shared limit, so the message follows when that limit changes.
  const text = kind === 'register' ? listenTexts.guestText : limitText(listenDailyStarts);
  const label = theme.textStyles.labelMedium;
  return (
    <Portal>
      <LabelledDialog
        visible
        onDismiss={onDismiss}
        title={title}
        titleStyle={theme.textStyles.titleLarge}
        alert={kind === 'limit'}
        testID={`listen-${kind}-dialog`}
      >
        <Dialog.Content>
          <Text style={theme.textStyles.bodyMedium}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {kind === 'register' ? (
            <>
              <Button
                hitSlop={buttonSlop}
                mode="text"
                onPress={onDismiss}
                accessibilityLabel={listenTexts.later}
                labelStyle={label}
              >
                {listenTexts.later}
              </Button>
              <Button
                hitSlop={buttonSlop}
                mode="contained"
                onPress={onRegister}
                accessibilityLabel={listenTexts.register}
                labelStyle={[label, { color: theme.colors.onPrimary }]}
              >
                {listenTexts.register}
              </Button>
            </>
          ) : (
            <Button
              hitSlop={buttonSlop}
              mode="contained"
              onPress={onDismiss}
              accessibilityLabel={listenTexts.ok}
              labelStyle={[label, { color: theme.colors.onPrimary }]}
            >
              {listenTexts.ok}
            </Button>
          )}
        </Dialog.Actions>
      </LabelledDialog>
    </Portal>
  );
}

/**
 * Lets the second button drop to a new row when long labels or large text do not fit side by side.
 */
const styles = StyleSheet.create({ actions: { flexWrap: 'wrap', gap: 8 } });
