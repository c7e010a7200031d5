import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { forbidden, unauthorized } from '../http-error';
import { findUser, type UserRow } from '../store/users-store';
import type { Tier, VerifiedClaims } from './tokens';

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

/**
 * A token acts only for the account it was issued to: one issued before the
 * account existed was another's, and one older than the account's last
 * token version has been revoked.
 */
export function tokenFitsAccount(claims: VerifiedClaims, user: UserRow): boolean {
  const createdAt = Math.floor(Date.parse(user.created_at) / 1000);
  return claims.version === user.token_version && claims.issuedAt >= createdAt;
}

/** onRequest hook: a valid access token of an existing account, else 401. */
export function readerAuthHook(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = bearer.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized('bearer token required');
    const claims = ctx.tokens.verifyAccess(match[1]);
    const user = await findUser(ctx.db, claims.userId);
    if (!user || !tokenFitsAccount(claims, user)) throw unauthorized('account no longer exists');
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
