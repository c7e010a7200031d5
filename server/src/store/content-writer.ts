/*
 * Writes sources and both kinds of article, each insert resolving to the new row's id. The article
 * inserts share one column list and one function that builds the matching values, with text
 * normalized to NFC, the form the search terms are also brought to. A synthesized article and its
 * attributions are written in one transaction.
 */
import type { Sql } from '../db/sql';
import { visibleText } from './visible-text';

export interface NewSource {
  name: string;
  slug: string;
  base_url: string;
}

interface CommonFields {
  title_bn: string;
  summary_bn: string | null;
  body_bn: string | null;
  image_url: string | null;
  published_at: string | null;
  crawled_at: string | null;
  district: string | null;
  upazila: string | null;
}

export interface NewOriginal extends CommonFields {
  source_slug: string | null;
  external_url: string | null;
}

export interface NewAttribution {
  source_name: string;
  source_url: string;
  article_published_at: string | null;
}

export interface NewSynthesized extends CommonFields {
  attributions: readonly NewAttribution[];
}

const nfc = (text: string | null): string | null => text?.normalize('NFC') ?? null;

/** The columns both kinds of article share, in this order. */
const commonColumns = `title_bn, summary_bn, body_bn, visible_body, image_url, published_at,
  crawled_at, district, upazila`;

/**
 * The order and number of values must match commonColumns: nine here, nine there, and the 9 passed
 * to placeholders. A new shared column has to change all of them together.
 */
const commonValues = (article: CommonFields) => {
  const body = nfc(article.body_bn);
  return [
    article.title_bn.normalize('NFC'),
    nfc(article.summary_bn),
    body,
    visibleText(body ?? ''),
    article.image_url,
    article.published_at,
    article.crawled_at,
    article.district,
    article.upazila,
  ];
};

const placeholders = (count: number) => Array<string>(count).fill('?').join(', ');

/**
 * Appends RETURNING id to the text, so the statement must be a single INSERT without a closing
 * semicolon.
 */
async function insertedId(db: Sql, text: string, params: (string | number | null)[]) {
  const [row] = await db.all<{ id: number }>(`${text} RETURNING id`, params);
  return row.id;
}

export function insertSource(db: Sql, source: NewSource): Promise<number> {
  return insertedId(db, 'INSERT INTO sources (name, slug, base_url) VALUES (?, ?, ?)', [
    source.name,
    source.slug,
    source.base_url,
  ]);
}

/**
 * The source is looked up by slug inside the insert. A null or unknown slug yields NULL for
 * source_id instead of an error.
 */
export function insertOriginal(db: Sql, article: NewOriginal): Promise<number> {
  return insertedId(
    db,
    `INSERT INTO articles (${commonColumns}, external_url, source_id)
     VALUES (${placeholders(9)}, ?, (SELECT id FROM sources WHERE slug = ?))`,
    [...commonValues(article), article.external_url, article.source_slug],
  );
}

/** The earliest report behind it is the earliest dated attribution. */
export function insertSynthesized(db: Sql, article: NewSynthesized): Promise<number> {
  // The dates are sorted as text, which is chronological only while they share one format and
  // offset. With three attributions of which one is undated, the earliest comes from the other
  // two, yet source_count is 3.
  const dates = article.attributions
    .map((attribution) => attribution.article_published_at)
    .filter((date): date is string => date !== null)
    .sort();
  // If any attribution fails to insert, the article is rolled back too, so source_count cannot
  // disagree with the rows stored here.
  return db.transaction(async (tx) => {
    const id = await insertedId(
      tx,
      `INSERT INTO synthesized_articles (${commonColumns}, earliest_source_published_at,
         source_count)
       VALUES (${placeholders(9)}, ?, ?)`,
      [...commonValues(article), dates[0] ?? null, article.attributions.length],
    );
    // Position counts from 0 and preserves the order in which the caller listed the attributions.
    for (const [position, attribution] of article.attributions.entries()) {
      await tx.run(
        `INSERT INTO synthesized_attributions
           (synth_id, position, source_name, source_url, article_published_at)
         VALUES (?, ?, ?, ?, ?)`,
        [
          id,
          position,
          attribution.source_name,
          attribution.source_url,
          attribution.article_published_at,
        ],
      );
    }
    return id;
  });
}
