import type { Sql, SqlValue } from '../db/sql';

export type ArticleType = 'original' | 'synthesized';

interface SourceColumns {
  source_name: string | null;
  source_slug: string | null;
  source_base_url: string | null;
}

export interface FeedRow extends SourceColumns {
  type: ArticleType;
  id: number;
  title_bn: string;
  summary_bn: string | null;
  image_url: string | null;
  published_at: string | null;
  crawled_at: string | null;
  source_count: number;
  district: string | null;
  upazila: string | null;
  earliest_source_published_at: string | null;
}

export interface DetailRow extends FeedRow {
  body_bn: string | null;
  external_url: string | null;
}

export interface AttributionRow {
  source_name: string;
  source_url: string;
  article_published_at: string | null;
}

export interface FeedFilter {
  district: string | null;
  upazila: string | null;
}

const feedColumns = `f.type, f.id, f.title_bn, f.summary_bn, f.image_url, f.published_at,
  f.crawled_at, f.source_count, f.district, f.upazila, f.earliest_source_published_at,
  s.name AS source_name, s.slug AS source_slug, s.base_url AS source_base_url`;

// Newest first by the earliest known time; undated articles last.
const newestFirst = 'ORDER BY f.sort_key IS NULL, f.sort_key DESC, f.type, f.id DESC';

// Typed, so that PostgreSQL knows the parameter's type where it is only tested for NULL.
const filterClause = `(CAST(? AS TEXT) IS NULL OR f.district = ?)
  AND (CAST(? AS TEXT) IS NULL OR f.upazila = ?)`;

const filterParams = ({ district, upazila }: FeedFilter): SqlValue[] => [
  district,
  district,
  upazila,
  upazila,
];

export async function countFeed(db: Sql, filter: FeedFilter): Promise<number> {
  const row = await db.get<{ total: number }>(
    `SELECT COUNT(*) AS total FROM feed_items f WHERE ${filterClause}`,
    filterParams(filter),
  );
  return row?.total ?? 0;
}

export function feedPage(
  db: Sql,
  filter: FeedFilter,
  limit: number,
  offset: number,
): Promise<FeedRow[]> {
  return db.all<FeedRow>(
    `SELECT ${feedColumns} FROM feed_items f LEFT JOIN sources s ON s.id = f.source_id
     WHERE ${filterClause} ${newestFirst} LIMIT ? OFFSET ?`,
    [...filterParams(filter), limit, offset],
  );
}

export function findOriginal(db: Sql, id: number): Promise<DetailRow | undefined> {
  return db.get<DetailRow>(
    `SELECT 'original' AS type, a.id, a.title_bn, a.summary_bn, a.body_bn, a.image_url,
            a.published_at, a.crawled_at, a.external_url, 1 AS source_count, a.district,
            a.upazila, NULL AS earliest_source_published_at, s.name AS source_name,
            s.slug AS source_slug, s.base_url AS source_base_url
       FROM articles a LEFT JOIN sources s ON s.id = a.source_id WHERE a.id = ?`,
    [id],
  );
}

export function findSynthesized(db: Sql, id: number): Promise<DetailRow | undefined> {
  return db.get<DetailRow>(
    `SELECT 'synthesized' AS type, id, title_bn, summary_bn, body_bn, image_url, published_at,
            crawled_at, NULL AS external_url, source_count, district, upazila,
            earliest_source_published_at, NULL AS source_name, NULL AS source_slug,
            NULL AS source_base_url
       FROM synthesized_articles WHERE id = ?`,
    [id],
  );
}

export function attributionsOf(db: Sql, synthId: number): Promise<AttributionRow[]> {
  return db.all<AttributionRow>(
    `SELECT source_name, source_url, article_published_at FROM synthesized_attributions
      WHERE synth_id = ? ORDER BY position, id`,
    [synthId],
  );
}

export async function articleExists(db: Sql, type: ArticleType, id: number): Promise<boolean> {
  const table = type === 'synthesized' ? 'synthesized_articles' : 'articles';
  return (await db.get(`SELECT 1 AS found FROM ${table} WHERE id = ?`, [id])) !== undefined;
}

const searchResultLimit = 50;

/** The trigram index matches only terms of three or more characters. */
const minIndexedTermLength = 3;

// Punctuation parts words as a space does: "ধান।", "\"ধান\"" and "চা-শ্রমিক" find their words.
const termsOf = (query: string): string[] =>
  query
    .normalize('NFC')
    .split(/[\s\p{P}]+/u)
    .filter((term) => term !== '');

const phrase = (term: string): string => `"${term.replaceAll('"', '""')}"`;

const likePattern = (term: string): string => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface Hits {
  /** Rows of (type, id). */
  query: string;
  params: SqlValue[];
}

/** SQLite: the FTS5 trigram index, or LIKE over it for terms too short for trigrams. */
function sqliteHits(terms: string[]): Hits {
  const keyed = (where: string) => `SELECT CASE rowid % 2 WHEN 0 THEN 'original'
      ELSE 'synthesized' END AS type, rowid / 2 AS id FROM search_index WHERE ${where}`;
  if (terms.every((term) => [...term].length >= minIndexedTermLength)) {
    return { query: keyed('search_index MATCH ?'), params: [terms.map(phrase).join(' ')] };
  }
  const one = `(title_bn LIKE ? ESCAPE '\\' OR summary_bn LIKE ? ESCAPE '\\'
    OR body_bn LIKE ? ESCAPE '\\')`;
  return {
    query: keyed(terms.map(() => one).join(' AND ')),
    params: terms.flatMap((term) => Array<string>(3).fill(likePattern(term))),
  };
}

/**
 * PostgreSQL: ILIKE over the same visible text; the expression is the one
 * the pg_trgm indexes hold. Terms hold no spaces, so joining the fields with
 * one cannot make a match that no single field has.
 */
function postgresHits(terms: string[]): Hits {
  const searched = "(title_bn || ' ' || COALESCE(summary_bn, '') || ' ' || visible_body)";
  const where = terms.map(() => `${searched} ILIKE ? ESCAPE '\\'`).join(' AND ');
  const patterns = terms.map(likePattern);
  return {
    query: `SELECT 'original' AS type, id FROM articles WHERE ${where}
      UNION ALL SELECT 'synthesized', id FROM synthesized_articles WHERE ${where}`,
    params: [...patterns, ...patterns],
  };
}

/** Articles holding every term of the query in their title, summary or body, newest first. */
export function searchArticles(db: Sql, query: string): Promise<FeedRow[]> {
  const terms = termsOf(query);
  if (terms.length === 0) return Promise.resolve([]);
  const hits = db.dialect === 'postgres' ? postgresHits(terms) : sqliteHits(terms);
  return db.all<FeedRow>(
    `WITH hits AS (${hits.query})
     SELECT ${feedColumns} FROM feed_items f
       JOIN hits ON hits.type = f.type AND hits.id = f.id
       LEFT JOIN sources s ON s.id = f.source_id
     ${newestFirst} LIMIT ${searchResultLimit}`,
    hits.params,
  );
}
