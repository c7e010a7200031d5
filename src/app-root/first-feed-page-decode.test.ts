import { captureLogs } from '@/lib/debug-log';

import { decodeFirstFeedPage } from './first-feed-page-decode';

const feed = {
  articles: [{ id: 3, title_bn: 'হাওরে বাঁধ ভাঙল' }],
  sponsored_cards: [],
  page: 1,
  next_page: 2,
};

describe('decodeFirstFeedPage', () => {
  const logs = captureLogs();
  afterAll(() => logs.stop());

  it('reads the page the app would have asked for', () => {
    const page = decodeFirstFeedPage(JSON.stringify({ limit: 20, feed }));
    expect(page?.articles.map((article) => [article.id, article.title_bn])).toEqual([
      [3, 'হাওরে বাঁধ ভাঙল'],
    ]);
    expect(page?.nextPage).toBe(2);
  });

  it.each([
    ['another page size', JSON.stringify({ limit: 10, feed })],
    ['no page size', JSON.stringify({ feed })],
    [
      'an article without its title',
      JSON.stringify({ limit: 20, feed: { articles: [{ id: 1 }] } }),
    ],
    ['no feed', JSON.stringify({ limit: 20 })],
    ['text that is no JSON', '{"limit": 20, "feed": '],
    ['JSON that is no object', '20'],
    ['nothing', ''],
  ])('ignores %s, so the app asks the API', (_case, text) => {
    expect(decodeFirstFeedPage(text)).toBeNull();
  });
});
