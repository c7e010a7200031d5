import type { Article } from '@/models/article';
import type { SponsoredCard } from '@/models/sponsored-card';

/**
 * One entry of the feed list. `key` stays the same for an entry when further
 * pages are appended, so the list re-renders only the new entries.
 */
export type FeedItem =
  | { readonly kind: 'article'; readonly key: string; readonly article: Article }
  | { readonly kind: 'sponsored'; readonly key: string; readonly card: SponsoredCard }
  | { readonly kind: 'ad'; readonly key: string };

const adEvery = 5;

/**
 * Articles in order, with an extra entry after every fifth: a sponsored card
 * after the 5th, 15th, 25th … (cycling through the cards) and an ad slot after
 * the 10th, 20th …; an ad slot after each fifth when there are no sponsored cards.
 */
export function buildFeedItems(
  articles: readonly Article[],
  sponsoredCards: readonly SponsoredCard[],
): FeedItem[] {
  const items: FeedItem[] = [];
  // Later pages may repeat an article; a repeat gets its own key.
  const seen = new Map<string, number>();
  let sponsoredShown = 0;
  articles.forEach((article, index) => {
    const n = index + 1;
    const identity = `${article.type}:${article.id}`;
    const repeat = seen.get(identity) ?? 0;
    seen.set(identity, repeat + 1);
    items.push({
      kind: 'article',
      key: repeat === 0 ? `a:${identity}` : `a:${identity}#${repeat}`,
      article,
    });
    if (n % adEvery !== 0) return;
    if ((n / adEvery) % 2 === 1 && sponsoredCards.length > 0) {
      const card = sponsoredCards[sponsoredShown % sponsoredCards.length];
      sponsoredShown += 1;
      items.push({ kind: 'sponsored', key: `s:${card.id}@${n}`, card });
    } else {
      items.push({ kind: 'ad', key: `ad@${n}` });
    }
  });
  return items;
}
