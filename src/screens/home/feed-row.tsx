/*
 * Draws one entry of the feed list, choosing the card by the entry's kind; `hero` affects an
 * article alone, not a sponsored card or an ad. The memo comparison names both props by hand, so a
 * prop added to the row has to be added there as well, or its changes would not be drawn.
 */
import { memo } from 'react';

import { AdMobPlaceholder } from '@/screens/home/ad-slot';
import { ArticleCard } from '@/components/article-card/article-card';
import { HeroArticleCard } from '@/components/article-card/hero-article-card';
import { SponsoredCardWidget } from '@/screens/home/sponsored-card-widget';

import type { FeedItem } from './build-feed-items';
import { sameFeedEntry } from './same-feed-entry';

interface FeedRowProps {
  item: FeedItem;
  hero: boolean;
}

/** One feed entry. Entries are rebuilt on every page; a row re-renders only when its record changes. */
export const FeedRow = memo(
  function FeedRow({ item, hero }: FeedRowProps) {
    switch (item.kind) {
      case 'article':
        return hero ? (
          <HeroArticleCard article={item.article} />
        ) : (
          <ArticleCard article={item.article} />
        );
      case 'sponsored':
        return <SponsoredCardWidget card={item.card} />;
      case 'ad':
        return <AdMobPlaceholder />;
    }
  },
  (before, after) => before.hero === after.hero && sameFeedEntry(before.item, after.item),
);
