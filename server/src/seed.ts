import { buildDemoContent, demoAdConfig, demoCards, demoSources } from '../seed/demo-content';
import type { Sql } from './db/sql';
import { setAdConfig } from './store/ad-config-store';
import { insertCard } from './store/cards-store';
import { insertOriginal, insertSource, insertSynthesized } from './store/content-writer';

async function hasContent(db: Sql): Promise<boolean> {
  const found = await db.get(
    'SELECT 1 AS found FROM articles UNION ALL SELECT 1 FROM synthesized_articles LIMIT 1',
  );
  return found !== undefined;
}

/** Removes articles, sources, cards and ad settings; saved entries go with their articles. */
async function clearContent(db: Sql): Promise<void> {
  const tables = [
    'synthesized_articles',
    'articles',
    'sources',
    'sponsored_cards',
    'ad_config',
    'guest_reads',
  ];
  for (const table of tables) await db.run(`DELETE FROM ${table}`);
}

/** Writes the demo content; accounts are left alone. */
export function seedDemoContent(db: Sql, now: Date): Promise<void> {
  return db.transaction(async (tx) => {
    await clearContent(tx);
    for (const source of demoSources) await insertSource(tx, source);
    const content = buildDemoContent(now);
    for (const article of content.originals) await insertOriginal(tx, article);
    for (const article of content.synthesized) await insertSynthesized(tx, article);
    for (const card of demoCards) await insertCard(tx, card);
    await setAdConfig(tx, 'admob_banner_unit_id', demoAdConfig.admob_banner_unit_id);
    await setAdConfig(tx, 'admob_native_unit_id', demoAdConfig.admob_native_unit_id);
  });
}

/** True when it seeded. */
export async function seedIfEmpty(db: Sql, now: Date): Promise<boolean> {
  if (await hasContent(db)) return false;
  await seedDemoContent(db, now);
  return true;
}
