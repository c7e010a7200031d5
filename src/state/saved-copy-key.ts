import type { SavedItem } from '@/models/saved-item';
import type { CopyKey } from '@/services/copy-key';

/** The copy a saved row has on the device: keyed as the row's page opens it. */
export function savedCopyKey(item: Pick<SavedItem, 'article_id' | 'synth_id'>): CopyKey | null {
  if (item.article_id !== null) return { kind: 'original', id: item.article_id };
  if (item.synth_id !== null) return { kind: 'synthesized', id: item.synth_id };
  return null;
}
