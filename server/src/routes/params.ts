import { z } from 'zod';

/** The largest id a row can have: PostgreSQL's 32-bit id columns refuse a larger one even in a lookup. */
export const maxRowId = 2_147_483_647;

/** A decimal id as it appears in a path. */
export const idParam = z.object({
  id: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number)
    .pipe(z.number().max(maxRowId)),
});

export const positiveInt = z
  .string()
  .regex(/^[1-9]\d{0,8}$/)
  .transform(Number);
