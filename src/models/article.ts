import { readObject } from './decode';
import { SponsoredCard } from './sponsored-card';

/** The only distinguished article type; every other value is an original article. */
export const synthesizedType = 'synthesized';

/** True for articles the backend compiled from several reports. */
export function isSynthesized(article: { readonly type: string }): boolean {
  return article.type === synthesizedType;
}

/** The publisher of an original article. */
export interface ArticleSource {
  readonly name: string;
  readonly slug: string;
  readonly base_url: string;
}

export const ArticleSource = {
  fromJson(json: unknown): ArticleSource {
    const read = readObject('ArticleSource', json);
    return Object.freeze({
      name: read.requiredString('name'),
      slug: read.requiredString('slug'),
      base_url: read.requiredString('base_url'),
    });
  },
};

/** One item of the feed or of search results; identified by (id, type). */
export interface Article {
  readonly id: number;
  readonly type: string;
  readonly title_bn: string;
  readonly summary_bn: string | null;
  readonly image_url: string | null;
  readonly published_at: Date | null;
  readonly crawled_at: Date | null;
  readonly source: ArticleSource | null;
  readonly source_count: number;
  readonly district: string | null;
  readonly upazila: string | null;
  readonly earliest_source_published_at: Date | null;
}

// Each fromJson reads its keys in declaration order, so the first bad key is the one reported.
export const Article = {
  fromJson(json: unknown): Article {
    const read = readObject('Article', json);
    return Object.freeze({
      id: read.requiredInteger('id'),
      type: read.optionalString('type', 'original'),
      title_bn: read.requiredString('title_bn'),
      summary_bn: read.optionalString('summary_bn'),
      image_url: read.optionalString('image_url'),
      published_at: read.optionalDateTime('published_at'),
      crawled_at: read.optionalDateTime('crawled_at'),
      source: read.optionalObject('source', ArticleSource.fromJson),
      source_count: read.optionalInteger('source_count', 1),
      district: read.optionalString('district'),
      upazila: read.optionalString('upazila'),
      earliest_source_published_at: read.optionalDateTime('earliest_source_published_at'),
    });
  },
};

/** One source report behind a synthesized article. */
export interface ArticleAttribution {
  readonly source_name: string;
  readonly source_url: string;
  readonly article_published_at: Date | null;
}

export const ArticleAttribution = {
  fromJson(json: unknown): ArticleAttribution {
    const read = readObject('ArticleAttribution', json);
    return Object.freeze({
      source_name: read.requiredString('source_name'),
      source_url: read.requiredString('source_url'),
      article_published_at: read.optionalDateTime('article_published_at'),
    });
  },
};

/** One article opened for reading. */
export interface ArticleDetail {
  readonly id: number;
  readonly type: string;
  readonly title_bn: string;
  readonly body_bn: string | null;
  readonly summary_bn: string | null;
  readonly image_url: string | null;
  readonly published_at: Date | null;
  readonly crawled_at: Date | null;
  readonly external_url: string | null;
  readonly source: ArticleSource | null;
  readonly source_count: number;
  readonly attributions: readonly ArticleAttribution[];
  readonly earliest_source_published_at: Date | null;
}

export const ArticleDetail = {
  fromJson(json: unknown): ArticleDetail {
    const read = readObject('ArticleDetail', json);
    return Object.freeze({
      id: read.requiredInteger('id'),
      type: read.optionalString('type', 'original'),
      title_bn: read.requiredString('title_bn'),
      body_bn: read.optionalString('body_bn'),
      summary_bn: read.optionalString('summary_bn'),
      image_url: read.optionalString('image_url'),
      published_at: read.optionalDateTime('published_at'),
      crawled_at: read.optionalDateTime('crawled_at'),
      external_url: read.optionalString('external_url'),
      source: read.optionalObject('source', ArticleSource.fromJson),
      source_count: read.optionalInteger('source_count', 1),
      attributions: read.optionalList('attributions', ArticleAttribution.fromJson),
      earliest_source_published_at: read.optionalDateTime('earliest_source_published_at'),
    });
  },
};

/** One page of the feed. */
export interface FeedResponse {
  readonly articles: readonly Article[];
  readonly sponsoredCards: readonly SponsoredCard[];
  readonly nextPage: number | null;
}

export const FeedResponse = {
  /** From the page object: "articles", "sponsored_cards", "next_page"; "total" is checked, not kept. */
  fromJson(json: unknown): FeedResponse {
    const read = readObject('FeedResponse', json);
    const page = {
      articles: read.requiredList('articles', Article.fromJson),
      sponsoredCards: read.optionalList('sponsored_cards', SponsoredCard.fromJson),
      nextPage: read.optionalInteger('next_page'),
    };
    read.optionalInteger('total');
    return Object.freeze(page);
  },
};
