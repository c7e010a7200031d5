/*
 * Exercises the feed, article detail, guest limit and search routes over HTTP calls to a test
 * server. Tests share a server and a guest token that are set up anew before each one, and nested
 * groups add their own articles on top. Rows go straight into the server's store through the
 * insert helpers, then the tests read them back through the API. Time comes from the server's
 * settable clock, so ages and day boundaries are exact. A test that moves the clock also fetches a
 * new guest token before its next request.
 */
import { insertCard } from '../store/cards-store';
import { insertOriginal } from '../store/content-writer';
import {
  ensureTestSource,
  insertOriginals,
  insertSynthesized,
  original,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/test-server';

const api = '/api/v1';
const hour = 3_600_000;

/**
 * Covers just the feed fields these tests read. A null next_page marks the end of the feed.
 */
interface FeedPage {
  articles: { id: number; type: string; district: string; upazila: string | null }[];
  sponsored_cards: Record<string, unknown>[];
  next_page: number | null;
  total: number;
}

/**
 * Counts back from the server's clock rather than the system's, so the same call gives the same
 * timestamp until a test moves that clock. For 3 hours it subtracts 10,800,000 ms.
 */
const hoursAgo = (server: TestServer, hours: number) =>
  new Date(server.time.clock().getTime() - hours * hour).toISOString();

describe('content routes', () => {
  let server: TestServer;
  let token: string;

  // Guest read counts and stored articles would otherwise carry over from one test into the next.
  beforeEach(async () => {
    server = await startTestServer();
    token = await server.guestToken();
  });
  afterEach(() => server.close());

  // The default is evaluated on each call, so a test that reassigns token affects its later
  // requests without passing it along.
  const get = (path: string, as = token) => server.call('GET', `${api}/${path}`, { token: as });

  describe('GET feed', () => {
    // 55 originals, newest first: i % 3 = 0 Sunamganj › Chhatak, 1 Sylhet › Balagunj, 2 Sylhet.
    let ids: number[];
    // Of the indexes 0 to 54, 19 leave remainder 0 and 18 each leave 1 and 2. The filter totals
    // below rest on this split, so changing the count or the rule changes them too.
    beforeEach(async () => {
      ids = await insertOriginals(server.app.kolvarin.store, server.time.clock(), 55, (i) =>
        i % 3 === 0
          ? { district: 'sunamganj', upazila: 'chhatak' }
          : { district: 'sylhet', upazila: i % 3 === 1 ? 'balagunj' : null },
      );
    });

    it('pages newest first to the last page, whose next_page is null', async () => {
      const pages: FeedPage[] = [];
      // Follows next_page as a client would, so a wrong link between pages shows up as a missing
      // or repeated page.
      for (let page: number | null = 1; page !== null;) {
        const response = await get(`feed?page=${page}&limit=20`);
        expect(response.statusCode).toBe(200);
        pages.push(response.json<FeedPage>());
        page = pages[pages.length - 1].next_page;
      }
      expect(pages.map((page) => [page.articles.length, page.next_page, page.total])).toEqual([
        [20, 2, 55],
        [20, 3, 55],
        [15, null, 55],
      ]);
      // Joining the pages and comparing them with the full id list shows that no article is
      // skipped, repeated or out of order where one page meets the next.
      expect(pages.flatMap((page) => page.articles.map((article) => article.id))).toEqual(ids);
    });

    // A limit above 50 is lowered to 50 rather than refused, which leaves 5 of the 55 for page 2.
    // Page 9 at 20 a page would start after 160 articles, and answers with an empty list instead
    // of an error.
    it.each([
      ['no limit', 'feed', 20, 2],
      ['a limit over 50', 'feed?limit=500', 50, 2],
      ['a page past the end', 'feed?page=9&limit=20', 0, null],
    ])('serves %s', async (_case, path, count, nextPage) => {
      const page = (await get(path)).json<FeedPage>();
      expect(page.articles).toHaveLength(count);
      expect(page.next_page).toBe(nextPage);
    });

    // Sylhet holds the remainders 1 and 2, so 18 + 18 = 36. Chhatak has the 19 of remainder 0,
    // with or without its district named.
    it.each([
      ['district', 'district=sylhet', 36, { district: 'sylhet' }],
      ['district and upazila', 'district=sylhet&upazila=balagunj', 18, { upazila: 'balagunj' }],
      [
        'another district and upazila',
        'district=sunamganj&upazila=chhatak',
        19,
        { upazila: 'chhatak' },
      ],
      ['upazila alone', 'upazila=chhatak', 19, { district: 'sunamganj' }],
      ['a district without articles', 'district=habiganj', 0, {}],
    ])('filters by %s', async (_case, query, total, match) => {
      // The limit of 50 is above the largest total, 36, so each result fits on one page and its
      // length must equal total.
      const page = (await get(`feed?${query}&limit=50`)).json<FeedPage>();
      expect(page.total).toBe(total);
      expect(page.articles).toHaveLength(total);
      page.articles.forEach((article) => expect(article).toMatchObject(match));
      expect(page.next_page).toBeNull();
    });

    it('sends the active sponsored cards by display order on every page', async () => {
      const db = server.app.kolvarin.store;
      const card = { body_bn: null, image_url: null, link_url: 'https://ad.example' };
      // Inserted before the card that should precede it, so insertion order cannot pass for
      // display order.
      const second = await insertCard(db, {
        ...card,
        title_bn: 'খ',
        advertiser_name: 'B',
        display_order: 2,
        is_active: true,
      });
      const first = await insertCard(db, {
        ...card,
        title_bn: 'ক',
        advertiser_name: 'A',
        display_order: 1,
        is_active: true,
      });
      // Its display_order of 0 would put this card first if inactive cards were let through.
      await insertCard(db, {
        ...card,
        title_bn: 'গ',
        advertiser_name: 'C',
        display_order: 0,
        is_active: false,
      });
      // Page 3 is the last one at the default 20 a page, so a short page is covered as well as a
      // full one.
      for (const page of [1, 3]) {
        const cards = (await get(`feed?page=${page}`)).json<FeedPage>().sponsored_cards;
        expect(cards.map((c) => c.id)).toEqual([first.id, second.id]);
        // The exact key list keeps display_order and is_active out of the response; a newly
        // exposed column fails here.
        expect(Object.keys(cards[0]).sort()).toEqual([
          'advertiser_name',
          'body_bn',
          'id',
          'image_url',
          'link_url',
          'title_bn',
        ]);
      }
    });

    // Limit 0 is refused although a limit over 50 is merely lowered. A repeated parameter reaches
    // the route as an array, which must not be taken as a page number.
    it.each([
      ['page 0', 'feed?page=0'],
      ['a page of letters', 'feed?page=abc'],
      ['limit 0', 'feed?limit=0'],
      ['a negative limit', 'feed?limit=-5'],
      ['a fractional page', 'feed?page=1.5'],
      ['an upper-case district', 'feed?district=Sylhet'],
      ['an empty district', 'feed?district='],
      ['two pages', 'feed?page=1&page=2'],
    ])('refuses %s with 422', async (_case, path) => {
      const response = await get(path);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ error: 'invalid_request', message: expect.any(String) });
    });
  });

  // Expected ages run 1, 2 and 3 hours, then undated. The synthesized article is published at hour
  // 0 but sorts by its earliest source, 3 hours back. The article published 1 hour ago sorts by
  // that and not by its crawl 5 hours ago. Rows are inserted in a different order from the
  // expected one.
  it('orders by earliest source, else published, else crawled time; undated last', async () => {
    const db = server.app.kolvarin.store;
    await ensureTestSource(db);
    const undated = await insertOriginal(db, original({ title_bn: 'তারিখহীন' }));
    const synth = await insertSynthesized(db, {
      ...original({ published_at: hoursAgo(server, 0), crawled_at: hoursAgo(server, 0) }),
      attributions: [
        {
          source_name: 'ক',
          source_url: 'https://a.example/1',
          article_published_at: hoursAgo(server, 3),
        },
        { source_name: 'খ', source_url: 'https://b.example/1', article_published_at: null },
      ],
    });
    const crawledOnly = await insertOriginal(db, original({ crawled_at: hoursAgo(server, 2) }));
    const published = await insertOriginal(
      db,
      original({ published_at: hoursAgo(server, 1), crawled_at: hoursAgo(server, 5) }),
    );
    const page = (await get('feed')).json<FeedPage>();
    expect(page.articles.map((article) => [article.type, article.id])).toEqual([
      ['original', published],
      ['original', crawledOnly],
      ['synthesized', synth],
      ['original', undated],
    ]);
  });

  describe('GET articles/:id and synthesized/:id', () => {
    let originalId: number;
    let synthId: number;
    // The second attribution has no date, so the tests below can check that null passes through
    // and does not disturb the earliest source time.
    beforeEach(async () => {
      const db = server.app.kolvarin.store;
      await ensureTestSource(db);
      originalId = await insertOriginal(
        db,
        original({ title_bn: 'মূল', body_bn: '## শিরোনাম\nঅনুচ্ছেদ' }),
      );
      synthId = await insertSynthesized(db, {
        ...original({ title_bn: 'সংকলিত' }),
        attributions: [
          {
            source_name: 'প্রথম',
            source_url: 'https://one.example/a',
            article_published_at: hoursAgo(server, 2),
          },
          {
            source_name: 'দ্বিতীয়',
            source_url: 'https://two.example/b',
            article_published_at: null,
          },
        ],
      });
    });

    it('answers an original with its body, source and link', async () => {
      const response = await get(`articles/${originalId}`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        id: originalId,
        type: 'original',
        title_bn: 'মূল',
        body_bn: '## শিরোনাম\nঅনুচ্ছেদ',
        external_url: 'https://test-source.example/news/1',
        source: {
          name: 'পরীক্ষা বার্তা',
          slug: 'test-source',
          base_url: 'https://test-source.example',
        },
        source_count: 1,
        attributions: [],
      });
    });

    // The earliest source time is the 2-hour-old one, since the undated source is left out of the
    // comparison. The array match also fixes the order and number of attributions.
    it('answers a synthesized article with its attributions in order', async () => {
      const response = await get(`synthesized/${synthId}`);
      expect(response.json()).toMatchObject({
        id: synthId,
        type: 'synthesized',
        title_bn: 'সংকলিত',
        source: null,
        source_count: 2,
        earliest_source_published_at: hoursAgo(server, 2),
        attributions: [
          {
            source_name: 'প্রথম',
            source_url: 'https://one.example/a',
            article_published_at: hoursAgo(server, 2),
          },
          {
            source_name: 'দ্বিতীয়',
            source_url: 'https://two.example/b',
            article_published_at: null,
          },
        ],
      });
    });

    // 2147483647 is the largest signed 32-bit integer, so it is a valid id that simply finds
    // nothing. One more is refused as invalid input, like letters or a minus sign.
    it.each([
      ['an unknown original', 404, 'articles/999'],
      ['an unknown synthesized article', 404, 'synthesized/999'],
      ['an id of letters', 422, 'articles/abc'],
      ['a negative id', 422, 'synthesized/-1'],
      ['the largest id the columns hold', 404, 'articles/2147483647'],
      ['an id beyond the columns', 422, 'synthesized/2147483648'],
    ])('answers %s with %i', async (_case, status, path) => {
      expect((await get(path)).statusCode).toBe(status);
    });
  });

  describe('guest daily limit', () => {
    let ids: number[];
    // Fifteen articles leave five beyond the ten a guest may open in a day.
    beforeEach(async () => {
      ids = await insertOriginals(server.app.kolvarin.store, server.time.clock(), 15, () => ({
        district: 'sylhet',
        upazila: null,
      }));
    });

    // Requests run one after another because the position of the refusal matters. Statuses are
    // collected rather than checked on the way, so a test can compare the whole sequence.
    const readAll = async (articleIds: number[], as = token) => {
      const statuses: number[] = [];
      for (const id of articleIds) statuses.push((await get(`articles/${id}`, as)).statusCode);
      return statuses;
    };

    // Ten articles answer 200 and the eleventh 429. A different article is then refused too, which
    // shows the body of the refusal.
    it('answers the 11th detail of the day with 429', async () => {
      expect(await readAll(ids.slice(0, 11))).toEqual([...Array(10).fill(200), 429]);
      const refusal = await get(`articles/${ids[12]}`);
      expect(refusal.json()).toEqual({ error: 'daily_limit', message: expect.any(String) });
    });

    // Nine originals and one synthesized article make ten. Reopening ids[0] and ids[5] adds
    // nothing, while ids[10] would be an eleventh article and is refused.
    it('lets a guest reopen what was counted today, and counts synthesized articles too', async () => {
      const synth = await insertSynthesized(server.app.kolvarin.store, {
        ...original(),
        attributions: [],
      });
      expect(await readAll(ids.slice(0, 9))).toEqual(Array(9).fill(200));
      expect((await get(`synthesized/${synth}`)).statusCode).toBe(200);
      expect(await readAll([ids[0], ids[5], ids[10]])).toEqual([200, 200, 429]);
    });

    // If the 404 used up a read, the last of these ten would answer 429.
    it('does not count unknown articles', async () => {
      expect((await get('articles/999')).statusCode).toBe(404);
      expect(await readAll(ids.slice(0, 10))).toEqual(Array(10).fill(200));
    });

    // Dhaka is six hours ahead of UTC, so its day turns at 18:00 UTC. The new token before
    // midnight still meets 429, because the count belongs to the device and not to the token.
    it('starts again at local midnight in Dhaka', async () => {
      await readAll(ids.slice(0, 10));
      server.time.set('2024-03-05T17:59:59.000Z'); // 23:59:59 in Dhaka
      token = await server.guestToken();
      expect(await readAll([ids[10]])).toEqual([429]);
      server.time.set('2024-03-05T18:00:00.000Z'); // midnight in Dhaka
      token = await server.guestToken();
      expect(await readAll(ids.slice(10, 15))).toEqual(Array(5).fill(200));
    });

    // The second step opens 6 March in Dhaka and the third goes back to 5 March, where the ten
    // reads must still be on record. Deleting the old day as soon as a new one starts would let
    // ids[11] through.
    it("keeps a day's count while a process whose clock lags behind may still be in it", async () => {
      await readAll(ids.slice(0, 10));
      server.time.set('2024-03-05T18:00:01.000Z'); // just after midnight in Dhaka
      token = await server.guestToken();
      expect(await readAll([ids[10]])).toEqual([200]);
      server.time.set('2024-03-05T17:59:59.000Z'); // a process two seconds behind
      token = await server.guestToken();
      expect(await readAll([ids[11]])).toEqual([429]);
      server.time.set('2024-03-06T18:00:01.000Z'); // the day after
      token = await server.guestToken();
      expect(await readAll([ids[12]])).toEqual([200]);
      // By 7 March the rows of 5 March are gone and those of 6 March remain, so the table keeps
      // the day before the current one and does not grow without end.
      const days = await server.app.kolvarin.store.all<{ day: string }>(
        'SELECT DISTINCT day FROM guest_reads ORDER BY day',
      );
      expect(days.map((row) => row.day)).toEqual(['2024-03-06', '2024-03-07']);
    });

    // The first device has used up its ten reads, yet a second device can still open an article.
    it('counts per device', async () => {
      await readAll(ids.slice(0, 10));
      const other = await server.guestToken('device-2');
      expect(await readAll([ids[10]], other)).toEqual([200]);
    });

    // All fifteen answer 200, five more than a guest would get.
    it('never limits a registered reader', async () => {
      const { access_token } = await server.register();
      expect(await readAll(ids, access_token)).toEqual(Array(15).fill(200));
    });

    // Needs a server of its own, as the shared one is already running with the default limit.
    it('follows the configured limit', async () => {
      const strict = await startTestServer({ guestDailyArticleLimit: 2 });
      const articleIds = await insertOriginals(
        strict.app.kolvarin.store,
        strict.time.clock(),
        3,
        () => ({
          district: 'sylhet',
          upazila: null,
        }),
      );
      const guest = await strict.guestToken();
      const statuses: number[] = [];
      for (const id of articleIds) {
        statuses.push(
          (await strict.call('GET', `${api}/articles/${id}`, { token: guest })).statusCode,
        );
      }
      // Closed before the assertion, so a failed comparison does not leave this second server
      // running.
      await strict.close();
      expect(statuses).toEqual([200, 200, 429]);
    });
  });

  describe('GET search', () => {
    let titled: number;
    let bodied: number;
    let tea: number;
    let summarised: number;
    // Each article has its own topic and its own hour, so a search word points to one known row.
    // The summarised one has no body, which leaves its summary as the place where its word is
    // found.
    beforeEach(async () => {
      const db = server.app.kolvarin.store;
      await ensureTestSource(db);
      const at = (hours: number) => ({ published_at: hoursAgo(server, hours) });
      titled = await insertOriginal(
        db,
        original({
          ...at(4),
          title_bn: 'লোকালয়ে উদ্ধার হলো মেছোবাঘ',
          body_bn: 'বন বিভাগ প্রাণীটিকে বনে ছেড়েছে।',
        }),
      );
      bodied = await insertOriginal(
        db,
        original({ ...at(3), title_bn: 'হাওরে উৎসব', body_bn: 'জেলেরা শুঁটকি তৈরিতে ব্যস্ত।' }),
      );
      tea = await insertOriginal(
        db,
        original({ ...at(2), title_bn: 'চা শ্রমিকদের দাবি', body_bn: 'মজুরি বাড়ানোর দাবি।' }),
      );
      summarised = await insertSynthesized(db, {
        ...original({
          ...at(1),
          title_bn: 'বন্যা পরিস্থিতি',
          summary_bn: 'নদীর পানি বিপৎসীমার ওপরে।',
          body_bn: null,
        }),
        attributions: [],
      });
    });

    // Encoding is needed because the queries hold Bengali letters, quotes, percent signs and
    // control characters. The status check means that an empty result below is a real answer and
    // not an error.
    const search = async (q: string) => {
      const response = await get(`search?q=${encodeURIComponent(q)}`);
      expect(response.statusCode).toBe(200);
      return response.json<{ results: { id: number; type: string }[] }>().results;
    };
    const found = async (q: string) => (await search(q)).map((a) => [a.type, a.id]);

    // The expected values are functions because this table is built before beforeEach has assigned
    // the ids; plain values would be undefined. Several words must all occur in the same article,
    // so two words from different articles find nothing.
    it.each([
      ['a word of a title', 'মেছোবাঘ', () => [['original', titled]]],
      ['a word of a body', 'শুঁটকি', () => [['original', bodied]]],
      ['a word of a summary', 'বিপৎসীমার', () => [['synthesized', summarised]]],
      ['a 2-letter word', 'চা', () => [['original', tea]]],
      ['part of a word', 'উদ্ধা', () => [['original', titled]]],
      ['two words that meet in one article', 'দাবি মজুরি', () => [['original', tea]]],
      ['two words of different articles', 'মেছোবাঘ শুঁটকি', () => []],
      ['a word found nowhere', 'ভূমিকম্প', () => []],
    ])('finds %s', async (_case, q, expected) => {
      expect(await found(q)).toEqual(expected());
    });

    // Each mark splits the query rather than being searched for. The NUL case becomes two pieces
    // that both occur in the one title, and the star adds nothing, since part of a word matches
    // without it.
    it.each([
      ['a NUL inside a word', 'মেছো\u0000বাঘ', () => [['original', titled]]],
      ['a NUL after a word', 'মেছোবাঘ\u0000', () => [['original', titled]]],
      ['control characters between words', 'দাবি\u0007\u001bমজুরি\u007f', () => [['original', tea]]],
      ['a line feed and a tab', 'শুঁটকি\n\t', () => [['original', bodied]]],
      ['a danda after a word', 'মেছোবাঘ।', () => [['original', titled]]],
      ['quotes round a word', '"শুঁটকি"', () => [['original', bodied]]],
      ['a comma between words', 'দাবি,মজুরি', () => [['original', tea]]],
      ['a hyphen inside a compound', 'চা-শ্রমিকদের', () => [['original', tea]]],
      ['a star after part of a word', 'মেছো*', () => [['original', titled]]],
    ])('reads %s as a space', async (_case, q, expected) => {
      expect(await found(q)).toEqual(expected());
    });

    // With 55 matching articles the result stops at the 50 newest, which are the first 50 ids.
    it('lists matches newest first, at most 50', async () => {
      const ids = await insertOriginals(server.app.kolvarin.store, server.time.clock(), 55, () => ({
        district: 'sylhet',
        upazila: null,
      }));
      const results = await search('খবর');
      expect(results.map((a) => a.id)).toEqual(ids.slice(0, 50));
    });

    // These are quotes, wildcards and query syntax. A percent sign read as a wildcard would match
    // stored articles, and a stray quote passed into a query expression could make it fail, so
    // status 200 with no results rules out both.
    it.each(['"', 'a"b"c', '%', '_%_', '।', 'NEAR(a b)', "'; DROP TABLE articles; --"])(
      'treats %s as plain text',
      async (q) => {
        expect(await search(q)).toEqual([]);
      },
    );

    // Spaces or control characters alone leave nothing to search for and are refused, whereas a
    // lone quote above is accepted and finds nothing. The last case is one character over the
    // limit of 200.
    it.each([
      ['no query', 'search'],
      ['an empty query', 'search?q='],
      ['only spaces', 'search?q=%20%20'],
      ['only control characters', 'search?q=%00%01%1F'],
      ['a query over 200 characters', `search?q=${'ক'.repeat(201)}`],
    ])('refuses %s with 422', async (_case, path) => {
      expect((await get(path)).statusCode).toBe(422);
    });
  });
});
