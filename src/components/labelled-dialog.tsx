import { useId, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Dialog, Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/use-app-theme';

import { headingRole } from './heading-role';
import { useEscapeKey } from './use-escape-key';
import { useFocusInside } from './use-focus-inside';

const dialogBackdropLabel = 'বন্ধ করুন';

interface LabelledDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** Drawn at the top and read out as the dialog's name. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** A question or a warning that needs an answer: announced as an alert. */
  alert?: boolean;
  /** A tap on the backdrop closes the dialog. */
  dismissable?: boolean;
  /** The back key (Escape on the web) closes the dialog. */
  dismissableBackButton?: boolean;
  testID?: string;
  /** Dialog.Content and Dialog.Actions of the UI kit. */
  children: ReactNode;
}

/**
 * The UI kit's dialog, drawn on its modal so that the backdrop, which screen
 * readers offer as a button, is named in Bengali: the kit's own dialog leaves
 * it "Close modal". Same frame as the kit's dialog. While the keyboard shows,
 * the dialog centres itself in the window above it.
 */
export function LabelledDialog({
  visible,
  onDismiss,
  title,
  titleStyle,
  alert = false,
  dismissable = true,
  dismissableBackButton = dismissable,
  testID,
  children,
}: LabelledDialogProps) {
  const theme = useAppTheme();
  const { left, right } = useSafeAreaInsets();
  useEscapeKey(visible && dismissableBackButton, onDismiss);
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={styles.window}
      testID={testID === undefined ? undefined : `${testID}-keyboard`}
    >
      <View style={styles.aboveKeyboard}>
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          dismissable={dismissable}
          dismissableBackButton={dismissableBackButton}
          overlayAccessibilityLabel={dialogBackdropLabel}
          contentContainerStyle={[
            styles.frame,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(left, right, 26),
            },
          ]}
          testID={testID}
        >
          <DialogFrame open={visible} title={title} titleStyle={titleStyle} alert={alert}>
            {children}
          </DialogFrame>
        </Modal>
      </View>
    </KeyboardAvoidingView>
  );
}

interface DialogFrameProps {
  open: boolean;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  alert: boolean;
  children: ReactNode;
}

/** Mounted with the modal's content, so that focus can move into it once it is drawn. */
function DialogFrame({ open, title, titleStyle, alert, children }: DialogFrameProps) {
  const frame = useRef<View>(null);
  const titleId = useId();
  useFocusInside(frame, open, { wrapTab: true });
  return (
    <View ref={frame} role={alert ? 'alertdialog' : 'dialog'} aria-modal aria-labelledby={titleId}>
      <Dialog.Title nativeID={titleId} style={[styles.title, titleStyle]} {...headingRole(2)}>
        {title}
      </Dialog.Title>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out over the whole window (the portal's host), letting touches through to the page.
  window: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  aboveKeyboard: { flex: 1, pointerEvents: 'box-none' },
  frame: { elevation: 3, justifyContent: 'flex-start' },
  // The kit's dialog sets its title 24 below the top edge.
  title: { marginTop: 24 },
});
