import type { Db } from '../db/database';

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

const byOrder = 'ORDER BY display_order, id';

export function listCards(db: Db): CardRow[] {
  return db.prepare(`SELECT * FROM sponsored_cards ${byOrder}`).all() as CardRow[];
}

export function activeCards(db: Db): CardRow[] {
  return db
    .prepare(`SELECT * FROM sponsored_cards WHERE is_active = 1 ${byOrder}`)
    .all() as CardRow[];
}

export function findCard(db: Db, id: number): CardRow | undefined {
  return db.prepare('SELECT * FROM sponsored_cards WHERE id = ?').get(id) as CardRow | undefined;
}

const toColumns = (fields: Partial<CardFields>) => ({
  ...fields,
  ...(fields.is_active === undefined ? {} : { is_active: fields.is_active ? 1 : 0 }),
});

/*
 * Writes with RETURNING are read with all(): get() stops at the first row,
 * before the statement (and with it the commit) has finished, and a commit
 * that fails then goes unreported.
 */

export function insertCard(db: Db, fields: CardFields): CardRow {
  const [card] = db
    .prepare(
      `INSERT INTO sponsored_cards
         (title_bn, body_bn, image_url, link_url, advertiser_name, display_order, is_active)
       VALUES (@title_bn, @body_bn, @image_url, @link_url, @advertiser_name, @display_order,
               @is_active)
       RETURNING *`,
    )
    .all(toColumns(fields)) as CardRow[];
  return card;
}

const updatable: readonly (keyof CardFields)[] = [
  'title_bn',
  'body_bn',
  'image_url',
  'link_url',
  'advertiser_name',
  'display_order',
  'is_active',
];

/** Changes the given fields; undefined when there is no such card. */
export function updateCard(db: Db, id: number, fields: Partial<CardFields>): CardRow | undefined {
  const keys = updatable.filter((key) => fields[key] !== undefined);
  if (keys.length === 0) return findCard(db, id);
  // Column names come from the fixed list above, values are bound.
  const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
  const [card] = db
    .prepare(`UPDATE sponsored_cards SET ${assignments} WHERE id = @id RETURNING *`)
    .all({ ...toColumns(fields), id }) as CardRow[];
  return card;
}

export function deleteCard(db: Db, id: number): boolean {
  return db.prepare('DELETE FROM sponsored_cards WHERE id = ?').run(id).changes > 0;
}
