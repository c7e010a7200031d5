import type { z } from 'zod';

import { HttpError } from './http-error';

/**
 * Whether a text can be stored as it stands. PostgreSQL text cannot hold
 * U+0000, SQLite can; a lone surrogate half becomes U+FFFD in UTF-8, so two
 * different texts (two passwords) would be stored as one.
 */
const storable = (text: string): boolean => !text.includes('\u0000') && text.isWellFormed();

/** Where in `value` a text cannot be stored, as a dotted path ("" for the value itself), or null. */
function unstorableAt(value: unknown, path: readonly string[] = []): string | null {
  if (typeof value === 'string') return storable(value) ? null : path.join('.');
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = unstorableAt(inner, [...path, key]);
    if (found !== null) return found;
  }
  return null;
}

/** The value as the schema reads it, or a 422 naming the offending fields. */
export function parseWith<Schema extends z.ZodType>(
  schema: Schema,
  value: unknown,
): z.output<Schema> {
  const result = schema.safeParse(value);
  if (result.success) {
    const unstorable = unstorableAt(result.data);
    if (unstorable === null) return result.data;
    throw new HttpError(422, 'invalid_request', `invalid: ${unstorable || 'body'}`);
  }
  const fields = [
    ...new Set(result.error.issues.map((issue) => issue.path.join('.') || 'body')),
  ].slice(0, 5);
  throw new HttpError(422, 'invalid_request', `invalid: ${fields.join(', ')}`);
}
