import {
  Article,
  ArticleAttribution,
  ArticleDetail,
  ArticleSource,
  FeedResponse,
  isSynthesized,
} from '@/models/article';
import { DecodeError } from '@/models/decode';

const source = { name: 'সিলেট টুডে', slug: 'sylhet-today', base_url: 'https://sylhettoday.example' };
const article = { id: 7, title_bn: 'শিরোনাম' };
const detail = { id: 9, title_bn: 'বিস্তারিত' };
const card = {
  id: 3,
  title_bn: 'বিজ্ঞাপন',
  link_url: 'https://ad.example',
  advertiser_name: 'দোকান',
};

function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('expected a DecodeError');
}

describe('Article.fromJson', () => {
  it('gives the defaults for missing optional keys', () => {
    expect(Article.fromJson(article)).toEqual({
      id: 7,
      type: 'original',
      title_bn: 'শিরোনাম',
      summary_bn: null,
      image_url: null,
      published_at: null,
      crawled_at: null,
      source: null,
      source_count: 1,
      district: null,
      upazila: null,
      earliest_source_published_at: null,
    });
  });

  it('keeps every given value as decoded, without trimming or lower-casing', () => {
    const decoded = Article.fromJson({
      id: 42,
      type: 'Synthesized ',
      title_bn: '  শিরোনাম ',
      summary_bn: '',
      image_url: 'not a url',
      published_at: '2024-03-05T09:07:00+06:00',
      crawled_at: '2024-03-05T03:10:00Z',
      source,
      source_count: 3,
      district: 'Sylhet',
      upazila: 'nowhere',
      earliest_source_published_at: '2024-03-04T20:00:00',
      extra: { ignored: true },
    });
    expect(decoded).toMatchObject({
      id: 42,
      type: 'Synthesized ',
      title_bn: '  শিরোনাম ',
      summary_bn: '',
      image_url: 'not a url',
      source,
      source_count: 3,
      district: 'Sylhet',
      upazila: 'nowhere',
    });
    expect(decoded.published_at?.toISOString()).toBe('2024-03-05T03:07:00.000Z');
    expect(decoded.crawled_at?.toISOString()).toBe('2024-03-05T03:10:00.000Z');
    expect(decoded.earliest_source_published_at?.getTime()).toBe(
      new Date(2024, 2, 4, 20, 0).getTime(),
    );
    expect(isSynthesized(decoded)).toBe(false);
  });

  it.each([
    [{ source_count: null }, 'source_count', 1],
    [{ type: null }, 'type', 'original'],
    [{ published_at: null }, 'published_at', null],
    [{ source: null }, 'source', null],
  ])('treats a null as missing: %j', (extra, key, expected) => {
    expect(Article.fromJson({ ...article, ...extra })[key as keyof Article]).toEqual(expected);
  });

  it.each([
    [{ id: undefined }, 'Article.id: expected integer, got missing'],
    [{ id: '7' }, 'Article.id: expected integer, got string'],
    [{ id: 7.5 }, 'Article.id: expected integer, got number'],
    [{ title_bn: null }, 'Article.title_bn: expected string, got null'],
    [{ type: 1 }, 'Article.type: expected string, got number'],
    [{ source_count: '2' }, 'Article.source_count: expected integer, got string'],
    [{ source_count: 1.5 }, 'Article.source_count: expected integer, got number'],
    [
      { published_at: 'গতকাল' },
      'Article.published_at: expected ISO 8601 date-time string, got unparsable string',
    ],
    [
      { crawled_at: 1709600820 },
      'Article.crawled_at: expected ISO 8601 date-time string, got number',
    ],
    [{ source: { name: 'n', base_url: 'u' } }, 'Article.source.slug: expected string, got missing'],
    [{ source: 'n' }, 'Article.source: expected object, got string'],
    [{ source: [source] }, 'Article.source: expected object, got array'],
    [{ district: false }, 'Article.district: expected string, got boolean'],
  ])('fails on %j', (extra, message) => {
    expect(decodeFailure(() => Article.fromJson({ ...article, ...extra })).message).toBe(message);
  });

  it('reports the first bad key in table order', () => {
    const bad = {
      earliest_source_published_at: 'x',
      district: 1,
      source_count: 'many',
      title_bn: 5,
      id: 'seven',
    };
    const keysInOrder = [
      'id',
      'title_bn',
      'source_count',
      'district',
      'earliest_source_published_at',
    ];
    const remaining: Record<string, unknown> = { ...bad };
    for (const key of keysInOrder) {
      expect(decodeFailure(() => Article.fromJson({ ...article, ...remaining })).key).toBe(key);
      delete remaining[key];
    }
    expect(() => Article.fromJson({ ...article, ...remaining })).not.toThrow();
  });

  it('does not put payload values into the message', () => {
    const secret = 'SECRET-PAYLOAD-TEXT';
    const error = decodeFailure(() =>
      Article.fromJson({ id: 1, title_bn: secret, published_at: secret }),
    );
    expect(error.message).not.toContain(secret);
  });

  it('gives an immutable record', () => {
    const decoded = Article.fromJson({ ...article, source });
    expect(Object.isFrozen(decoded)).toBe(true);
    expect(Object.isFrozen(decoded.source)).toBe(true);
  });

  it('recognises only the exact type "synthesized"', () => {
    expect(isSynthesized(Article.fromJson({ ...article, type: 'synthesized' }))).toBe(true);
    expect(isSynthesized(Article.fromJson({ ...article, type: 'SYNTHESIZED' }))).toBe(false);
  });
});

describe('ArticleSource.fromJson', () => {
  it.each([
    [{ name: 'n', base_url: 'u' }, 'ArticleSource.slug: expected string, got missing'],
    [{ slug: 's', base_url: 'u' }, 'ArticleSource.name: expected string, got missing'],
    [{ name: 'n', slug: 's', base_url: null }, 'ArticleSource.base_url: expected string, got null'],
  ])('fails on %j', (json, message) => {
    expect(decodeFailure(() => ArticleSource.fromJson(json)).message).toBe(message);
  });
});

describe('ArticleDetail.fromJson', () => {
  const attribution = { source_name: 'ক', source_url: 'https://k.example/1' };

  it.each([
    ['missing', {}],
    ['null', { attributions: null }],
  ])('gives an empty attribution list when "attributions" is %s', (_, extra) => {
    const decoded = ArticleDetail.fromJson({ ...detail, ...extra });
    expect(decoded.attributions).toEqual([]);
    expect(decoded).toMatchObject({
      type: 'original',
      body_bn: null,
      external_url: null,
      source_count: 1,
    });
  });

  it('keeps the attributions in the order received', () => {
    const decoded = ArticleDetail.fromJson({
      ...detail,
      type: 'synthesized',
      attributions: [
        { ...attribution, source_name: 'এক', article_published_at: '2024-02-02T14:30:00' },
        { ...attribution, source_name: 'দুই' },
        { ...attribution, source_name: 'তিন', article_published_at: null },
      ],
    });
    expect(decoded.attributions.map((a) => a.source_name)).toEqual(['এক', 'দুই', 'তিন']);
    expect(decoded.attributions[0].article_published_at?.getTime()).toBe(
      new Date(2024, 1, 2, 14, 30).getTime(),
    );
    expect(decoded.attributions[1].article_published_at).toBeNull();
    expect(Object.isFrozen(decoded.attributions)).toBe(true);
  });

  it.each([
    [
      { attributions: [attribution, { source_name: 'খ' }] },
      'ArticleDetail.attributions[1].source_url: expected string, got missing',
    ],
    [
      { attributions: [{ ...attribution, article_published_at: '2024-02-30' }] },
      'ArticleDetail.attributions[0].article_published_at: expected ISO 8601 date-time string, got unparsable string',
    ],
    [
      { attributions: [attribution, null] },
      'ArticleDetail.attributions[1]: expected object, got null',
    ],
    [{ attributions: attribution }, 'ArticleDetail.attributions: expected array, got object'],
    [{ body_bn: ['p'] }, 'ArticleDetail.body_bn: expected string, got array'],
    [
      { source: { ...source, slug: undefined } },
      'ArticleDetail.source.slug: expected string, got missing',
    ],
  ])('fails the whole detail on %j', (extra, message) => {
    expect(decodeFailure(() => ArticleDetail.fromJson({ ...detail, ...extra })).message).toBe(
      message,
    );
  });
});

describe('ArticleAttribution.fromJson', () => {
  it('needs both texts; the date is optional', () => {
    expect(ArticleAttribution.fromJson({ source_name: 'ক', source_url: 'u' })).toEqual({
      source_name: 'ক',
      source_url: 'u',
      article_published_at: null,
    });
    expect(decodeFailure(() => ArticleAttribution.fromJson({ source_url: 'u' })).message).toBe(
      'ArticleAttribution.source_name: expected string, got missing',
    );
  });
});

describe('FeedResponse.fromJson', () => {
  it('reads a full page in order', () => {
    const page = FeedResponse.fromJson({
      articles: [article, { ...article, id: 8, type: 'synthesized' }],
      sponsored_cards: [card],
      next_page: 2,
      total: 40,
    });
    expect(page.articles.map((a) => [a.id, a.type])).toEqual([
      [7, 'original'],
      [8, 'synthesized'],
    ]);
    expect(page.sponsoredCards.map((c) => c.id)).toEqual([3]);
    expect(page.nextPage).toBe(2);
    expect(page).not.toHaveProperty('total');
    expect(Object.isFrozen(page)).toBe(true);
  });

  it.each([
    ['missing', { articles: [] }],
    ['null', { articles: [], sponsored_cards: null, next_page: null, total: null }],
  ])('gives no sponsored cards and no next page when they are %s', (_, json) => {
    expect(FeedResponse.fromJson(json)).toEqual({
      articles: [],
      sponsoredCards: [],
      nextPage: null,
    });
  });

  it.each([
    [{}, 'FeedResponse.articles: expected array, got missing'],
    [{ articles: null }, 'FeedResponse.articles: expected array, got null'],
    [
      { articles: [article, { id: 2 }] },
      'FeedResponse.articles[1].title_bn: expected string, got missing',
    ],
    [
      { articles: [{ ...article, source: { name: 'n', base_url: 'u' } }] },
      'FeedResponse.articles[0].source.slug: expected string, got missing',
    ],
    [
      { articles: [], sponsored_cards: [{ ...card, link_url: undefined }] },
      'FeedResponse.sponsored_cards[0].link_url: expected string, got missing',
    ],
    [{ articles: [], next_page: '2' }, 'FeedResponse.next_page: expected integer, got string'],
    [{ articles: [], total: 4.5 }, 'FeedResponse.total: expected integer, got number'],
    [
      { articles: [{ id: 'x' }], sponsored_cards: 'none' },
      'FeedResponse.articles[0].id: expected integer, got string',
    ],
  ])('fails the whole page on %j', (json, message) => {
    expect(decodeFailure(() => FeedResponse.fromJson(json)).message).toBe(message);
  });
});
