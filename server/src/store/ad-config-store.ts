/*
 * Stores ad settings as key and value rows, with reads and writes of a single value limited by
 * type to a fixed set of keys. Callers holding an arbitrary string narrow it with the guard first.
 */
import type { Sql } from '../db/sql';

const adConfigKeys = ['admob_banner_unit_id', 'admob_native_unit_id'] as const;

export type AdConfigKey = (typeof adConfigKeys)[number];

export interface AdConfigEntry {
  key: string;
  value: string;
}

export const isAdConfigKey = (key: string): key is AdConfigKey =>
  (adConfigKeys as readonly string[]).includes(key);

export function listAdConfig(db: Sql): Promise<AdConfigEntry[]> {
  return db.all<AdConfigEntry>('SELECT key, value FROM ad_config ORDER BY key');
}

export async function adConfigValue(db: Sql, key: AdConfigKey): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM ad_config WHERE key = ?', [key]);
  return row?.value ?? null;
}

export async function setAdConfig(
  db: Sql,
  key: AdConfigKey,
  value: string,
): Promise<AdConfigEntry> {
  // The conflict clause makes a second write to the same key replace the value.
  await db.run(
    'INSERT INTO ad_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
  return { key, value };
}
