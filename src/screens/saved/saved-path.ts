import { pathSegment } from '@/lib/url-gate';
import type { SavedItem } from '@/models/saved-item';

/**
 * The page a saved row opens: its original article, else its synthesized
 * one, else none. The ids decide, not the stored kind, so a row the sync
 * pass repaired opens the right page.
 */
export function savedItemPath(item: Pick<SavedItem, 'article_id' | 'synth_id'>): string | null {
  if (item.article_id !== null) return `/article/${pathSegment(String(item.article_id))}`;
  if (item.synth_id !== null) return `/synthesized/${pathSegment(String(item.synth_id))}`;
  return null;
}
