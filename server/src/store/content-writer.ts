import type { Db } from '../db/database';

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

const textFields = (article: CommonFields) => ({
  ...article,
  title_bn: article.title_bn.normalize('NFC'),
  summary_bn: nfc(article.summary_bn),
  body_bn: nfc(article.body_bn),
});

export function insertSource(db: Db, source: NewSource): number {
  return Number(
    db
      .prepare('INSERT INTO sources (name, slug, base_url) VALUES (@name, @slug, @base_url)')
      .run(source).lastInsertRowid,
  );
}

export function insertOriginal(db: Db, article: NewOriginal): number {
  return Number(
    db
      .prepare(
        `INSERT INTO articles (title_bn, summary_bn, body_bn, image_url, published_at, crawled_at,
                               external_url, source_id, district, upazila)
         VALUES (@title_bn, @summary_bn, @body_bn, @image_url, @published_at, @crawled_at,
                 @external_url, (SELECT id FROM sources WHERE slug = @source_slug), @district,
                 @upazila)`,
      )
      .run({
        ...textFields(article),
        source_slug: article.source_slug,
        external_url: article.external_url,
      }).lastInsertRowid,
  );
}

/** The earliest report behind it is the earliest dated attribution. */
export function insertSynthesized(db: Db, article: NewSynthesized): number {
  const dates = article.attributions
    .map((attribution) => attribution.article_published_at)
    .filter((date): date is string => date !== null)
    .sort();
  const id = Number(
    db
      .prepare(
        `INSERT INTO synthesized_articles (title_bn, summary_bn, body_bn, image_url, published_at,
           crawled_at, earliest_source_published_at, source_count, district, upazila)
         VALUES (@title_bn, @summary_bn, @body_bn, @image_url, @published_at, @crawled_at,
                 @earliest, @source_count, @district, @upazila)`,
      )
      .run({
        ...textFields(article),
        earliest: dates[0] ?? null,
        source_count: article.attributions.length,
      }).lastInsertRowid,
  );
  const attribute = db.prepare(
    `INSERT INTO synthesized_attributions
       (synth_id, position, source_name, source_url, article_published_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  article.attributions.forEach((attribution, position) =>
    attribute.run(
      id,
      position,
      attribution.source_name,
      attribution.source_url,
      attribution.article_published_at,
    ),
  );
  return id;
}
