import { useCallback, useState } from 'react';

import type { SavedItem } from '@/models/saved-item';
import type { SavedNotifier } from '@/state/saved-notifier';

export interface Dismissed {
  /** Local ids of rows that slid out and whose removal is still running. */
  hidden: ReadonlySet<number>;
  dismiss: (item: SavedItem) => void;
}

/**
 * Removes a row that slid out and keeps it off the list until the removal
 * and the reloads it started are over, so it never flashes back in between.
 * A row whose local delete failed is still saved, and then shows again.
 */
export function useDismissed(saved: SavedNotifier): Dismissed {
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const dismiss = useCallback(
    (item: SavedItem) => {
      setHidden((current) => new Set(current).add(item.id));
      void saved
        .remove(item.id, item.server_id)
        .then(() => saved.settled())
        .finally(() =>
          setHidden((current) => {
            const next = new Set(current);
            next.delete(item.id);
            return next;
          }),
        );
    },
    [saved],
  );
  return { hidden, dismiss };
}
