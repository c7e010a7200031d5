import type { Db } from '../db/database';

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

const filterClause = `(@district IS NULL OR f.district = @district)
  AND (@upazila IS NULL OR f.upazila = @upazila)`;

export function countFeed(db: Db, filter: FeedFilter): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS total FROM feed_items f WHERE ${filterClause}`)
    .get(filter) as { total: number };
  return row.total;
}

export function feedPage(db: Db, filter: FeedFilter, limit: number, offset: number): FeedRow[] {
  return db
    .prepare(
      `SELECT ${feedColumns} FROM feed_items f LEFT JOIN sources s ON s.id = f.source_id
       WHERE ${filterClause} ${newestFirst} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...filter, limit, offset }) as FeedRow[];
}

export function findOriginal(db: Db, id: number): DetailRow | undefined {
  return db
    .prepare(
      `SELECT 'original' AS type, a.id, a.title_bn, a.summary_bn, a.body_bn, a.image_url,
              a.published_at, a.crawled_at, a.external_url, 1 AS source_count, a.district,
              a.upazila, NULL AS earliest_source_published_at, s.name AS source_name,
              s.slug AS source_slug, s.base_url AS source_base_url
         FROM articles a LEFT JOIN sources s ON s.id = a.source_id WHERE a.id = ?`,
    )
    .get(id) as DetailRow | undefined;
}

export function findSynthesized(db: Db, id: number): DetailRow | undefined {
  return db
    .prepare(
      `SELECT 'synthesized' AS type, id, title_bn, summary_bn, body_bn, image_url, published_at,
              crawled_at, NULL AS external_url, source_count, district, upazila,
              earliest_source_published_at, NULL AS source_name, NULL AS source_slug,
              NULL AS source_base_url
         FROM synthesized_articles WHERE id = ?`,
    )
    .get(id) as DetailRow | undefined;
}

export function attributionsOf(db: Db, synthId: number): AttributionRow[] {
  return db
    .prepare(
      `SELECT source_name, source_url, article_published_at FROM synthesized_attributions
        WHERE synth_id = ? ORDER BY position, id`,
    )
    .all(synthId) as AttributionRow[];
}

export function articleExists(db: Db, type: ArticleType, id: number): boolean {
  const table = type === 'synthesized' ? 'synthesized_articles' : 'articles';
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
}

export const searchResultLimit = 50;

/** The trigram index matches only terms of three or more characters. */
const minIndexedTermLength = 3;

const termsOf = (query: string): string[] =>
  query
    .normalize('NFC')
    .split(/\s+/u)
    .filter((term) => term !== '');

const phrase = (term: string): string => `"${term.replaceAll('"', '""')}"`;

const likePattern = (term: string): string => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Articles holding every term of the query in their title, summary or body, newest first. */
export function searchArticles(db: Db, query: string): FeedRow[] {
  const terms = termsOf(query);
  if (terms.length === 0) return [];
  let hits: string;
  let params: string[];
  if (terms.every((term) => [...term].length >= minIndexedTermLength)) {
    hits = 'SELECT rowid AS r FROM search_index WHERE search_index MATCH ?';
    params = [terms.map(phrase).join(' ')];
  } else {
    const one = `(title_bn LIKE ? ESCAPE '\\' OR summary_bn LIKE ? ESCAPE '\\'
      OR body_bn LIKE ? ESCAPE '\\')`;
    hits = `SELECT rowid AS r FROM search_index WHERE ${terms.map(() => one).join(' AND ')}`;
    params = terms.flatMap((term) => Array(3).fill(likePattern(term)));
  }
  return db
    .prepare(
      `WITH hits AS (${hits})
       SELECT ${feedColumns} FROM feed_items f
         JOIN hits ON hits.r = 2 * f.id + (f.type = 'synthesized')
         LEFT JOIN sources s ON s.id = f.source_id
       ${newestFirst} LIMIT ${searchResultLimit}`,
    )
    .all(...params) as FeedRow[];
}
