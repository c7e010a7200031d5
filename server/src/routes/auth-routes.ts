import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { tokenFitsAccount } from '../auth/reader-auth';
import type { RefreshInput } from '../auth/tokens';
import { epochSeconds } from '../clock';
import type { AppContext } from '../context';
import { HttpError, tooManyRequests, unauthorized } from '../http-error';
import { countOrRefuse } from '../limits/request-limits';
import {
  findRefreshToken,
  markRotated,
  pruneRefreshTokens,
  refreshTokenDigest,
  revokeFamily,
  storeRefreshToken,
  type RefreshRow,
} from '../store/refresh-store';
import {
  createAccount,
  findUser,
  findUserByEmail,
  findUserByGoogleSub,
  guestForDevice,
  linkGoogleAccount,
  takeOverForGoogle,
  type UserRow,
} from '../store/users-store';
import { parseWith } from '../validation';

const guestBody = z.object({
  device_id: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9._:-]{1,128}$/),
});

const email = z.string().trim().max(254).pipe(z.email());

const registerBody = z.object({
  email,
  password: z.string().min(8).max(256),
  display_name: z.string().trim().max(100).nullish(),
});

const loginBody = z.object({
  email: z.string().max(254),
  password: z.string().max(256),
});

const refreshBody = z.object({ refresh_token: z.string().min(1).max(4096) });

const googleBody = z.object({ id_token: z.string().min(1).max(16_384) });

const emailTaken = () => new HttpError(409, 'email_taken', 'e-mail address already registered');

export function authRoutes(ctx: AppContext) {
  const { db, tokens, clock, limits } = ctx;

  const claimsOf = (user: UserRow) => ({
    userId: user.id,
    tier: user.tier,
    version: user.token_version,
  });

  const respond = (user: UserRow, refreshToken: string) => ({
    access_token: tokens.issueAccess(claimsOf(user)),
    refresh_token: refreshToken,
    tier: user.tier,
  });

  function storeNew(user: UserRow, input: RefreshInput): string {
    const refresh = tokens.issueRefresh(claimsOf(user), input);
    storeRefreshToken(db, user.id, refresh.token, refresh.expiresAt, input.family);
    return refresh.token;
  }

  /** A new rotation chain. */
  const session = (user: UserRow) =>
    respond(
      user,
      storeNew(user, {
        family: tokens.randomId(),
        jti: tokens.randomId(),
        issuedAt: epochSeconds(clock()),
      }),
    );

  /** The token that replaced `token`, made from the same input each time, so the same text. */
  const successorInput = (row: RefreshRow, rotatedAt: number, token: string): RefreshInput => ({
    family: row.family,
    jti: tokens.successorId(refreshTokenDigest(token)),
    issuedAt: rotatedAt,
  });

  function rotate(user: UserRow, row: RefreshRow, token: string, now: number) {
    markRotated(db, row.id, now);
    const successor = storeNew(user, successorInput(row, now, token));
    pruneRefreshTokens(db, now, ctx.refreshGraceSeconds);
    return respond(user, successor);
  }

  /** Reuse after the grace: whoever holds the chain now may be a thief, so all of it ends. */
  function revokeChain(family: string | null, userId: number): never {
    if (family !== null) {
      const revoked = revokeFamily(db, family);
      if (revoked > 0) {
        ctx.log(`[auth] replaced refresh token used again: chain of account ${userId} revoked`);
      }
    }
    throw unauthorized('refresh token not accepted');
  }

  function refresh(token: string) {
    const claims = tokens.verifyRefresh(token);
    const now = epochSeconds(clock());
    const user = findUser(db, claims.userId);
    if (!user || user.tier !== 'registered' || !tokenFitsAccount(claims, user)) {
      throw unauthorized('refresh token not accepted');
    }
    const row = findRefreshToken(db, token);
    if (row && row.user_id !== user.id) throw unauthorized('refresh token not accepted');
    if (row && row.rotated_at === null) return rotate(user, row, token, now);
    if (row?.rotated_at != null && now - row.rotated_at <= ctx.refreshGraceSeconds) {
      const input = successorInput(row, row.rotated_at, token);
      const successor = tokens.issueRefresh(claimsOf(user), input).token;
      if (!findRefreshToken(db, successor)) throw unauthorized('refresh token not accepted');
      return respond(user, successor);
    }
    return revokeChain(row?.family ?? claims.family, user.id);
  }

  async function googleAccount(idToken: string): Promise<UserRow> {
    const identity = await ctx.verifyGoogle(idToken);
    const known = findUserByGoogleSub(db, identity.sub);
    if (known) return known;
    const sameEmail = findUserByEmail(db, identity.email);
    if (sameEmail) {
      if (sameEmail.google_sub !== null) throw emailTaken();
      if (sameEmail.password_hash === null) {
        linkGoogleAccount(db, sameEmail.id, identity.sub);
        return findUser(db, sameEmail.id) as UserRow;
      }
      // Registration never proves the address; Google does, so its owner takes the account.
      const taken = takeOverForGoogle(db, sameEmail.id, identity.sub);
      ctx.log(
        `[auth] Google sign-in took over password account ${taken.id}: password dropped, sessions and push tokens revoked`,
      );
      return taken;
    }
    const created = createAccount(
      db,
      {
        email: identity.email,
        passwordHash: null,
        googleSub: identity.sub,
        displayName: identity.name,
      },
      clock(),
    );
    if (!created) throw emailTaken();
    return created;
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/guest', async (request) => {
      const body = parseWith(guestBody, request.body);
      countOrRefuse(limits.guestTokens, request.ip, 'guest tokens');
      const guest = guestForDevice(db, body.device_id, clock());
      return {
        access_token: tokens.issueAccess(claimsOf(guest)),
        tier: 'guest',
      };
    });

    app.post('/auth/register', async (request, reply) => {
      const body = parseWith(registerBody, request.body);
      countOrRefuse(limits.registrations, request.ip, 'registrations');
      if (findUserByEmail(db, body.email)) throw emailTaken();
      const passwordHash = await hashPassword(body.password);
      const user = createAccount(
        db,
        {
          email: body.email,
          passwordHash,
          googleSub: null,
          displayName: body.display_name || null,
        },
        clock(),
      );
      if (!user) throw emailTaken();
      reply.code(201);
      return session(user);
    });

    app.post('/auth/login', async (request) => {
      const body = parseWith(loginBody, request.body);
      const attempt = limits.login.begin(body.email, request.ip);
      if (attempt.retryAfterSeconds > 0) {
        throw tooManyRequests(
          'too_many_attempts',
          'too many failed logins; try again later',
          attempt.retryAfterSeconds,
        );
      }
      const user = findUserByEmail(db, body.email);
      const stored = user?.password_hash ?? (await decoyPasswordHash());
      const matches = await verifyPassword(body.password, stored);
      // Read again: the account may have changed while the password was checked.
      const current = user ? findUser(db, user.id) : undefined;
      if (!current?.password_hash || current.password_hash !== stored || !matches) {
        throw unauthorized('wrong e-mail or password');
      }
      attempt.succeeded();
      return session(current);
    });

    app.post('/auth/refresh', async (request) => {
      const body = parseWith(refreshBody, request.body);
      return refresh(body.refresh_token);
    });

    app.post('/auth/google', async (request) => {
      const body = parseWith(googleBody, request.body);
      return session(await googleAccount(body.id_token));
    });
  };
}
