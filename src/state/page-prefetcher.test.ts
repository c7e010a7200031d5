/*
 * Runs a container against a scripted HTTP server and checks which feed pages are requested, in
 * what order, and what the feed then shows. Each test sets `script`, gets a feed that already has
 * page 1, and mixes `prefetchNext` with `loadMore` or `setDistrict`. The request log, read through
 * `asked`, is the main evidence: a page fetched twice, or one too many, shows there even when the
 * list looks right. The server is shared by the tests, so its log is emptied before each of them.
 */
import { captureLogs } from '@/lib/debug-log';
import { FeedResponse } from '@/models/article';
import { type Reply, ScriptedServer } from '@/test-support/scripted-server';
import { createTestContainer } from '@/test-support/test-container';

import { Container } from './container';

const article = (id: number) => ({ id, title_bn: `খবর ${id}` });
/**
 * `nextPage` is what the backend names, null meaning the last page; `delayMs` holds the answer
 * back, so that a page can be overtaken by a later request.
 */
const page = (ids: number[], nextPage: number | null, delayMs = 0): Reply => ({
  status: 200,
  json: { articles: ids.map(article), sponsored_cards: [], next_page: nextPage },
  delayMs,
});

const logs = captureLogs();
let server: ScriptedServer;
/** Answers by "page district" ("2 sylhet", "3 -"); an unlisted page fails. */
let script: Record<string, Reply>;

beforeAll(async () => {
  server = await ScriptedServer.start((request) => {
    const query = new URLSearchParams(request.query);
    return script[`${query.get('page')} ${query.get('district') ?? '-'}`] ?? { status: 500 };
  });
});
beforeEach(() => {
  server.requests.length = 0;
});
afterAll(async () => {
  logs.stop();
  await server.close();
});

/**
 * Builds the same "page district" text the script is keyed by, so an expected list reads as the
 * script entries in the order they were asked for.
 */
const asked = () =>
  server.requests.map((request) => {
    const query = new URLSearchParams(request.query);
    return `${query.get('page')} ${query.get('district') ?? '-'}`;
  });

/**
 * Page 1 has come when this returns, so the prefetcher already knows page 2. The second
 * `startFeed` sends no request: the tests see '1 -' once.
 */
async function feedWithPrefetch() {
  const { container } = await createTestContainer({ baseUrl: server.baseUrl });
  await container.startFeed().ready;
  return { feed: container.startFeed(), pages: container.feedPages };
}

/**
 * Has no limit of its own: a condition that stays false ends in the test's time-out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const ids = (feed: { current: { articles: readonly { id: number }[] } | null }) =>
  feed.current?.articles.map((item) => item.id);

describe('the next feed page fetched ahead', () => {
  it('is asked for once, handed to the holder when it appends, and then the page after it', async () => {
    script = { '1 -': page([1], 2), '2 -': page([3, 4], 3), '3 -': page([5], null) };
    const { feed, pages } = await feedWithPrefetch();
    pages.prefetchNext();
    // Page 2 is already in the list of early pages, so this call does not ask for it again; it
    // marks it to be followed by page 3.
    pages.prefetchNext();
    await feed.loadMore();
    expect(ids(feed)).toEqual([1, 3, 4]);
    pages.prefetchNext();
    await feed.loadMore();
    expect(ids(feed)).toEqual([1, 3, 4, 5]);
    // The last page names no next one: nothing more is fetched ahead.
    pages.prefetchNext();
    expect(asked()).toEqual(['1 -', '2 -', '3 -']);
  });

  // The prefetcher adds 1 to the page it asked for and looks at the named number just for null, so
  // after page 1 a named 9 or -1 still leads to page 2.
  it.each<[string, (page: number) => number]>([
    ['the page after it', (page) => page + 1],
    // The feed counts pages itself; the backend's next page only says there is one.
    ['the page itself', (page) => page],
    ['a page far ahead', () => 9],
    ['a negative page', () => -1],
  ])(
    'once it has come, has the page after it fetched ahead too, and hands both out in order (next page named: %s)',
    async (_case, named) => {
      script = {
        '1 -': page([1], named(1)),
        '2 -': page([2], named(2)),
        '3 -': page([3], named(3)),
        '4 -': page([4], null),
      };
      const { feed, pages } = await feedWithPrefetch();
      pages.prefetchNext();
      pages.prefetchNext();
      // Page 3 is requested once page 2 has answered, so the third request shows that both were
      // fetched ahead before the feed appends anything.
      await until(() => asked().length === 3);
      await feed.loadMore();
      await feed.loadMore();
      expect(ids(feed)).toEqual([1, 2, 3]);
      expect(asked()).toEqual(['1 -', '2 -', '3 -']);
      // Page 3 was appended from ahead: page 4 is next, fetched ahead again on the next call.
      pages.prefetchNext();
      await feed.loadMore();
      expect(ids(feed)).toEqual([1, 2, 3, 4]);
      expect(asked()).toEqual(['1 -', '2 -', '3 -', '4 -']);
    },
  );

  it('drops the page after it when the filter changes before it comes', async () => {
    script = { '1 -': page([1], 2), '2 -': page([2], 3), '1 sylhet': page([10], null) };
    const { feed, pages } = await feedWithPrefetch();
    pages.prefetchNext();
    pages.prefetchNext();
    await feed.setDistrict('sylhet');
    await until(() => asked().length === 3);
    // A request that must not happen cannot be waited for; the pause gives a wrong '3 -' time to
    // reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual(['1 -', '2 -', '1 sylhet']);
  });

  it('is dropped when the filter changes, and the new filter pages from its own first page', async () => {
    script = {
      '1 -': page([1], 2),
      '2 -': page([2], null),
      '1 sylhet': page([10], 2),
      '2 sylhet': page([11], null),
    };
    const { feed, pages } = await feedWithPrefetch();
    pages.prefetchNext();
    await feed.setDistrict('sylhet');
    await feed.loadMore();
    expect(ids(feed)).toEqual([10, 11]);
    expect(asked()).toEqual(['1 -', '2 -', '1 sylhet', '2 sylhet']);
  });

  it("names the new filter's next page even when a page of the old filter answers after it", async () => {
    script = {
      '1 -': page([1], 2),
      '2 -': page([2], 3, 150),
      '1 sylhet': page([10], 2),
      '2 sylhet': page([11], null),
    };
    const { feed, pages } = await feedWithPrefetch();
    const oldAppend = feed.loadMore();
    // The old filter's page 2 must be on its way before the filter changes, or nothing would
    // answer late.
    await until(() => asked().length === 2);
    await feed.setDistrict('sylhet');
    await oldAppend;
    // The old page was request 2 and the new first page request 3, so the late answer no longer
    // matches the counter and leaves `next` at page 2 of sylhet. Without that check this call
    // would ask for '3 -'.
    pages.prefetchNext();
    await feed.loadMore();
    expect(ids(feed)).toEqual([10, 11]);
    expect(asked()).toEqual(['1 -', '2 -', '1 sylhet', '2 sylhet']);
  });

  it('is not asked for while the holder is still waiting for the page before it', async () => {
    script = { '1 -': page([1], 2), '2 -': page([2], 3), '3 -': page([3], null) };
    const { feed, pages } = await feedWithPrefetch();
    const appending = feed.loadMore();
    pages.prefetchNext();
    await appending;
    pages.prefetchNext();
    await feed.loadMore();
    expect(ids(feed)).toEqual([1, 2, 3]);
    expect(asked()).toEqual(['1 -', '2 -', '3 -']);
  });

  it('that failed is asked for again when the holder appends it', async () => {
    script = { '1 -': page([1], 2) };
    const { feed, pages } = await feedWithPrefetch();
    pages.prefetchNext();
    // The early page is taken out of the list before its failure reaches the feed, so the
    // following `loadMore` goes to the server instead of meeting the same rejected promise again.
    await feed.loadMore();
    expect(ids(feed)).toEqual([1]);
    script['2 -'] = page([2], null);
    await feed.loadMore();
    expect(ids(feed)).toEqual([1, 2]);
    expect(asked()).toEqual(['1 -', '2 -', '2 -']);
  });
});

describe('a feed that starts from the first page the page was served with', () => {
  it('shows it without asking, and pages on from it, fetched ahead as usual', async () => {
    // Page 1 is left out on purpose: a request for it would get a 500 and also appear in the log.
    script = { '2 -': page([2], 3), '3 -': page([3], null) };
    const { services, preferences } = await createTestContainer({ baseUrl: server.baseUrl });
    const response = FeedResponse.fromJson({
      articles: [article(1)],
      sponsored_cards: [],
      next_page: 2,
    });
    const container = new Container(services, {
      sharedPreferences: preferences,
      firstPage: { response, district: null, upazila: null },
    });
    const feed = container.startFeed();
    // Read without an await in between, so the served page has to be there as soon as the feed
    // starts.
    expect(feed.state.status).toBe('data');
    expect(ids(feed)).toEqual([1]);
    container.feedPages.prefetchNext();
    await feed.loadMore();
    await feed.loadMore();
    expect(ids(feed)).toEqual([1, 2, 3]);
    expect(asked()).toEqual(['2 -', '3 -']);
  });
});
