/*
 * Checks the saved list with `LocalDb`, `ApiClient` and `AuthService` on top of fake platform
 * parts, and with `SavedBackend` answering over HTTP. A test builds a notifier, drives it through
 * saves, removals and reloads, and compares three views: the published items, the raw database
 * rows and the requests the server recorded. Loads and sync passes go on after a call has
 * returned, so tests await `settled()` before they look. Where the order of events matters, a
 * reply is held back with `deferred` or withheld by an override. `beforeEach` makes the backend,
 * database and clock anew, so nothing carries over.
 */
import { QueryClient } from '@tanstack/react-query';

import { captureLogs } from '@/lib/debug-log';
import { ArticleDetail } from '@/models/article';
import { formatSavedAt, type SavedItem } from '@/models/saved-item';
import { FakeDeviceFiles } from '@/platform/device-files/fake';
import { FakeRandomBytes } from '@/platform/random-bytes/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeSqlite } from '@/platform/sqlite/fake';
import { ApiClient } from '@/services/api-client';
import { AuthService } from '@/services/auth-service';
import { databaseName, LocalDb, type NewSavedRow } from '@/services/local-db';
import { OfflineCopies } from '@/services/offline-copies';
import { jwtExpiringIn } from '@/test-support/jwt';
import {
  jsonBody,
  type RecordedRequest,
  type Reply,
  ScriptedServer,
  testSettings,
} from '@/test-support/scripted-server';

import { articleQueryKey } from './query-keys';
import { currentValue } from './async-value';
import { savedCopies } from './saved-copies';
import { SavedNotifier } from './saved-notifier';

type Entry = Record<string, unknown>;

/**
 * The backend's saved list: POST adds an entry, DELETE removes one, GET lists
 * them. `override` answers a route differently (e.g. a failure) when it returns a reply.
 */
class SavedBackend {
  /**
   * Public so that tests can seed it, or swap the whole list to play a different account.
   */
  entries: Entry[] = [];
  override: ((request: RecordedRequest) => Reply | null | Promise<Reply | null>) | null = null;
  /**
   * Starts away from 1 so that the first server id (5) differs from the first local row id (1);
   * code that mixed up the two would delete the wrong path and fail.
   */
  private nextId = 5;

  async handle(request: RecordedRequest): Promise<Reply> {
    // The override is awaited before the normal answer runs, so an entry whose POST is being held
    // is not stored yet and gets its id on release.
    const overridden = (await this.override?.(request)) ?? null;
    return overridden ?? this.answer(request);
  }

  /** The answer without the override. */
  answer(request: RecordedRequest): Reply {
    const route = `${request.method} ${request.path}`;
    if (route === 'GET me/saved') return { status: 200, json: this.entries };
    if (route === 'POST me/saved') {
      const entry = { id: this.nextId++, ...(jsonBody(request) as Entry) };
      this.entries.push(entry);
      return { status: 201, json: entry };
    }
    const removal = /^me\/saved\/(\d+)$/.exec(request.path);
    if (request.method === 'DELETE' && removal !== null) {
      this.entries = this.entries.filter((entry) => entry.id !== Number(removal[1]));
      return { status: 204 };
    }
    return { status: 404, json: { detail: 'not found' } };
  }
}

/**
 * The promise runs its callback at once, so `resolve` is already the real one when the pair is
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Leaves out the article and server ids, which each test chooses. Rows made from it go straight
 * into the database, so the notifier does not hear of them and no request is sent.
 */
function localRow(overrides: NewSavedRow): NewSavedRow {
  return {
    type: 'original',
    title_bn: 'পুরনো শিরোনাম',
    summary_bn: 'সারাংশ',
    saved_at: '2024-03-05T09:00:00.000',
    ...overrides,
  };
}

describe('SavedNotifier', () => {
  let server: ScriptedServer;
  let backend: SavedBackend;
  let sqlite: FakeSqlite;
  let localDb: LocalDb;
  let auth: AuthService;
  let api: ApiClient;
  let hasAccount: () => Promise<boolean>;
  let logs: ReturnType<typeof captureLogs>;
  let clock: number;

  beforeEach(async () => {
    backend = new SavedBackend();
    server = await ScriptedServer.start((request) => backend.handle(request));
    sqlite = new FakeSqlite();
    localDb = new LocalDb(sqlite);
    // The reader is registered unless a test brings its own tier, so list loads are accompanied by
    // a sync pass that asks for `me/saved`.
    auth = new AuthService(
      new FakeSecureStore({ access_token: jwtExpiringIn(3600, { sub: '1' }), tier: 'registered' }),
      new FakeRandomBytes(),
    );
    api = new ApiClient({ settings: testSettings(server.baseUrl), authService: auth });
    hasAccount = async () => (await auth.getTier()) === 'registered';
    logs = captureLogs();
    // Built from local date parts, with months counted from 0, so this is 5 March, 10:00. The
    // clock moves before it is read: the first save is stamped 10:01.
    clock = new Date(2024, 2, 5, 10, 0, 0).getTime();
  });

  afterEach(async () => {
    logs.stop();
    await server.close();
    sqlite.dispose();
  });

  /** A notifier as the container makes it; each save is one minute after the last. */
  async function loaded(): Promise<SavedNotifier> {
    const notifier = new SavedNotifier({
      localDb,
      api,
      hasAccount,
      now: () => new Date((clock += 60_000)),
    });
    await notifier.settled();
    return notifier;
  }

  // Insists on the 'data' state first: after a failed load the previous list is still readable and
  // would otherwise pass for a fresh one.
  function items(notifier: SavedNotifier): readonly SavedItem[] {
    expect(notifier.state.status).toBe('data');
    return currentValue(notifier.state) ?? [];
  }

  // Reads the table behind the notifier's back, which shows a stored change the published list has
  // not picked up yet. Rows come in insertion order, while the published list is newest first.
  function rawRows(): Record<string, unknown>[] {
    return sqlite
      .database(databaseName)
      .prepare('SELECT * FROM saved_articles ORDER BY id')
      .all() as Record<string, unknown>[];
  }

  const count = (route: string) => server.requestsTo(route).length;

  it('starts loading and publishes the rows newest first', async () => {
    await localDb.insertSaved(localRow({ article_id: 1, title_bn: 'আগে' }));
    await localDb.insertSaved(
      localRow({ article_id: 2, title_bn: 'পরে', saved_at: '2024-03-05T11:00:00.000' }),
    );
    // No load is requested here: the constructor starts it, so the state is 'loading' at once and
    // `previous` is null as no list came before.
    const notifier = new SavedNotifier({ localDb, api, hasAccount });
    expect(notifier.state).toEqual({ status: 'loading', previous: null });

    await notifier.settled();

    expect(items(notifier).map((item) => item.title_bn)).toEqual(['পরে', 'আগে']);
  });

  it('saves while offline: the row appears without server_id, and its removal sends nothing', async () => {
    // Drops each connection, the sync pass's included, so the list has to become 'data' from the
    // device alone.
    server.handler = () => 'destroy';
    const notifier = await loaded();

    await notifier.save(12, 'original', 'শিরোনাম', null, 'https://example.com/a.jpg');
    await notifier.settled();
    const [item] = items(notifier);
    expect(item).toEqual({
      id: 1,
      server_id: null,
      article_id: 12,
      synth_id: null,
      title_bn: 'শিরোনাম',
      summary_bn: null,
      image_url: 'https://example.com/a.jpg',
    });

    await notifier.remove(item.id, item.server_id);
    await notifier.settled();

    expect(items(notifier)).toEqual([]);
    // The failed POST stays the only one: neither the removal nor the reloads send it again.
    expect(count('POST me/saved')).toBe(1);
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  // The same number 12 is used for both kinds, so the kind alone decides which id is posted and
  // which column is filled; the other column stays null.
  it.each([
    ['original', { article_id: 12 }, { article_id: 12, synth_id: null, type: 'original' }],
    ['synthesized', { synth_id: 12 }, { article_id: null, synth_id: 12, type: 'synthesized' }],
  ] as const)(
    'saves online (%s): the next reload shows the server id and removal deletes it',
    async (kind, body, stored) => {
      const notifier = await loaded();

      await notifier.save(12, kind, 'শিরোনাম', 'সারাংশ', null);
      await notifier.settled();

      expect(server.requestsTo('POST me/saved').map(jsonBody)).toEqual([body]);
      expect(rawRows()).toMatchObject([
        { server_id: 5, saved_at: '2024-03-05T10:01:00.000', ...stored },
      ]);

      // The id is in the row by now, but the published item may date from before the server
      // answered; a reload brings the two together.
      notifier.invalidate();
      await notifier.settled();
      const [item] = items(notifier);
      expect(item.server_id).toBe(5);

      await notifier.remove(item.id, item.server_id);
      await notifier.settled();

      expect(count('DELETE me/saved/5')).toBe(1);
      expect(backend.entries).toEqual([]);
      expect(items(notifier)).toEqual([]);
    },
  );

  /** A notifier whose first POST me/saved waits for `release` once it has arrived. */
  async function heldSave() {
    const postArrived = deferred();
    const release = deferred();
    let held = false;
    backend.override = async (request) => {
      // Just the first POST is held; a second save during the wait goes through normally, and so
      // do GET and DELETE.
      if (request.method !== 'POST' || held) return null;
      held = true;
      postArrived.resolve();
      await release.promise;
      return null;
    };
    const notifier = await loaded();
    const saving = notifier.save(12, 'original', 'শিরোনাম', null, null);
    await postArrived.promise;
    // `settled()` covers the list's loads but not a save waiting for the server, or this line
    // would wait for a release that comes later.
    await notifier.settled();
    return { notifier, saving, release: release.resolve };
  }

  it('deletes the server entry when the item is removed before the reload that shows its server id', async () => {
    const { notifier, saving, release } = await heldSave();
    release();
    await saving;
    const [item] = items(notifier);
    // The list still says null while the row already has 5. The removal below is called with that
    // stale null, so it has to take the server id from the row.
    expect([item.server_id, rawRows()[0].server_id]).toEqual([null, 5]);

    await notifier.remove(item.id, item.server_id);
    await notifier.settled();

    expect(rawRows()).toEqual([]);
    expect(count('DELETE me/saved/5')).toBe(1);
    expect(backend.entries).toEqual([]);
  });

  // The row is gone when the held POST is answered. In the first case the entry gets id 5 and must
  // be deleted, as no row is left to point to it. In the second the new save takes 5 and the held
  // one 6, and nothing may be deleted because the article is saved again.
  it.each([
    ['deletes the entry once it is answered', false, ['DELETE me/saved/5']],
    ['keeps it when the article was saved again meanwhile', true, []],
  ])('removed while its save waits for the server: %s', async (_case, savedAgain, deletes) => {
    const { notifier, saving, release } = await heldSave();
    const [item] = items(notifier);
    await notifier.remove(item.id, item.server_id);
    if (savedAgain) await notifier.save(12, 'original', 'শিরোনাম', null, null);
    release();
    await saving;
    await notifier.settled();

    const sent = server.requests.filter((request) => request.method === 'DELETE');
    expect(sent.map((request) => `DELETE ${request.path}`)).toEqual(deletes);
    expect(rawRows()).toMatchObject(savedAgain ? [{ article_id: 12 }] : []);
  });

  // An id sent as the text '5' counts as no id at all; it is not converted to a number.
  it.each<[string, Reply]>([
    ['an HTTP error', { status: 500, json: { detail: 'boom' } }],
    ['an id of the wrong kind', { status: 201, json: { id: '5' } }],
    ['no id', { status: 201, json: {} }],
    ['a dropped connection', 'destroy'],
  ])('keeps the row without server_id when the server save ends with %s', async (_case, reply) => {
    backend.override = (request) => (request.method === 'POST' ? reply : null);
    const notifier = await loaded();

    await notifier.save(12, 'original', 'শিরোনাম', null, null);
    // Without a reload the item could show null just because the list is old; after it, null means
    // the row itself has no server id.
    notifier.invalidate();
    await notifier.settled();

    expect(items(notifier)).toMatchObject([{ article_id: 12, server_id: null }]);
  });

  describe('a save the server stored but never answered in time', () => {
    /** A notifier whose client gives up on a request after a short wait. */
    async function impatient(): Promise<SavedNotifier> {
      const notifier = new SavedNotifier({
        localDb,
        api: new ApiClient({ settings: testSettings(server.baseUrl, 300), authService: auth }),
        hasAccount,
        now: () => new Date((clock += 60_000)),
      });
      await notifier.settled();
      return notifier;
    }

    /** POST me/saved stores the entry (or not) and then never answers; resolves on its arrival. */
    function storeWithoutAnswer(stores: boolean): Promise<void> {
      const arrived = deferred();
      backend.override = (request) => {
        if (request.method !== 'POST') return null;
        if (stores) backend.answer(request);
        arrived.resolve();
        return 'hang';
      };
      return arrived.promise;
    }

    // Collects each DELETE with its path, so one sent for a wrong id fails the test too.
    const deletes = () =>
      server.requests
        .filter((request) => request.method === 'DELETE')
        .map((request) => `DELETE ${request.path}`);

    it.each([
      [
        'removed after the time-out: the entry is found and deleted',
        true,
        false,
        ['DELETE me/saved/5'],
      ],
      [
        'removed before the time-out: the entry is deleted after it',
        true,
        true,
        ['DELETE me/saved/5'],
      ],
      ['the server stored nothing: nothing is deleted', false, false, []],
    ])('%s', async (_case, stores, early, expected) => {
      const arrived = storeWithoutAnswer(stores);
      const notifier = await impatient();

      const saving = notifier.save(12, 'original', 'শিরোনাম', null, null);
      // With `early` the removal runs while the POST is still open; otherwise the save has already
      // given up. Either way the removal is passed no server id, so the entry has to be found by
      // its article.
      await (early ? arrived : saving);
      await notifier.settled();
      const [item] = items(notifier);
      expect(item.server_id).toBeNull();
      await notifier.remove(item.id, item.server_id);
      await saving;
      await notifier.settled();

      expect(rawRows()).toEqual([]);
      expect(deletes()).toEqual(expected);
      expect(backend.entries).toEqual([]);
      // An entry deleted together with its row must not come back as one the device lacks, or the
      // reader would be offered the article just removed.
      expect(notifier.account.getState().missing).toEqual([]);
    });

    it('deletes the entry when the time-out comes while the row is being removed', async () => {
      const arrived = storeWithoutAnswer(true);
      const notifier = await impatient();
      const saving = notifier.save(12, 'original', 'শিরোনাম', null, null);
      await arrived;
      await notifier.settled();
      // Bound before the spy is installed; looked up later, it would be the mock and call itself.
      const deleteRow = localDb.deleteSaved.bind(localDb);
      // Makes the row's deletion wait until the save has timed out. The save then ends with its
      // row still present and the removal finishes after it, so each could leave the server entry
      // to the other; the test demands exactly one DELETE.
      jest.spyOn(localDb, 'deleteSaved').mockImplementation(async (id) => {
        await saving;
        return deleteRow(id);
      });

      const [item] = items(notifier);
      await notifier.remove(item.id, item.server_id);
      await notifier.settled();

      expect(rawRows()).toEqual([]);
      expect(deletes()).toEqual(['DELETE me/saved/5']);
      expect(backend.entries).toEqual([]);
    });

    it('leaves the entry when the article is saved again before the removal of the first row', async () => {
      void storeWithoutAnswer(true);
      const notifier = await impatient();
      await notifier.save(12, 'original', 'শিরোনাম', null, null);
      backend.override = null;
      // The first POST left entry 5 without an answer, and this one stores entry 6, so two entries
      // name article 12. Looking up the removed row's entry by article would hit an article that
      // another row still keeps.
      await notifier.save(12, 'original', 'শিরোনাম', null, null);
      await notifier.settled();

      const first = items(notifier).find((item) => item.server_id === null);
      expect(first).toBeDefined();
      await notifier.remove(first?.id ?? 0, null);
      await notifier.settled();

      expect(deletes()).toEqual([]);
      expect(rawRows()).toMatchObject([{ article_id: 12 }]);
    });

    it("leaves the next reader's entry alone when the reader changed before the removal", async () => {
      void storeWithoutAnswer(true);
      const notifier = await impatient();
      await notifier.save(12, 'original', 'শিরোনাম', null, null);
      backend.override = null;
      // Entry 9 belongs to the next reader and happens to name the same article. The unanswered
      // save was the earlier reader's, so a search by article after the change would delete
      // something this reader saved.
      backend.entries = [{ id: 9, article_id: 12 }];
      notifier.accountChanged();
      await notifier.settled();

      const [item] = items(notifier);
      await notifier.remove(item.id, item.server_id);
      await notifier.settled();

      expect(deletes()).toEqual([]);
      expect(backend.entries).toEqual([{ id: 9, article_id: 12 }]);
    });

    it('keeps the row without server_id through a sync pass', async () => {
      void storeWithoutAnswer(true);
      const notifier = await impatient();
      await notifier.save(12, 'original', 'শিরোনাম', null, null);
      // The pass now sees entry 5 for article 12, yet it does not link the row to it: rows are
      // matched by server id, and this one has none.
      notifier.invalidate();
      await notifier.settled();

      expect(rawRows()).toMatchObject([{ article_id: 12, server_id: null }]);
    });
  });

  describe('sync pass', () => {
    it('repairs the ids and kind of linked rows from the server and keeps the rest', async () => {
      await localDb.insertSaved(localRow({ server_id: 5, article_id: 9 }));
      await localDb.insertSaved(localRow({ server_id: null, article_id: 5, title_bn: 'স্থানীয়' }));
      await localDb.insertSaved(localRow({ server_id: 6, synth_id: 3, type: 'synthesized' }));
      // Entry 5 turns original 9 into synthesized 9, entry 6 goes the other way, and entry 77 has
      // no row here. The unlinked row has article id 5, the same number as the first server id, so
      // a match on the wrong column would change it.
      backend.entries = [
        { id: 5, synth_id: 9 },
        { id: 6, article_id: 3 },
        { id: 77, article_id: 1 },
      ];

      const notifier = await loaded();

      expect(rawRows()).toMatchObject([
        {
          server_id: 5,
          article_id: null,
          synth_id: 9,
          type: 'synthesized',
          title_bn: 'পুরনো শিরোনাম',
          summary_bn: 'সারাংশ',
        },
        { server_id: null, article_id: 5, synth_id: null, type: 'original', title_bn: 'স্থানীয়' },
        { server_id: 6, article_id: 3, synth_id: null, type: 'original' },
      ]);
      // The pass reloaded, so the screens show the repair: the tile opens /synthesized/9.
      expect(items(notifier).find((item) => item.server_id === 5)).toMatchObject({
        article_id: null,
        synth_id: 9,
      });
      // Three on each side: the pass neither inserts entry 77 on the device nor sends the unlinked
      // row to the server.
      expect(rawRows()).toHaveLength(3);
      expect(backend.entries).toHaveLength(3);
    });

    // The order of the entries matters in the second case: entry 6 comes first and is applied,
    // then the text '4' ends the pass. Row 5 keeps article 1 in both cases, since in the first
    // case no entry carries its id.
    it.each([
      [
        'skips an entry without id and applies the others',
        [{ synth_id: 4 }, { id: null, synth_id: 4 }, { id: 6, synth_id: 8 }],
        [
          [1, null, 'original'],
          [null, 8, 'synthesized'],
        ],
      ],
      [
        'ends at an entry of the wrong kind, keeping what was applied',
        [
          { id: 6, synth_id: 8 },
          { id: 5, synth_id: '4' },
        ],
        [
          [1, null, 'original'],
          [null, 8, 'synthesized'],
        ],
      ],
    ])('%s', async (_case, entries, expected) => {
      await localDb.insertSaved(localRow({ server_id: 5, article_id: 1 }));
      await localDb.insertSaved(localRow({ server_id: 6, article_id: 2 }));
      backend.entries = entries;

      const notifier = await loaded();

      expect(
        rawRows().map(({ article_id, synth_id, type }) => [article_id, synth_id, type]),
      ).toEqual(expected);
      // The published list shows the 8 as well, so a pass that ends early still reloads what it
      // changed.
      expect(items(notifier).map((item) => item.synth_id)).toEqual([null, 8]);
    });

    it('clears the flag after a failed fetch, so the next load tries again', async () => {
      await localDb.insertSaved(localRow({ server_id: 5, article_id: 9 }));
      backend.entries = [{ id: 5, synth_id: 9 }];
      // A request is recorded before it is answered, so the count is 1 while the first GET is
      // handled; that one fails and the later ones get the real list.
      backend.override = (request) =>
        request.method === 'GET' && count('GET me/saved') === 1 ? { status: 503 } : null;

      const notifier = await loaded();
      expect(rawRows()).toMatchObject([{ article_id: 9, synth_id: null, type: 'original' }]);
      // A failed pass does not harm the list: `items` also checks that the state is 'data'.
      expect(items(notifier)).toHaveLength(1);

      notifier.invalidate();
      await notifier.settled();

      expect(count('GET me/saved')).toBe(2);
      expect(rawRows()).toMatchObject([{ article_id: null, synth_id: 9, type: 'synthesized' }]);
    });

    it('is skipped for a guest, whose list still loads from the device', async () => {
      await localDb.insertSaved(localRow({ article_id: 3, title_bn: 'অতিথির' }));
      const guestAuth = new AuthService(
        new FakeSecureStore({ access_token: jwtExpiringIn(3600, { sub: '2' }), tier: 'guest' }),
        new FakeRandomBytes(),
      );
      // No `now` is passed, so the save gets a time later than the stored row's 2024-03-05 and
      // comes first in the list.
      const notifier = new SavedNotifier({
        localDb,
        api: new ApiClient({ settings: testSettings(server.baseUrl), authService: guestAuth }),
        hasAccount: async () => (await guestAuth.getTier()) === 'registered',
      });
      await notifier.settled();
      await notifier.save(4, 'original', 'নতুন', null, null);
      await notifier.settled();

      expect(items(notifier).map((item) => item.title_bn)).toEqual(['নতুন', 'অতিথির']);
      expect(count('GET me/saved')).toBe(0);
    });

    it('starts one pass for two list loads in quick succession', async () => {
      // The constructor starts one load and the next line asks for another before the first can
      // finish; both must share a single sync pass.
      const notifier = new SavedNotifier({ localDb, api, hasAccount });
      notifier.invalidate();
      await notifier.settled();

      expect(count('GET me/saved')).toBe(1);
    });

    it('asks the server once per first load, save and removal, even with a synthesized entry there', async () => {
      await localDb.insertSaved(localRow({ server_id: 5, article_id: 9 }));
      // This entry differs from the row, so the first pass repairs it and reloads the list. If
      // that reload started a pass of its own, the count would be above 1.
      backend.entries = [{ id: 5, synth_id: 9 }];

      const notifier = await loaded();
      expect(count('GET me/saved')).toBe(1);

      await notifier.save(30, 'synthesized', 'নতুন', null, null);
      await notifier.settled();
      await notifier.save(31, 'original', 'আরও', null, null);
      await notifier.settled();
      const [newest] = items(notifier);
      await notifier.remove(newest.id, newest.server_id);
      await notifier.settled();

      // One GET for the first load, one for each of the two saves and one for the removal make 4.
      expect(count('GET me/saved')).toBe(4);
      // Nothing else is running, so nothing can ask again.
      await notifier.settled();
      expect(count('GET me/saved')).toBe(4);
    });
  });

  describe('database failures', () => {
    it.each([
      ['the database cannot be opened', () => (sqlite.openFailure = new Error('disk I/O error'))],
      [
        'a row is of the wrong shape',
        () => {
          // The table is created by hand because the notifier has not opened the database yet.
          // SQLite accepts any text as `saved_at`, so the bad row is noticed when it is read, not
          // when it is written.
          sqlite
            .database(databaseName)
            .exec(
              "CREATE TABLE saved_articles (id INTEGER PRIMARY KEY AUTOINCREMENT, server_id INTEGER, article_id INTEGER, synth_id INTEGER, type TEXT NOT NULL DEFAULT 'original', title_bn TEXT NOT NULL, summary_bn TEXT, image_url TEXT, saved_at TEXT NOT NULL); PRAGMA user_version = 1; INSERT INTO saved_articles (title_bn, saved_at) VALUES ('x', 'yesterday')",
            );
        },
      ],
    ])('put the list into its error state when %s', async (_case, breakDatabase) => {
      // Has to come before the notifier is made, since its constructor already starts to load.
      breakDatabase();

      const notifier = await loaded();

      expect(notifier.state.status).toBe('error');
    });

    it('keep the last list while a later load fails', async () => {
      await localDb.insertSaved(localRow({ article_id: 1 }));
      const notifier = await loaded();
      sqlite.database(databaseName).exec('DROP TABLE saved_articles');

      notifier.invalidate();
      await notifier.settled();

      expect(notifier.state.status).toBe('error');
      // Reads the state directly because `items` would reject 'error'; the failed load carries the
      // earlier list along, so the screen can go on showing its one row.
      expect(currentValue(notifier.state)).toHaveLength(1);
    });

    it('end a save or removal before any server call, without rejecting', async () => {
      const notifier = await loaded();
      sqlite.database(databaseName).exec('DROP TABLE saved_articles');
      // Taken after the first load, whose GET is already in the log, so an unchanged count means
      // neither call below reached the server.
      const before = server.requests.length;

      await expect(notifier.save(12, 'original', 'শিরোনাম', null, null)).resolves.toBeUndefined();
      // Server id 5 is passed and still no DELETE may go out: with the row's deletion failed, the
      // account would lose an entry the device still has.
      await expect(notifier.remove(1, 5)).resolves.toBeUndefined();
      await notifier.settled();

      expect(server.requests.length).toBe(before);
      expect(logs.lines.some((line) => line.startsWith('[Saved] save failed'))).toBe(true);
    });
  });

  describe('offline copies and the account', () => {
    const detailJson = (id: number, type: string) => ({
      id,
      type,
      title_bn: `পূর্ণ শিরোনাম ${id}`,
      summary_bn: `সারাংশ ${id}`,
      body_bn: 'লেখা',
      image_url: `https://img.example/${id}.jpg`,
    });

    /** The backend also answers article details; `gone` ids answer 404. */
    function serveDetails(gone: number[] = []) {
      backend.override = (request) => {
        const match = /^(articles|synthesized)\/(\d+)$/.exec(request.path);
        if (request.method !== 'GET' || match === null) return null;
        const id = Number(match[2]);
        if (gone.includes(id)) return { status: 404, json: { detail: 'not found' } };
        return {
          status: 200,
          json: detailJson(id, match[1] === 'articles' ? 'original' : 'synthesized'),
        };
      };
    }

    // The query cache starts empty, so a copy's detail has to come over the network unless the
    // test puts it into the cache first.
    async function withCopies() {
      const files = new FakeDeviceFiles();
      const offline = new OfflineCopies(files);
      const queryClient = new QueryClient();
      const notifier = new SavedNotifier({
        localDb,
        api,
        copies: savedCopies({ copies: offline, queryClient, api }),
        hasAccount,
        now: () => new Date((clock += 60_000)),
      });
      await notifier.settled();
      return { notifier, offline, queryClient };
    }

    // A key is the first letter of the kind and the id, as in 's12' or 'o30'. They are sorted so
    // that the order in which copies were finished does not matter.
    const keptKeys = (offline: OfflineCopies) => [...offline.store.getState()].sort();

    /** Saves the compiled article 12 as its page does, with its detail on screen. */
    async function saveShownArticle() {
      // Lets a detail request succeed, so that a needless one shows up in the request count
      // instead of failing quietly.
      serveDetails();
      const copies = await withCopies();
      // The cache key has to be the one `savedCopies` builds from the copy's id and kind; with
      // another type it would miss the detail and fetch it.
      copies.queryClient.setQueryData(
        articleQueryKey(12, 'synthesized'),
        ArticleDetail.fromJson(detailJson(12, 'synthesized')),
      );
      await copies.notifier.save(12, 'synthesized', 'শিরোনাম', null, null);
      await copies.notifier.settled();
      return copies;
    }

    it('keeps the copy of a saved article (the one on screen) and drops it with the save', async () => {
      const { notifier, offline } = await saveShownArticle();
      expect(keptKeys(offline)).toEqual(['s12']);
      expect((await offline.read({ kind: 'synthesized', id: 12 }))?.detail.body_bn).toBe('লেখা');
      expect(count('GET synthesized/12')).toBe(0);

      const [item] = items(notifier);
      await notifier.remove(item.id, item.server_id);
      await notifier.settled();
      expect(keptKeys(offline)).toEqual([]);
    });

    it('forgets every saved article of the device, with its copy', async () => {
      const { notifier, offline } = await saveShownArticle();
      // Inserted without telling the notifier, so the published list knows article 12 alone;
      // `forgetAll` must clear the table rather than just the rows it has listed.
      await localDb.insertSaved(localRow({ article_id: 1 }));
      await notifier.settled();
      expect(keptKeys(offline)).toEqual(['s12']);

      await notifier.forgetAll();
      expect(rawRows()).toEqual([]);
      expect(items(notifier)).toEqual([]);
      expect(keptKeys(offline)).toEqual([]);
    });

    it('finds the account entries this device lacks; the pass inserts nothing, the tap does', async () => {
      serveDetails([41]);
      await localDb.insertSaved(localRow({ article_id: 1, server_id: 5 }));
      await localDb.insertSaved(localRow({ synth_id: 2 }));
      // Entry 5 is on the device by server id and entry 6 by its synthesized id 2, though that row
      // has no server id. One entry has no id and entry 10 names no article, so both are passed
      // over. That leaves 7, 8 and 9.
      backend.entries = [
        { id: 5, article_id: 1, saved_at: '2024-03-01T08:00:00Z' },
        { id: 6, synth_id: 2, saved_at: '2024-03-01T08:00:00Z' },
        { id: 7, article_id: 30, saved_at: '2024-03-02T08:00:00Z' },
        { id: 8, synth_id: 31 },
        { id: 9, article_id: 41 },
        { article_id: 50 },
        { id: 10 },
      ];
      const { notifier, offline } = await withCopies();

      expect(notifier.account.getState().missing.map((entry) => entry.serverId)).toEqual([7, 8, 9]);
      expect(rawRows()).toHaveLength(2);

      await notifier.importFromAccount();
      await notifier.settled();

      // The first two rows were there before. The imported ones take title, summary and image from
      // the loaded article, and the saving time from the account entry, rewritten in the device's
      // own format.
      expect(rawRows().slice(2)).toEqual([
        expect.objectContaining({
          server_id: 7,
          article_id: 30,
          synth_id: null,
          type: 'original',
          title_bn: 'পূর্ণ শিরোনাম 30',
          summary_bn: 'সারাংশ 30',
          image_url: 'https://img.example/30.jpg',
          saved_at: formatSavedAt(new Date('2024-03-02T08:00:00Z')),
        }),
        expect.objectContaining({
          server_id: 8,
          article_id: null,
          synth_id: 31,
          type: 'synthesized',
        }),
      ]);
      expect(keptKeys(offline)).toEqual(['o30', 's31']);
      // Article 41 answers 404, so entry 9 gets no row and stays listed as missing, while
      // `importing` is back to false and another try is possible.
      expect(notifier.account.getState()).toEqual({
        missing: [expect.objectContaining({ serverId: 9 })],
        importing: false,
      });
      expect(logs.lines.filter((line) => line.startsWith('[Saved] import failed'))).toHaveLength(1);
    });
  });
  describe('a change of account', () => {
    const missingIds = (notifier: SavedNotifier) =>
      notifier.account.getState().missing.map((entry) => entry.serverId);

    it("drops what the last account held and finds the next one's", async () => {
      backend.entries = [{ id: 7, article_id: 30 }];
      const notifier = await loaded();
      expect(missingIds(notifier)).toEqual([7]);

      backend.entries = [{ id: 9, article_id: 41 }];
      notifier.accountChanged();
      // Checked before anything is awaited: the earlier account's entries have to be gone at once,
      // not when the next pass answers.
      expect(missingIds(notifier)).toEqual([]);
      await notifier.settled();
      expect(missingIds(notifier)).toEqual([9]);
    });

    it('publishes nothing from a pass that answers for the earlier account', async () => {
      const arrived = deferred();
      const held = deferred();
      let firstAnswer = true;
      backend.entries = [{ id: 7, article_id: 30 }];
      backend.override = async (request) => {
        if (request.method !== 'GET' || !firstAnswer) return null;
        firstAnswer = false;
        // Copies the entries on arrival, so the held answer still names entry 7 after the backend
        // has moved on to entry 9.
        const answer = { status: 200, json: [...backend.entries] };
        arrived.resolve();
        await held.promise;
        return answer;
      };
      const notifier = new SavedNotifier({ localDb, api, hasAccount });
      await arrived.promise;

      backend.entries = [{ id: 9, article_id: 41 }];
      // The account changes while the first answer is still held, so that answer arrives late and
      // has to be discarded.
      notifier.accountChanged();
      held.resolve();
      await notifier.settled();
      expect(missingIds(notifier)).toEqual([9]);
      // The second GET shows that the change started a pass of its own instead of joining the one
      // already running.
      expect(count('GET me/saved')).toBe(2);
    });

    it('signing out empties the list of account entries without asking the backend', async () => {
      backend.entries = [{ id: 7, article_id: 30 }];
      let registered = true;
      // The API client keeps its registered token throughout, so after the sign-out it is
      // `hasAccount` alone that stops the pass.
      const notifier = new SavedNotifier({ localDb, api, hasAccount: async () => registered });
      await notifier.settled();
      expect(missingIds(notifier)).toEqual([7]);

      registered = false;
      notifier.accountChanged();
      await notifier.settled();
      expect(missingIds(notifier)).toEqual([]);
      expect(count('GET me/saved')).toBe(1);
    });
  });
});
