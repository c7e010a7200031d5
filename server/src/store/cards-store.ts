/*
 * Keeps the sponsored cards table: listing, inserting, partial updating and deleting. Writes go
 * through one fixed column list and one value converter, so column names and bound values are
 * built in the same order. Rows come back as stored, with is_active as 0 or 1, while callers pass
 * it as a boolean.
 */
import type { Sql, SqlValue } from '../db/sql';

export interface CardRow {
  id: number;
  title_bn: string;
  body_bn: string | null;
  image_url: string | null;
  link_url: string;
  advertiser_name: string;
  display_order: number;
  is_active: 0 | 1;
}

export interface CardFields {
  title_bn: string;
  body_bn: string | null;
  image_url: string | null;
  link_url: string;
  advertiser_name: string;
  display_order: number;
  is_active: boolean;
}

/**
 * The id breaks ties, so cards with equal display_order keep a stable order.
 */
const byOrder = 'ORDER BY display_order, id';

export function listCards(db: Sql): Promise<CardRow[]> {
  return db.all<CardRow>(`SELECT * FROM sponsored_cards ${byOrder}`);
}

export function activeCards(db: Sql): Promise<CardRow[]> {
  return db.all<CardRow>(`SELECT * FROM sponsored_cards WHERE is_active = 1 ${byOrder}`);
}

function findCard(db: Sql, id: number): Promise<CardRow | undefined> {
  return db.get<CardRow>('SELECT * FROM sponsored_cards WHERE id = ?', [id]);
}

const updatable = [
  'title_bn',
  'body_bn',
  'image_url',
  'link_url',
  'advertiser_name',
  'display_order',
  'is_active',
] as const satisfies readonly (keyof CardFields)[];

/**
 * Booleans become 1 or 0 for the column, and a missing field becomes NULL.
 */
const columnValue = (fields: Partial<CardFields>, key: keyof CardFields): SqlValue => {
  const value = fields[key];
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
};

export async function insertCard(db: Sql, fields: CardFields): Promise<CardRow> {
  const [card] = await db.all<CardRow>(
    `INSERT INTO sponsored_cards (${updatable.join(', ')})
     VALUES (${updatable.map(() => '?').join(', ')})
     RETURNING *`,
    updatable.map((key) => columnValue(fields, key)),
  );
  return card;
}

/** Changes the given fields; undefined when there is no such card. */
export async function updateCard(
  db: Sql,
  id: number,
  fields: Partial<CardFields>,
): Promise<CardRow | undefined> {
  // Undefined means leave alone, while null is kept and clears the column. For a title and
  // is_active false the statement sets title_bn and is_active, binding the title, 0 and then the
  // id. With no keys the SET list would be empty and invalid, hence the plain lookup below.
  const keys = updatable.filter((key) => fields[key] !== undefined);
  if (keys.length === 0) return findCard(db, id);
  // Column names come from the fixed list above, values are bound.
  const assignments = keys.map((key) => `${key} = ?`).join(', ');
  const [card] = await db.all<CardRow>(
    `UPDATE sponsored_cards SET ${assignments} WHERE id = ? RETURNING *`,
    [...keys.map((key) => columnValue(fields, key)), id],
  );
  return card;
}

export async function deleteCard(db: Sql, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM sponsored_cards WHERE id = ?', [id])) > 0;
}
