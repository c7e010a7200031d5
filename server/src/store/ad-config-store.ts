import type { Db } from '../db/database';

export const adConfigKeys = ['admob_banner_unit_id', 'admob_native_unit_id'] as const;
export type AdConfigKey = (typeof adConfigKeys)[number];

export interface AdConfigEntry {
  key: string;
  value: string;
}

export const isAdConfigKey = (key: string): key is AdConfigKey =>
  (adConfigKeys as readonly string[]).includes(key);

export function listAdConfig(db: Db): AdConfigEntry[] {
  return db.prepare('SELECT key, value FROM ad_config ORDER BY key').all() as AdConfigEntry[];
}

export function adConfigValue(db: Db, key: AdConfigKey): string | null {
  const row = db.prepare('SELECT value FROM ad_config WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

export function setAdConfig(db: Db, key: AdConfigKey, value: string): AdConfigEntry {
  db.prepare(
    'INSERT INTO ad_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
  return { key, value };
}
