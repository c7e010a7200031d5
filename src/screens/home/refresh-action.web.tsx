import { Appbar } from 'react-native-paper';

import { refreshLabel } from '@/components/bar-labels';

/** A browser has no pull-to-refresh: the app bar carries a refresh button instead. */
export function RefreshAction({ onRefresh, color }: { onRefresh: () => void; color: string }) {
  return (
    <Appbar.Action
      icon="refresh"
      color={color}
      onPress={onRefresh}
      accessibilityLabel={refreshLabel}
    />
  );
}
