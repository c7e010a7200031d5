import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { forbidden, unauthorized } from '../http-error';
import { findUser } from '../store/users-store';
import type { Tier } from './tokens';

export interface Reader {
  userId: number;
  tier: Tier;
}

declare module 'fastify' {
  interface FastifyRequest {
    reader: Reader | null;
  }
}

const bearer = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

/** onRequest hook: a valid access token of an existing account, else 401. */
export function readerAuthHook(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = bearer.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized('bearer token required');
    const claims = await ctx.tokens.verifyAccess(match[1]);
    const user = findUser(ctx.db, claims.userId);
    if (!user) throw unauthorized('account no longer exists');
    request.reader = { userId: user.id, tier: user.tier };
  };
}

export function currentReader(request: FastifyRequest): Reader {
  if (!request.reader) throw unauthorized();
  return request.reader;
}

/** Saved entries, push tokens and the account itself are for registered readers. */
export function registeredReader(request: FastifyRequest): Reader {
  const reader = currentReader(request);
  if (reader.tier !== 'registered') throw forbidden('registered readers only');
  return reader;
}
