/*
 * Checks where buildFeedItems puts sponsored cards and ad slots between articles, and that its
 * keys are unique and survive a longer list. Small builders make articles and cards from JSON, and
 * the placement cases compare short codes instead of whole entries.
 */
import { Article } from '@/models/article';
import { SponsoredCard } from '@/models/sponsored-card';

import { buildFeedItems, type FeedItem } from './build-feed-items';

/**
 * Ids run on from `from`: articles(20, 21) gives 21 to 40, a second page without repeats.
 */
const articles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    Article.fromJson({ id: from + i, title_bn: `সংবাদ ${from + i}` }),
  );
const card = (id: number) =>
  SponsoredCard.fromJson({
    id,
    title_bn: `S${id}`,
    link_url: 'https://ad.example/',
    advertiser_name: 'বিজ্ঞাপনদাতা',
  });
const S1 = card(1);
const S2 = card(2);

/** Items as short codes: article ids, "S1", "S2", "ad". */
function codes(items: readonly FeedItem[]): string[] {
  return items.map((item) =>
    item.kind === 'article'
      ? String(item.article.id)
      : item.kind === 'ad'
        ? 'ad'
        : `S${item.card.id}`,
  );
}

/**
 * Both ends are included: range(6, 10) is five ids, '6' to '10'.
 */
function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

describe('buildFeedItems', () => {
  // Extras follow every fifth article, cards at odd multiples of five. With 30 articles the cards
  // come after 5, 15 and 25, so two cards run S1, S2, S1; ads come after 10, 20 and 30.
  it.each([
    ['4 articles, no cards', 4, [], range(1, 4)],
    ['4 articles with cards', 4, [S1, S2], range(1, 4)],
    ['5 articles, the last followed by its extra item', 5, [S1], [...range(1, 5), 'S1']],
    ['10 articles, no cards', 10, [], [...range(1, 5), 'ad', ...range(6, 10), 'ad']],
    [
      '30 articles, S1 and S2',
      30,
      [S1, S2],
      [
        ...range(1, 5),
        'S1',
        ...range(6, 10),
        'ad',
        ...range(11, 15),
        'S2',
        ...range(16, 20),
        'ad',
        ...range(21, 25),
        'S1',
        ...range(26, 30),
        'ad',
      ],
    ],
    [
      '15 articles, S1 only',
      15,
      [S1],
      [...range(1, 5), 'S1', ...range(6, 10), 'ad', ...range(11, 15), 'S1'],
    ],
    ['no articles', 0, [S1], []],
  ])('%s', (_case, count, cards, expected) => {
    expect(codes(buildFeedItems(articles(count), cards))).toEqual(expected);
  });

  it('keeps the keys and positions of earlier entries when a page is appended', () => {
    const page1 = articles(20);
    const before = buildFeedItems(page1, [S1, S2]);
    const after = buildFeedItems([...page1, ...articles(20, 21)], [S1, S2]);
    // The first 20 articles make 24 entries; all of them, keys included, must be equal in the
    // longer list.
    expect(after.slice(0, before.length)).toEqual(before);
    // 40 articles and 8 extras, one per five.
    expect(after.length).toBe(48);
  });

  it('gives every entry its own key, also for repeated articles and cards', () => {
    // Ids 1 to 10 twice over. S1 also appears twice, after the 5th and 15th articles, as s:1@5 and
    // s:1@15.
    const repeated = [...articles(10), ...articles(10)];
    // Shares id 3 with an article already listed twice, but its type makes it another identity, so
    // its key carries no repeat number. As the 21st article it has no extra after it and ends the
    // list.
    const original = Article.fromJson({ id: 3, title_bn: 'অন্য', type: 'synthesized' });
    const items = buildFeedItems([...repeated, original], [S1]);
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.slice(0, 2)).toEqual(['a:original:1', 'a:original:2']);
    // The second article 1 has been seen once before, hence #1.
    expect(keys).toContain('a:original:1#1');
    expect(keys.at(-1)).toBe('a:synthesized:3');
  });
});
