import type { z } from 'zod';

import { HttpError } from './http-error';

/** The value as the schema reads it, or a 422 naming the offending fields. */
export function parseWith<Schema extends z.ZodType>(
  schema: Schema,
  value: unknown,
): z.output<Schema> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const fields = [
    ...new Set(result.error.issues.map((issue) => issue.path.join('.') || 'body')),
  ].slice(0, 5);
  throw new HttpError(422, 'invalid_request', `invalid: ${fields.join(', ')}`);
}
