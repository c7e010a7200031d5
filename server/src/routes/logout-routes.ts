import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { unauthorized } from '../http-error';
import { removeDeviceToken } from '../store/device-tokens-store';
import { endChain, findRefreshToken } from '../store/refresh-store';
import { parseWith } from '../validation';

const logoutBody = z.object({
  refresh_token: z.string().min(1).max(4096),
  device_token: z.string().trim().min(1).max(4096).nullish(),
});

/**
 * POST /auth/logout: the refresh token is the proof of the session, so a
 * reader whose access token has expired can still sign out. Its whole
 * rotation chain ends, so neither a successor handed out by a refresh racing
 * the logout nor one still in its grace lives on; the device's push token
 * leaves the account.
 */
export function logoutRoutes(ctx: AppContext) {
  const { db, tokens } = ctx;

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/logout', async (request, reply) => {
      const body = parseWith(logoutBody, request.body);
      const claims = await tokens.verifyRefresh(body.refresh_token);
      const row = await findRefreshToken(db, body.refresh_token);
      if (!row || row.user_id !== claims.userId) throw unauthorized('refresh token not accepted');
      await db.transaction(async (tx) => {
        if (body.device_token) await removeDeviceToken(tx, row.user_id, body.device_token);
        await endChain(tx, row.family);
      });
      return reply.code(204).send();
    });
  };
}
