import type { Sql } from '../db/sql';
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

export async function ensureTestSource(db: Sql): Promise<void> {
  if (await db.get("SELECT 1 AS found FROM sources WHERE slug = 'test-source'")) return;
  await insertSource(db, {
    name: 'পরীক্ষা বার্তা',
    slug: 'test-source',
    base_url: 'https://test-source.example',
  });
}

/**
 * `count` originals, the i-th published i hours before `now` and placed by `place(i)`;
 * returns their ids, newest first.
 */
export async function insertOriginals(
  db: Sql,
  now: Date,
  count: number,
  place: (index: number) => { district: string; upazila: string | null },
): Promise<number[]> {
  await ensureTestSource(db);
  const ids: number[] = [];
  for (let index = 0; index < count; index += 1) {
    ids.push(
      await insertOriginal(
        db,
        original({
          title_bn: `খবর ${index}`,
          published_at: new Date(now.getTime() - index * hour).toISOString(),
          ...place(index),
        }),
      ),
    );
  }
  return ids;
}

export { insertSynthesized };
