import { DecodeError, kindOf, parseIsoDateTime } from '@/models/decode';

/** One saved article as the saved list shows it: a row of the device store. */
export interface SavedItem {
  /** Local row id. */
  readonly id: number;
  /** The backend's id of the matching saved entry; null until the backend confirmed the save. */
  readonly server_id: number | null;
  readonly article_id: number | null;
  readonly synth_id: number | null;
  readonly title_bn: string;
  readonly summary_bn: string | null;
  readonly image_url: string | null;
}

const record = 'SavedItem';

type Row = Readonly<Record<string, unknown>>;

function column(row: Row, name: string): unknown {
  // A row always carries every column; a missing one means a wrong query, not NULL.
  if (!Object.prototype.hasOwnProperty.call(row, name)) {
    throw new DecodeError(record, name, 'column', 'missing');
  }
  return row[name];
}

function integer(row: Row, name: string): number {
  const value = column(row, name);
  if (!Number.isSafeInteger(value)) throw new DecodeError(record, name, 'integer', kindOf(value));
  return value as number;
}

function integerOrNull(row: Row, name: string): number | null {
  return column(row, name) === null ? null : integer(row, name);
}

function text(row: Row, name: string): string {
  const value = column(row, name);
  if (typeof value !== 'string') throw new DecodeError(record, name, 'string', kindOf(value));
  return value;
}

function textOrNull(row: Row, name: string): string | null {
  return column(row, name) === null ? null : text(row, name);
}

export const SavedItem = {
  /**
   * Builds the record from a `saved_articles` row, checking every column.
   * `type` and `saved_at` are checked but not kept: the route comes from the
   * ids and the order from the query.
   */
  fromMap(row: Row): SavedItem {
    // Columns are checked in table order, so the first bad one is the one reported.
    const id = integer(row, 'id');
    const server_id = integerOrNull(row, 'server_id');
    const article_id = integerOrNull(row, 'article_id');
    const synth_id = integerOrNull(row, 'synth_id');
    textOrNull(row, 'type');
    const title_bn = text(row, 'title_bn');
    const summary_bn = textOrNull(row, 'summary_bn');
    const image_url = textOrNull(row, 'image_url');
    if (parseIsoDateTime(text(row, 'saved_at')) === null) {
      throw new DecodeError(record, 'saved_at', 'ISO 8601 date-time string', 'unparsable string');
    }
    const item: SavedItem = {
      id,
      server_id,
      article_id,
      synth_id,
      title_bn,
      summary_bn,
      image_url,
    };
    return Object.freeze(item);
  },
};

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The `saved_at` text of a save: local date-time, ISO 8601 without a zone,
 * with milliseconds (a Date has no microseconds, so none are written). All
 * rows use this one form, so their text order is their time order.
 */
export function formatSavedAt(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
