import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { SnackbarController } from '@/state/snackbar-controller';
import { useAppTheme } from './use-app-theme';

const defaultDurationMs = 4000;

export function SnackbarHost({ controller }: { controller: SnackbarController }) {
  const current = useStore(controller.store, (state) => state.current);
  const clearance = useStore(controller.store, (state) => state.bottomClearance);
  const theme = useAppTheme();

  useEffect(() => {
    controller.setHostMounted(true);
    return () => controller.setHostMounted(false);
  }, [controller]);

  if (current === null) return null;
  const dismiss = () => controller.hide(current.id);
  const error = current.tone === 'error';
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={dismiss}
      duration={
        current.persistent ? Number.POSITIVE_INFINITY : (current.durationMs ?? defaultDurationMs)
      }
      action={
        current.action && {
          label: current.action.label,
          accessibilityLabel: current.action.label,
          onPress: current.action.onPress,
        }
      }
      onIconPress={current.persistent ? dismiss : undefined}
      iconAccessibilityLabel="বন্ধ করুন"
      wrapperStyle={{ bottom: clearance }}
      testID="snackbar"
      style={[styles.snackbar, error && { backgroundColor: theme.colors.error }]}
    >
      <Text
        numberOfLines={current.maxLines}
        style={[
          theme.textStyles.bodyMedium,
          { color: error ? theme.colors.onError : theme.colors.inverseOnSurface },
        ]}
      >
        {current.message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 8 },
});
