import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { shownSummary } from '@/components/article-card/card-text';
import { clipForLines } from '@/lib/clip-for-lines';
import type { SavedItem } from '@/models/saved-item';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { OfflineMark } from './offline-mark';
import { savedItemPath } from './saved-path';
import { SavedSwipe } from './saved-swipe';
import { SavedThumbnail } from './saved-thumbnail';

interface SavedTileProps {
  item: SavedItem;
  /** The row has slid out: it leaves the list and is removed from the store. */
  onDismiss: (item: SavedItem) => void;
}

const deleteAction = { name: 'delete', label: 'মুছে ফেলুন' } as const;

/** One saved article: thumbnail, title and summary; a tap opens it, a swipe towards the start removes it. */
export function SavedTile({ item, onDismiss }: SavedTileProps) {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  const path = savedItemPath(item);
  const summary = shownSummary(item.summary_bn);
  const content = (
    <View style={styles.row}>
      <SavedThumbnail url={item.image_url} />
      <View style={styles.texts}>
        <Text style={theme.textStyles.bodyLarge} numberOfLines={2} ellipsizeMode="tail">
          {clipForLines(item.title_bn, 2)}
        </Text>
        {summary !== null && (
          <Text
            style={[theme.textStyles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {clipForLines(summary, 1)}
          </Text>
        )}
      </View>
      <OfflineMark item={item} />
    </View>
  );
  // Screen readers cannot swipe; the same removal is offered as an action.
  const rowProps = {
    accessibilityLabel: clipForLines(item.title_bn, 2),
    accessibilityActions: [deleteAction],
    onAccessibilityAction: () => onDismiss(item),
    // Opaque, so the red background shows only where the row has slid away.
    style: { backgroundColor: theme.pageBackground },
  };
  return (
    <View testID={`saved_${item.id}`}>
      <SavedSwipe onDismiss={() => onDismiss(item)}>
        {(pressAllowed) =>
          path === null ? (
            <View accessible {...rowProps}>
              {content}
            </View>
          ) : (
            <TouchableRipple
              onPress={() => {
                if (pressAllowed()) navigator.push(path);
              }}
              accessibilityRole="button"
              {...rowProps}
            >
              {content}
            </TouchableRipple>
          )
        }
      </SavedSwipe>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, minWidth: 0 },
});
