import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { useStore } from 'zustand';

import type { SavedItem } from '@/models/saved-item';
import { copyKey } from '@/services/copy-key';
import { useContainer } from '@/state/container-context';
import { savedCopyKey } from '@/state/saved-copy-key';
import { useAppTheme } from '@/theme/use-app-theme';

const offlineMarkLabel = 'অফলাইনে পড়া যাবে';

/** A small download-done mark on a saved row whose copy is kept on this device. */
export function OfflineMark({ item }: { item: SavedItem }) {
  const theme = useAppTheme();
  const copies = useContainer().services.offlineCopies;
  const key = savedCopyKey(item);
  const kept = useStore(copies.store, (keys) => key !== null && keys.has(copyKey(key)));
  if (!kept) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={offlineMarkLabel}
      testID={`offline-mark-${item.id}`}
    >
      <MaterialCommunityIcons name="check-underline" size={18} color={theme.colors.primary} />
    </View>
  );
}
