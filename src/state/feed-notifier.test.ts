import { captureLogs } from '@/lib/debug-log';
import type { Article } from '@/models/article';
import { createFakePorts, type FakePorts } from '@/platform/fake-ports';
import { cardJson } from '@/test-support/client-fixture';
import { type RecordedRequest, type Reply, ScriptedServer } from '@/test-support/scripted-server';
import { createTestContainer } from '@/test-support/test-container';

import type { AsyncValue } from './async-value';
import type { FeedNotifier, FeedState } from './feed-notifier';

type Fields = Partial<
  Record<'type' | 'crawled_at' | 'published_at' | 'earliest_source_published_at', string> & {
    source_count: number;
  }
>;

const article = (id: number, fields: Fields = {}) => ({ id, title_bn: `খবর ${id}`, ...fields });
const at = (time: string) => `2024-05-01T${time}Z`;
const page = (articles: unknown[], nextPage: number | null = null, cards: unknown[] = []) => ({
  status: 200,
  json: { articles, sponsored_cards: cards, next_page: nextPage },
});
const failure: Reply = { status: 500, json: { detail: 'down' } };

/** "o:1" for original 1, "s:1" for synthesized 1. */
const keyOf = (item: Article) => `${item.type === 'synthesized' ? 's' : 'o'}:${item.id}`;
const keys = (state: FeedState | null) => state?.articles.map(keyOf) ?? null;

interface FeedQuery {
  page: string | null;
  district: string | null;
  upazila: string | null;
}

function feedQuery(request: RecordedRequest): FeedQuery {
  const query = new URLSearchParams(request.query);
  return {
    page: query.get('page'),
    district: query.get('district'),
    upazila: query.get('upazila'),
  };
}

interface Gate {
  query: FeedQuery;
  answer(reply: Reply): void;
}

const logs = captureLogs();
let server: ScriptedServer;
/** Feed requests held back by the test until it answers them. */
let gates: Gate[];
let script: (query: FeedQuery) => Reply | 'gate';

beforeAll(async () => {
  server = await ScriptedServer.start((request) => {
    if (request.path !== 'feed') return { status: 404 };
    const query = feedQuery(request);
    const reply = script(query);
    if (reply !== 'gate') return reply;
    return new Promise<Reply>((answer) => gates.push({ query, answer }));
  });
});

beforeEach(() => {
  server.requests.length = 0;
  gates = [];
  script = () => page([]);
});

afterAll(async () => {
  logs.stop();
  await server.close();
});

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

async function gate(index: number): Promise<Gate> {
  await until(() => gates.length > index);
  return gates[index];
}

async function feedWith(handler: typeof script): Promise<FeedNotifier> {
  script = handler;
  const { container } = await createTestContainer({ baseUrl: server.baseUrl });
  await container.startFeed().ready;
  return container.startFeed();
}

const pagesAsked = () => server.requests.map((request) => feedQuery(request).page);

/** Records every state the holder takes. */
function statuses(feed: FeedNotifier): AsyncValue<FeedState>['status'][] {
  const seen: AsyncValue<FeedState>['status'][] = [];
  feed.store.subscribe((value) => seen.push(value.status));
  return seen;
}

describe('first page order', () => {
  it.each([
    { name: 'one article is the hero, the rest empty', page: [article(1)], order: ['o:1'] },
    {
      name: '08:30 is more than an hour before 10:00: no candidate despite 5 sources',
      page: [
        article(2, { crawled_at: at('09:30:00'), source_count: 1 }),
        article(3, { crawled_at: at('08:30:00'), source_count: 5 }),
        article(1, { crawled_at: at('10:00:00'), source_count: 1 }),
      ],
      order: ['o:1', 'o:2', 'o:3'],
    },
    {
      name: 'exactly one hour before the newest is outside the window',
      page: [
        article(1, { crawled_at: at('10:00:00'), source_count: 1 }),
        article(2, { crawled_at: at('09:00:00'), source_count: 5 }),
      ],
      order: ['o:1', 'o:2'],
    },
    {
      name: 'just inside the hour, more sources win',
      page: [
        article(1, { crawled_at: at('10:00:00'), source_count: 1 }),
        article(2, { crawled_at: at('09:00:00.001'), source_count: 5 }),
      ],
      order: ['o:2', 'o:1'],
    },
    {
      name: 'synthesized wins a tie of source counts, whichever comes first',
      page: [
        article(6, { crawled_at: at('10:00:00'), source_count: 2 }),
        article(5, { type: 'synthesized', crawled_at: at('09:50:00'), source_count: 2 }),
      ],
      order: ['s:5', 'o:6'],
    },
    {
      name: 'synthesized first in page order also wins the tie',
      page: [
        article(5, { type: 'synthesized', crawled_at: at('09:50:00'), source_count: 2 }),
        article(6, { crawled_at: at('10:00:00'), source_count: 2 }),
      ],
      order: ['s:5', 'o:6'],
    },
    {
      name: 'two other types tie: the later candidate wins',
      page: [
        article(1, { type: 'video', crawled_at: at('10:00:00') }),
        article(2, { crawled_at: at('09:00:30') }),
      ],
      order: ['o:2', 'o:1'],
    },
    {
      name: 'an exact tie goes to the later candidate in page order',
      page: [
        article(1, { crawled_at: at('10:00:00') }),
        article(2, { crawled_at: at('10:00:00') }),
      ],
      order: ['o:2', 'o:1'],
    },
    {
      name: 'the same id with the other type stays in the rest',
      page: [
        article(7, { crawled_at: at('10:00:00'), source_count: 1 }),
        article(7, { type: 'synthesized', crawled_at: at('09:59:00'), source_count: 3 }),
      ],
      order: ['s:7', 'o:7'],
    },
    {
      name: 'without any crawl time every article is a candidate',
      page: [article(1), article(2, { source_count: 3 }), article(3, { source_count: 2 })],
      order: ['o:2', 'o:1', 'o:3'],
    },
    {
      name: 'without any crawl time an exact tie goes to the later article',
      page: [article(1), article(2)],
      order: ['o:2', 'o:1'],
    },
    {
      name: 'articles without a crawl time are no candidates when another has one',
      page: [article(1, { source_count: 5 }), article(3, { crawled_at: at('10:00:00') })],
      order: ['o:3', 'o:1'],
    },
    {
      name: 'the rest: earliest source, else published, else crawled; dateless last; ties keep order',
      page: [
        article(4),
        article(1, {
          earliest_source_published_at: at('08:00:00'),
          published_at: at('11:00:00'),
          crawled_at: at('09:45:00'),
        }),
        article(5),
        article(2, { published_at: at('09:00:00') }),
        article(9, { crawled_at: at('10:00:00'), source_count: 9 }),
        article(6, { published_at: at('09:00:00') }),
        article(3, { crawled_at: at('09:30:00') }),
      ],
      order: ['o:9', 'o:3', 'o:2', 'o:6', 'o:1', 'o:4', 'o:5'],
    },
  ])('$name', async ({ page: articles, order }) => {
    const feed = await feedWith(() => page(articles));
    expect(keys(feed.current)).toEqual(order);
  });

  it('keeps the sponsored cards of page 1 and derives hasMore from next_page', async () => {
    const feed = await feedWith(() => page([article(1)], 2, [cardJson(3)]));
    expect(feed.state).toMatchObject({
      status: 'data',
      value: { hasMore: true, isLoadingMore: false, district: null, upazila: null },
    });
    expect(feed.current?.sponsoredCards.map((card) => card.id)).toEqual([3]);
  });

  it('an empty page 1 has no more pages even when the backend names a next page', async () => {
    const feed = await feedWith(() => page([], 2, [cardJson(3)]));
    expect(feed.current).toMatchObject({ articles: [], hasMore: false });
    expect(feed.current?.sponsoredCards).toHaveLength(1);
  });
});

describe('loadMore', () => {
  it('with next_page null on page 1, hasMore is false and loadMore asks for nothing', async () => {
    const feed = await feedWith(() => page([article(1)], null));
    expect(feed.current?.hasMore).toBe(false);
    await feed.loadMore();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('counts pages on success, asks again after a failure, never re-sorts appended pages', async () => {
    const answers: Record<string, Reply[]> = {
      '1': [page([article(1, { crawled_at: at('10:00:00') })], 2, [cardJson(1)])],
      '2': [
        page(
          [
            article(20, { crawled_at: at('01:00:00') }),
            article(21, { crawled_at: at('11:00:00') }),
          ],
          3,
          [cardJson(2)],
        ),
      ],
      '3': [failure, page([article(1, { crawled_at: at('10:00:00') })], null)],
    };
    const feed = await feedWith((query) => answers[query.page ?? '']?.shift() ?? failure);
    const seen = statuses(feed);

    await feed.loadMore();
    expect(keys(feed.current)).toEqual(['o:1', 'o:20', 'o:21']);
    expect(feed.current?.sponsoredCards.map((card) => card.id)).toEqual([1]);

    await feed.loadMore();
    expect(feed.current).toMatchObject({ hasMore: true, isLoadingMore: false });
    expect(keys(feed.current)).toEqual(['o:1', 'o:20', 'o:21']);

    await feed.loadMore();
    expect(keys(feed.current)).toEqual(['o:1', 'o:20', 'o:21', 'o:1']);
    expect(feed.current?.hasMore).toBe(false);

    expect(pagesAsked()).toEqual(['1', '2', '3', '3']);
    expect(new Set(seen)).toEqual(new Set(['data']));
  });

  it('sets the guard before waiting, so a second call meanwhile asks for nothing', async () => {
    const feed = await feedWith((query) => (query.page === '1' ? page([article(1)], 2) : 'gate'));
    const first = feed.loadMore();
    expect(feed.state).toMatchObject({ status: 'data', value: { isLoadingMore: true } });
    await feed.loadMore();
    (await gate(0)).answer(page([article(2)], null));
    await first;
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(feed.current).toMatchObject({ isLoadingMore: false, hasMore: false });
  });

  it('asks for the further page with the filter of the feed', async () => {
    const feed = await feedWith(() => page([article(1)], 2));
    await feed.setDistrict('sylhet');
    await feed.setUpazila('balagunj');
    await feed.loadMore();
    expect(feedQuery(server.requests.at(-1) as RecordedRequest)).toEqual({
      page: '2',
      district: 'sylhet',
      upazila: 'balagunj',
    });
  });

  it('does nothing while a reload is loading', async () => {
    const feed = await feedWith((query) =>
      query.district === null ? page([article(1)], 2) : 'gate',
    );
    const reload = feed.setDistrict('sylhet');
    await feed.loadMore();
    expect(feed.state.status).toBe('loading');
    (await gate(0)).answer(page([article(5)], 2));
    await reload;
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});

describe('filters', () => {
  it.each([
    {
      name: 'setDistrict clears the upazila',
      run: async (feed: FeedNotifier) => {
        await feed.setUpazila('balagunj');
        await feed.setDistrict('sunamganj');
      },
      filter: { district: 'sunamganj', upazila: null },
    },
    {
      name: 'setUpazila keeps the district',
      run: async (feed: FeedNotifier) => {
        await feed.setDistrict('sylhet');
        await feed.setUpazila('balagunj');
      },
      filter: { district: 'sylhet', upazila: 'balagunj' },
    },
    {
      name: 'setUpazila(null) keeps the district, drops the upazila',
      run: async (feed: FeedNotifier) => {
        await feed.setDistrict('sylhet');
        await feed.setUpazila('balagunj');
        await feed.setUpazila(null);
      },
      filter: { district: 'sylhet', upazila: null },
    },
    {
      name: 'refresh keeps both',
      run: async (feed: FeedNotifier) => {
        await feed.setDistrict('sylhet');
        await feed.setUpazila('balagunj');
        await feed.refresh();
      },
      filter: { district: 'sylhet', upazila: 'balagunj' },
    },
  ])('$name', async ({ run, filter }) => {
    const feed = await feedWith(() => page([article(1)], 2));
    await run(feed);
    expect(feed.current).toMatchObject(filter);
    expect(feedQuery(server.requests.at(-1) as RecordedRequest)).toEqual({ page: '1', ...filter });
  });

  it('a reload passes through loading, keeping the previous feed, and resets the page counter', async () => {
    const feed = await feedWith(() => page([article(1)], 2));
    await feed.loadMore();
    const seen = statuses(feed);
    const reload = feed.refresh();
    expect(feed.state).toMatchObject({ status: 'loading', previous: { hasMore: true } });
    await reload;
    await feed.loadMore();
    expect(seen.slice(0, 2)).toEqual(['loading', 'data']);
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('a failed reload keeps the old feed as previous; refresh then uses its filter', async () => {
    let down = false;
    const feed = await feedWith(() => (down ? failure : page([article(1)], 2)));
    await feed.setDistrict('sylhet');
    down = true;
    await feed.setDistrict('sunamganj');
    expect(feed.state).toMatchObject({ status: 'error', previous: { district: 'sylhet' } });
    down = false;
    await feed.refresh();
    expect(feed.state).toMatchObject({ status: 'data', value: { district: 'sylhet' } });
  });

  it('a failing first load is an error without previous value; refresh then loads unfiltered', async () => {
    let down = true;
    const feed = await feedWith(() => (down ? failure : page([article(1)])));
    expect(feed.state).toMatchObject({ status: 'error', previous: null });
    down = false;
    await feed.refresh();
    expect(feed.state).toMatchObject({ status: 'data', value: { district: null } });
  });
});

describe('work that overlaps a reload', () => {
  it.each([
    { name: 'a stale page that arrives after the reload is dropped', settle: 'after' },
    { name: 'a stale page that arrives during the reload is dropped', settle: 'during' },
    { name: 'a stale failure is dropped', settle: 'fails' },
  ] as const)('$name', async ({ settle }) => {
    const feed = await feedWith((query) =>
      query.page === '1' && query.district === null ? page([article(1)], 2) : 'gate',
    );
    const more = feed.loadMore();
    const further = await gate(0);
    const reload = feed.setDistrict('sylhet');
    const first = await gate(1);
    if (settle === 'after') first.answer(page([article(7)], 2));
    if (settle === 'after') await reload;
    further.answer(settle === 'fails' ? failure : page([article(2)], null));
    await more;
    if (settle !== 'after') {
      expect(feed.state.status).toBe('loading');
      first.answer(page([article(7)], 2));
      await reload;
    }
    expect(feed.state).toMatchObject({
      status: 'data',
      value: { district: 'sylhet', hasMore: true, isLoadingMore: false },
    });
    expect(keys(feed.current)).toEqual(['o:7']);

    const next = feed.loadMore();
    expect((await gate(2)).query).toEqual({ page: '2', district: 'sylhet', upazila: null });
    gates[2].answer(page([article(8)], null));
    await next;
    expect(keys(feed.current)).toEqual(['o:7', 'o:8']);
  });

  it.each([
    { name: 'the later-started reload wins when it finishes last', order: [0, 1] },
    { name: 'the later-started reload wins when it finishes first', order: [1, 0] },
  ])('$name', async ({ order }) => {
    const feed = await feedWith((query) => (query.district === null ? page([article(1)]) : 'gate'));
    const reloads = [feed.setDistrict('sylhet'), feed.setDistrict('sunamganj')];
    const answers = [page([article(10)]), page([article(20)])];
    for (const index of order) {
      (await gate(index)).answer(answers[index]);
      await reloads[index];
    }
    expect(gates.map((held) => held.query.district)).toEqual(['sylhet', 'sunamganj']);
    expect(feed.state).toMatchObject({ status: 'data', value: { district: 'sunamganj' } });
    expect(keys(feed.current)).toEqual(['o:20']);
  });

  it('an earlier reload that fails after the later one succeeded changes nothing', async () => {
    const feed = await feedWith((query) => (query.district === null ? page([article(1)]) : 'gate'));
    const older = feed.setDistrict('sylhet');
    const newer = feed.setDistrict('sunamganj');
    (await gate(1)).answer(page([article(20)]));
    await newer;
    gates[0].answer(failure);
    await older;
    expect(feed.state).toMatchObject({ status: 'data', value: { district: 'sunamganj' } });
  });
});

describe('container', () => {
  it('makes one feed on first use; resetFeed discards the state and loads page 1 unfiltered', async () => {
    script = () => page([article(1)], 2);
    const { container } = await createTestContainer({ baseUrl: server.baseUrl });
    const feed = container.startFeed();
    expect(container.startFeed()).toBe(feed);
    await feed.ready;
    await feed.setDistrict('sylhet');
    await feed.setUpazila('balagunj');
    script = () => failure;
    await feed.refresh();
    script = (query) => (query.district === null ? page([article(2)]) : page([article(99)]));

    const seen: AsyncValue<FeedState>[] = [];
    feed.store.subscribe((value) => seen.push(value));
    await container.resetFeed();

    expect(seen[0]).toEqual({ status: 'loading', previous: null });
    expect(container.startFeed().state).toMatchObject({
      status: 'data',
      value: { district: null, upazila: null },
    });
    expect(keys(container.startFeed().current)).toEqual(['o:2']);
    expect(feedQuery(server.requests.at(-1) as RecordedRequest)).toEqual({
      page: '1',
      district: null,
      upazila: null,
    });
  });

  it('drops what was still running when the feed is reset', async () => {
    script = (query) => (query.district === null ? page([article(1)], 2) : 'gate');
    const { container } = await createTestContainer({ baseUrl: server.baseUrl });
    await container.startFeed().ready;
    const stale = container.startFeed().setDistrict('sylhet');
    await gate(0);
    await container.resetFeed();
    gates[0].answer(page([article(9)]));
    await stale;
    expect(container.startFeed().current).toMatchObject({ district: null, hasMore: true });
  });

  it('resetFeed before first use makes the feed once', async () => {
    script = () => page([article(1)]);
    const { container } = await createTestContainer({ baseUrl: server.baseUrl });
    await container.resetFeed();
    expect(pagesAsked()).toEqual(['1']);
    expect(container.startFeed().state.status).toBe('data');
  });
});

describe('the page kept on the device', () => {
  const fresh = page(
    [article(1, { crawled_at: at('10:00:00') }), article(2, { crawled_at: at('09:00:00') })],
    2,
    [cardJson(4)],
  );

  /** A first start that loads and keeps `fresh`; returns the device for the next start. */
  async function deviceAfterOneVisit(): Promise<FakePorts> {
    const ports = createFakePorts();
    script = () => fresh;
    const { container } = await createTestContainer({ baseUrl: server.baseUrl, ports });
    await container.startFeed().ready;
    await until(() => ports.deviceFiles.files.size > 0);
    server.requests.length = 0;
    return ports;
  }

  async function restart(ports: FakePorts, handler: typeof script) {
    script = handler;
    const { container } = await createTestContainer({ baseUrl: server.baseUrl, ports });
    return container;
  }

  it.each([
    { name: 'a 500', reply: failure, kept: true },
    { name: 'a 503', reply: { status: 503 }, kept: true },
    { name: 'a dropped connection', reply: 'destroy', kept: true },
    { name: 'a 404', reply: { status: 404, json: { detail: 'gone' } }, kept: false },
    { name: 'an unreadable answer', reply: { status: 200, json: { articles: 'x' } }, kept: false },
  ] as const)('after $name, kept page shown: $kept', async ({ reply, kept }) => {
    const ports = await deviceAfterOneVisit();
    const container = await restart(ports, () => reply);
    await container.startFeed().ready;
    const feed = container.startFeed();

    if (kept) {
      expect(feed.state.status).toBe('data');
      expect(keys(feed.current)).toEqual(['o:1', 'o:2']);
      expect(feed.current?.sponsoredCards.map((card) => card.id)).toEqual([4]);
      expect(feed.current?.kept).toEqual({ loadedAt: expect.any(Date), offline: true });
      await feed.loadMore();
      expect(pagesAsked()).toEqual(['1']);
    } else {
      expect(feed.state.status).toBe('error');
    }
  });

  it('never stands in for another filter', async () => {
    const ports = await deviceAfterOneVisit();
    const container = await restart(ports, (query) => (query.district === null ? fresh : failure));
    await container.startFeed().ready;

    await container.startFeed().setDistrict('sylhet');

    expect(container.startFeed().state.status).toBe('error');
  });

  it('shows at start-up until the fresh page replaces it whole', async () => {
    const ports = await deviceAfterOneVisit();
    const container = await restart(ports, () => 'gate');
    const feed = container.startFeed();
    const seen: (FeedState | null)[] = [];
    feed.store.subscribe((value) => seen.push(value.status === 'data' ? value.value : null));

    await until(() => feed.state.status === 'data');
    expect(feed.current?.kept?.offline).toBe(false);
    await feed.loadMore();
    (await gate(0)).answer(page([article(7)], null));
    await feed.ready;

    expect(seen.map(keys)).toEqual([['o:1', 'o:2'], ['o:7']]);
    expect(feed.current?.kept).toBeNull();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('reloads by itself when the connection is back, and only then', async () => {
    const ports = await deviceAfterOneVisit();
    let online = false;
    const container = await restart(ports, () => (online ? page([article(9)], null) : 'destroy'));
    await container.startFeed().ready;

    ports.networkState.emit(false);
    expect(pagesAsked()).toEqual(['1']);
    online = true;
    ports.networkState.emit(true);
    await until(
      () =>
        container.startFeed().state.status === 'data' &&
        container.startFeed().current?.kept === null,
    );

    expect(keys(container.startFeed().current)).toEqual(['o:9']);
    ports.networkState.emit(true);
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('marks a failed further page until it loads', async () => {
    const answers: Reply[] = [failure, page([article(3)], null)];
    const feed = await feedWith((query) =>
      query.page === '1' ? fresh : (answers.shift() ?? failure),
    );

    await feed.loadMore();
    expect(feed.current).toMatchObject({ loadMoreFailed: true, isLoadingMore: false });
    await feed.loadMore();
    expect(feed.current).toMatchObject({ loadMoreFailed: false, hasMore: false });
    expect(keys(feed.current)).toEqual(['o:1', 'o:2', 'o:3']);
  });
});
