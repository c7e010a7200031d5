// Relative: the server draws the first screen with this file too, from any working directory.
import { type Article, isSynthesized } from '../models/article';

const heroWindowMs = 3600 * 1000;

/** The time the rest of page 1 is sorted by: the earliest source report, else publication, else crawl. */
function pubKey(article: Article): Date | null {
  return article.earliest_source_published_at ?? article.published_at ?? article.crawled_at;
}

/** Best-so-far `a` against the next candidate `b`; exact ties go to `b`. */
function betterHero(a: Article, b: Article): Article {
  if (a.source_count !== b.source_count) return a.source_count > b.source_count ? a : b;
  if (a.type !== b.type) return isSynthesized(a) ? a : b;
  if (a.crawled_at === null) return b;
  if (b.crawled_at === null) return a;
  return a.crawled_at.getTime() > b.crawled_at.getTime() ? a : b;
}

/**
 * The lead article: among those crawled within the hour before the newest
 * crawl (all of them when none has a crawl time), the most-sourced one.
 */
function chooseHero(articles: readonly Article[]): Article {
  const crawlTimes = articles.flatMap((article) =>
    article.crawled_at === null ? [] : [article.crawled_at.getTime()],
  );
  const since =
    crawlTimes.length === 0 ? null : crawlTimes.reduce((a, b) => Math.max(a, b)) - heroWindowMs;
  const candidates =
    since === null
      ? articles
      : articles.filter(
          (article) => article.crawled_at !== null && article.crawled_at.getTime() > since,
        );
  return candidates.reduce(betterHero);
}

/** Newest first; articles without a key last; equal keys keep their order (sort is stable). */
function byPubKeyNewestFirst(a: Article, b: Article): number {
  const ka = pubKey(a);
  const kb = pubKey(b);
  if (ka === null || kb === null) return (ka === null ? 1 : 0) - (kb === null ? 1 : 0);
  return kb.getTime() - ka.getTime();
}

/** Page 1 in feed order: the hero, then every other article newest first. */
export function orderFirstPage(articles: readonly Article[]): readonly Article[] {
  if (articles.length === 0) return [];
  const hero = chooseHero(articles);
  const rest = articles
    .filter((article) => !(article.id === hero.id && article.type === hero.type))
    .sort(byPubKeyNewestFirst);
  return [hero, ...rest];
}
