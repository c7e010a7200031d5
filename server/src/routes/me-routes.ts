import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { registeredReader } from '../auth/reader-auth';
import type { AppContext } from '../context';
import { isForeignKeyViolation } from '../db/database-errors';
import type { Sql } from '../db/sql';
import { notFound, unauthorized } from '../http-error';
import { articleExists } from '../store/content-store';
import { upsertDeviceToken } from '../store/device-tokens-store';
import { deleteSaved, listSaved, saveEntry, type SavedTarget } from '../store/saved-store';
import { deleteUser, findUser } from '../store/users-store';
import { parseWith } from '../validation';
import { idParam, maxRowId } from './params';

const itemId = z.number().int().positive().max(maxRowId);

/** Exactly one of the two ids. */
const saveBody = z.union([
  z
    .object({ article_id: itemId, synth_id: z.null().optional() })
    .transform((body): SavedTarget => ({ articleId: body.article_id, synthId: null })),
  z
    .object({ synth_id: itemId, article_id: z.null().optional() })
    .transform((body): SavedTarget => ({ articleId: null, synthId: body.synth_id })),
]);

const deviceTokenBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z
    .string()
    .trim()
    .regex(/^[a-z0-9_-]{1,32}$/),
});

/**
 * A write for a reader whose account another request deleted after this one
 * was let in: the reader is gone, as a later request would be told.
 */
async function forLiveAccount<T>(db: Sql, userId: number, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isForeignKeyViolation(error) && !(await findUser(db, userId))) {
      throw unauthorized('account no longer exists');
    }
    throw error;
  }
}

export function meRoutes(ctx: AppContext) {
  const { db, serializer, clock } = ctx;

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/me/saved', async (request) => {
      const reader = registeredReader(request);
      return (await listSaved(db, reader.userId)).map(serializer.saved);
    });

    app.post('/me/saved', async (request, reply) => {
      const reader = registeredReader(request);
      const target = parseWith(saveBody, request.body);
      const exists = await (target.articleId !== null
        ? articleExists(db, 'original', target.articleId)
        : articleExists(db, 'synthesized', target.synthId));
      if (!exists) throw notFound('no such article');
      const { entry, created } = await forLiveAccount(db, reader.userId, () =>
        saveEntry(db, reader.userId, target, clock()),
      );
      reply.code(created ? 201 : 200);
      return serializer.saved(entry);
    });

    app.delete('/me/saved/:id', async (request, reply) => {
      const reader = registeredReader(request);
      const { id } = parseWith(idParam, request.params);
      if (!(await deleteSaved(db, reader.userId, id))) throw notFound('no such saved entry');
      return reply.code(204).send();
    });

    app.delete('/me', async (request, reply) => {
      const reader = registeredReader(request);
      await deleteUser(db, reader.userId);
      return reply.code(204).send();
    });

    app.post('/me/device-token', async (request, reply) => {
      const reader = registeredReader(request);
      const body = parseWith(deviceTokenBody, request.body);
      await forLiveAccount(db, reader.userId, () =>
        upsertDeviceToken(db, reader.userId, body.token, body.platform, clock()),
      );
      return reply.code(204).send();
    });
  };
}
