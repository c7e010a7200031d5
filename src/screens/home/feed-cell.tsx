import { memo } from 'react';
import { View, type CellRendererProps } from 'react-native';

import type { FeedItem } from './build-feed-items';
import { sameFeedEntry } from './same-feed-entry';

/**
 * The list's wrapper around one row. The list re-renders every cell in its
 * window whenever the window moves; a cell whose entry and place are unchanged
 * keeps what it drew. Its children and focus handler are built from the entry,
 * its index and its key alone, so they are not compared.
 */
export const FeedCell = memo(
  function FeedCell({ cellKey, index, item, ...view }: CellRendererProps<FeedItem>) {
    // The focus handler keeps a focused row drawn when the window moves on.
    return <View {...view} />;
  },
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameFeedEntry(before.item, after.item),
);
