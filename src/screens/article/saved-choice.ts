import type { SavedItem } from '@/models/saved-item';
import type { UserTier } from '@/models/user';

import type { ArticleType } from './article-type';

/**
 * The saved row of this article: the first in list order whose synth_id (a
 * synthesized route) or article_id (any other route) is the id.
 */
export function currentSavedItem(
  items: readonly SavedItem[] | null,
  id: number,
  routeType: ArticleType,
): SavedItem | null {
  const idOf = (item: SavedItem) => (routeType === 'synthesized' ? item.synth_id : item.article_id);
  return items?.find((item) => idOf(item) === id) ?? null;
}

export type SaveAction =
  | { kind: 'login' }
  | { kind: 'save' }
  | { kind: 'remove'; localId: number; serverId: number | null };

/** What a tap on the save button does: guests log in first; otherwise save or remove. */
export function saveAction(tier: UserTier, current: SavedItem | null): SaveAction {
  if (tier === 'guest') return { kind: 'login' };
  if (current === null) return { kind: 'save' };
  return { kind: 'remove', localId: current.id, serverId: current.server_id };
}
