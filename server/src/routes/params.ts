import { z } from 'zod';

/** A decimal id as it appears in a path. */
export const idParam = z.object({
  id: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
});

export const positiveInt = z
  .string()
  .regex(/^[1-9]\d{0,8}$/)
  .transform(Number);
