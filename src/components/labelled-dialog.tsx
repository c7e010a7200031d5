import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/use-app-theme';

import { useEscapeKey } from './use-escape-key';

export const dialogBackdropLabel = 'বন্ধ করুন';

interface LabelledDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** A tap on the backdrop closes the dialog. */
  dismissable?: boolean;
  /** The back key (Escape on the web) closes the dialog. */
  dismissableBackButton?: boolean;
  testID?: string;
  /** Dialog.Title, Dialog.Content and Dialog.Actions of the UI kit. */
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
          {Children.toArray(children).map((child, index) =>
            index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
              ? cloneElement(child, { style: [styles.first, child.props.style] })
              : child,
          )}
        </Modal>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // Laid out over the whole window (the portal's host), letting touches through to the page.
  window: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  aboveKeyboard: { flex: 1, pointerEvents: 'box-none' },
  frame: { elevation: 3, justifyContent: 'flex-start' },
  // The kit's dialog sets its first child 24 below the top edge.
  first: { marginTop: 24 },
});
