import { buildDemoContent, demoAdConfig, demoCards, demoSources } from '../seed/demo-content';
import type { Db } from './db/database';
import { setAdConfig } from './store/ad-config-store';
import { insertCard } from './store/cards-store';
import { insertOriginal, insertSource, insertSynthesized } from './store/content-writer';

export function hasContent(db: Db): boolean {
  return (
    db.prepare('SELECT 1 FROM articles UNION ALL SELECT 1 FROM synthesized_articles').get() !==
    undefined
  );
}

/** Removes articles, sources, cards and ad settings; saved entries go with their articles. */
export function clearContent(db: Db): void {
  db.exec(`
    DELETE FROM synthesized_articles;
    DELETE FROM articles;
    DELETE FROM sources;
    DELETE FROM sponsored_cards;
    DELETE FROM ad_config;
    DELETE FROM guest_reads;
  `);
}

/** Writes the demo content; accounts are left alone. */
export function seedDemoContent(db: Db, now: Date): void {
  db.transaction(() => {
    clearContent(db);
    demoSources.forEach((source) => insertSource(db, source));
    const content = buildDemoContent(now);
    content.originals.forEach((article) => insertOriginal(db, article));
    content.synthesized.forEach((article) => insertSynthesized(db, article));
    demoCards.forEach((card) => insertCard(db, card));
    setAdConfig(db, 'admob_banner_unit_id', demoAdConfig.admob_banner_unit_id);
    setAdConfig(db, 'admob_native_unit_id', demoAdConfig.admob_native_unit_id);
  })();
}

/** True when it seeded. */
export function seedIfEmpty(db: Db, now: Date): boolean {
  if (hasContent(db)) return false;
  seedDemoContent(db, now);
  return true;
}
