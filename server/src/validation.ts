import type { z } from 'zod';

import { HttpError } from './http-error';

/**
 * Where in `value` a text holds U+0000, as a dotted path ("" for the value
 * itself), or null. PostgreSQL text cannot hold it, SQLite can: such input is
 * refused alike on both, before it reaches either.
 */
function nulAt(value: unknown, path: readonly string[] = []): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path.join('.') : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulAt(inner, [...path, key]);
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
    const nul = nulAt(result.data);
    if (nul === null) return result.data;
    throw new HttpError(422, 'invalid_request', `invalid: ${nul || 'body'}`);
  }
  const fields = [
    ...new Set(result.error.issues.map((issue) => issue.path.join('.') || 'body')),
  ].slice(0, 5);
  throw new HttpError(422, 'invalid_request', `invalid: ${fields.join(', ')}`);
}
