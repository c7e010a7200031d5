import type { Db } from '../db/database';
import {
  insertOriginal,
  insertSource,
  insertSynthesized,
  type NewOriginal,
} from '../store/content-writer';

const hour = 3_600_000;

export function original(overrides: Partial<NewOriginal> = {}): NewOriginal {
  return {
    title_bn: 'শিরোনাম',
    summary_bn: 'সারাংশ',
    body_bn: 'প্রথম অনুচ্ছেদ',
    image_url: null,
    published_at: null,
    crawled_at: null,
    district: 'sylhet',
    upazila: null,
    source_slug: 'test-source',
    external_url: 'https://test-source.example/news/1',
    ...overrides,
  };
}

export function ensureTestSource(db: Db): void {
  if (db.prepare("SELECT 1 FROM sources WHERE slug = 'test-source'").get()) return;
  insertSource(db, {
    name: 'পরীক্ষা বার্তা',
    slug: 'test-source',
    base_url: 'https://test-source.example',
  });
}

/**
 * `count` originals, the i-th published i hours before `now` and placed by `place(i)`;
 * returns their ids, newest first.
 */
export function insertOriginals(
  db: Db,
  now: Date,
  count: number,
  place: (index: number) => { district: string; upazila: string | null },
): number[] {
  ensureTestSource(db);
  return Array.from({ length: count }, (_, index) =>
    insertOriginal(
      db,
      original({
        title_bn: `খবর ${index}`,
        published_at: new Date(now.getTime() - index * hour).toISOString(),
        ...place(index),
      }),
    ),
  );
}

export { insertSynthesized };
