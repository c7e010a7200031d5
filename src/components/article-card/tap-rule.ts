import { pathSegment } from '@/lib/url-gate';
import { isSynthesized, type Article } from '@/models/article';
import { guestDailyReads } from '@/state/guest-usage-notifier';

export type TapDecision =
  | { readonly kind: 'limit' }
  | { readonly kind: 'open'; readonly path: string; readonly countRead: boolean };

/** The page of an article: "/synthesized/{id}" for compiled articles, else "/article/{id}". */
export function articleCardPath(article: Pick<Article, 'id' | 'type'>): string {
  const segment = pathSegment(String(article.id));
  return isSynthesized(article) ? `/synthesized/${segment}` : `/article/${segment}`;
}

/**
 * What a tap on a card does. A guest with the day's reads used up gets the
 * limit dialog; any other guest tap counts one read before opening.
 */
export function decideTap(
  article: Pick<Article, 'id' | 'type'>,
  tier: 'guest' | 'registered',
  guestReadsToday: number,
): TapDecision {
  if (tier === 'guest' && guestReadsToday >= guestDailyReads) return { kind: 'limit' };
  return { kind: 'open', path: articleCardPath(article), countRead: tier === 'guest' };
}
