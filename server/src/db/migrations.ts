/**
 * Schema steps in order; step N brings the database to user_version N.
 * Never edit a released step: add a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE sources (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    base_url TEXT NOT NULL
  );

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    title_bn TEXT NOT NULL,
    summary_bn TEXT,
    body_bn TEXT,
    image_url TEXT,
    published_at TEXT,
    crawled_at TEXT,
    external_url TEXT,
    source_id INTEGER REFERENCES sources(id) ON DELETE SET NULL,
    district TEXT,
    upazila TEXT
  );
  CREATE INDEX articles_place ON articles(district, upazila);

  CREATE TABLE synthesized_articles (
    id INTEGER PRIMARY KEY,
    title_bn TEXT NOT NULL,
    summary_bn TEXT,
    body_bn TEXT,
    image_url TEXT,
    published_at TEXT,
    crawled_at TEXT,
    earliest_source_published_at TEXT,
    source_count INTEGER NOT NULL,
    district TEXT,
    upazila TEXT
  );
  CREATE INDEX synthesized_place ON synthesized_articles(district, upazila);

  CREATE TABLE synthesized_attributions (
    id INTEGER PRIMARY KEY,
    synth_id INTEGER NOT NULL REFERENCES synthesized_articles(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    source_name TEXT NOT NULL,
    source_url TEXT NOT NULL,
    article_published_at TEXT
  );
  CREATE INDEX synthesized_attributions_synth ON synthesized_attributions(synth_id, position);

  -- Times are ISO 8601 UTC texts of one fixed form, so they sort as text.
  CREATE VIEW feed_items AS
    SELECT 'original' AS type, id, title_bn, summary_bn, image_url, published_at, crawled_at,
           source_id, 1 AS source_count, district, upazila,
           NULL AS earliest_source_published_at,
           COALESCE(published_at, crawled_at) AS sort_key
      FROM articles
    UNION ALL
    SELECT 'synthesized', id, title_bn, summary_bn, image_url, published_at, crawled_at,
           NULL, source_count, district, upazila,
           earliest_source_published_at,
           COALESCE(earliest_source_published_at, published_at, crawled_at)
      FROM synthesized_articles;

  -- rowid = 2 * id for originals, 2 * id + 1 for synthesized articles.
  CREATE VIRTUAL TABLE search_index USING fts5(title_bn, summary_bn, body_bn, tokenize = 'trigram');

  CREATE TRIGGER articles_index_insert AFTER INSERT ON articles BEGIN
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id, new.title_bn, COALESCE(new.summary_bn, ''), COALESCE(new.body_bn, ''));
  END;
  CREATE TRIGGER articles_index_delete AFTER DELETE ON articles BEGIN
    DELETE FROM search_index WHERE rowid = 2 * old.id;
  END;
  CREATE TRIGGER articles_index_update AFTER UPDATE ON articles BEGIN
    DELETE FROM search_index WHERE rowid = 2 * old.id;
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id, new.title_bn, COALESCE(new.summary_bn, ''), COALESCE(new.body_bn, ''));
  END;
  CREATE TRIGGER synthesized_index_insert AFTER INSERT ON synthesized_articles BEGIN
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id + 1, new.title_bn, COALESCE(new.summary_bn, ''), COALESCE(new.body_bn, ''));
  END;
  CREATE TRIGGER synthesized_index_delete AFTER DELETE ON synthesized_articles BEGIN
    DELETE FROM search_index WHERE rowid = 2 * old.id + 1;
  END;
  CREATE TRIGGER synthesized_index_update AFTER UPDATE ON synthesized_articles BEGIN
    DELETE FROM search_index WHERE rowid = 2 * old.id + 1;
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id + 1, new.title_bn, COALESCE(new.summary_bn, ''), COALESCE(new.body_bn, ''));
  END;

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tier TEXT NOT NULL CHECK (tier IN ('guest', 'registered')),
    device_id TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT,
    google_sub TEXT UNIQUE,
    display_name TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    rotated_at INTEGER
  );
  CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

  CREATE TABLE saved_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    article_id INTEGER REFERENCES articles(id) ON DELETE CASCADE,
    synth_id INTEGER REFERENCES synthesized_articles(id) ON DELETE CASCADE,
    saved_at TEXT NOT NULL,
    CHECK ((article_id IS NULL) <> (synth_id IS NULL))
  );
  CREATE UNIQUE INDEX saved_entries_article ON saved_entries(user_id, article_id)
    WHERE article_id IS NOT NULL;
  CREATE UNIQUE INDEX saved_entries_synth ON saved_entries(user_id, synth_id)
    WHERE synth_id IS NOT NULL;

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_user ON device_tokens(user_id);

  CREATE TABLE guest_reads (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, day, type, item_id)
  ) WITHOUT ROWID;

  CREATE TABLE sponsored_cards (
    id INTEGER PRIMARY KEY,
    title_bn TEXT NOT NULL,
    body_bn TEXT,
    image_url TEXT,
    link_url TEXT NOT NULL,
    advertiser_name TEXT NOT NULL,
    display_order INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 0 CHECK (is_active IN (0, 1))
  );

  CREATE TABLE ad_config (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Ids are never handed out again, so that nothing keyed by an old id reaches a new account.
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    tier TEXT NOT NULL CHECK (tier IN ('guest', 'registered')),
    device_id TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT,
    google_sub TEXT UNIQUE,
    display_name TEXT,
    created_at TEXT NOT NULL,
    token_version INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO users_next (id, tier, device_id, email, password_hash, google_sub, display_name,
                          created_at)
    SELECT id, tier, device_id, email, password_hash, google_sub, display_name, created_at
      FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;
  `,
  `
  -- Rotation chains: a token reused after its grace revokes every token of its chain.
  ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
  UPDATE refresh_tokens SET family = token_hash;
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
  `,
  // The index holds the body as a reader sees it (`visible_text`, see sql-functions.ts).
  `
  DROP TRIGGER articles_index_insert;
  DROP TRIGGER articles_index_update;
  DROP TRIGGER synthesized_index_insert;
  DROP TRIGGER synthesized_index_update;

  CREATE TRIGGER articles_index_insert AFTER INSERT ON articles BEGIN
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id, new.title_bn, COALESCE(new.summary_bn, ''),
            visible_text(COALESCE(new.body_bn, '')));
  END;
  CREATE TRIGGER articles_index_update AFTER UPDATE ON articles BEGIN
    DELETE FROM search_index WHERE rowid = 2 * old.id;
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id, new.title_bn, COALESCE(new.summary_bn, ''),
            visible_text(COALESCE(new.body_bn, '')));
  END;
  CREATE TRIGGER synthesized_index_insert AFTER INSERT ON synthesized_articles BEGIN
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id + 1, new.title_bn, COALESCE(new.summary_bn, ''),
            visible_text(COALESCE(new.body_bn, '')));
  END;
  CREATE TRIGGER synthesized_index_update AFTER UPDATE ON synthesized_articles BEGIN
    DELETE FROM search_index WHERE rowid = 2 * old.id + 1;
    INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    VALUES (2 * new.id + 1, new.title_bn, COALESCE(new.summary_bn, ''),
            visible_text(COALESCE(new.body_bn, '')));
  END;

  DELETE FROM search_index;
  INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    SELECT 2 * id, title_bn, COALESCE(summary_bn, ''), visible_text(COALESCE(body_bn, ''))
      FROM articles;
  INSERT INTO search_index(rowid, title_bn, summary_bn, body_bn)
    SELECT 2 * id + 1, title_bn, COALESCE(summary_bn, ''), visible_text(COALESCE(body_bn, ''))
      FROM synthesized_articles;
  `,
  `
  -- The body as a reader sees it, written by the server beside the body; PostgreSQL searches it.
  ALTER TABLE articles ADD COLUMN visible_body TEXT NOT NULL DEFAULT '';
  ALTER TABLE synthesized_articles ADD COLUMN visible_body TEXT NOT NULL DEFAULT '';
  UPDATE articles SET visible_body = visible_text(COALESCE(body_bn, ''));
  UPDATE synthesized_articles SET visible_body = visible_text(COALESCE(body_bn, ''));

  -- Counted events of the per-address and per-account ceilings (milliseconds since the epoch).
  CREATE TABLE limit_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_events_key ON limit_events(kind, key, at);
  `,
];
