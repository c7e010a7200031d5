import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { epochSeconds } from '../clock';
import type { AppContext } from '../context';
import { HttpError, unauthorized } from '../http-error';
import {
  findRefreshToken,
  markRotated,
  pruneRefreshTokens,
  storeRefreshToken,
} from '../store/refresh-store';
import {
  createAccount,
  findUser,
  findUserByEmail,
  findUserByGoogleSub,
  guestForDevice,
  linkGoogleAccount,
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
  const { db, tokens, clock } = ctx;

  async function session(user: UserRow) {
    const claims = { userId: user.id, tier: user.tier };
    const accessToken = await tokens.issueAccess(claims);
    const refresh = await tokens.issueRefresh(claims);
    storeRefreshToken(db, user.id, refresh.token, refresh.expiresAt);
    return { access_token: accessToken, refresh_token: refresh.token, tier: user.tier };
  }

  async function googleAccount(idToken: string): Promise<UserRow> {
    const identity = await ctx.verifyGoogle(idToken);
    const known = findUserByGoogleSub(db, identity.sub);
    if (known) return known;
    const sameEmail = findUserByEmail(db, identity.email);
    if (sameEmail) {
      // Google vouches for the address, so it may join the account that owns it.
      if (sameEmail.google_sub !== null) throw emailTaken();
      linkGoogleAccount(db, sameEmail.id, identity.sub);
      return sameEmail;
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
      const guest = guestForDevice(db, body.device_id, clock());
      return {
        access_token: await tokens.issueAccess({ userId: guest.id, tier: 'guest' }),
        tier: 'guest',
      };
    });

    app.post('/auth/register', async (request, reply) => {
      const body = parseWith(registerBody, request.body);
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

    app.post('/auth/login', async (request, reply) => {
      const body = parseWith(loginBody, request.body);
      const wait = ctx.loginLimiter.retryAfterSeconds(body.email, request.ip);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw new HttpError(429, 'too_many_attempts', 'too many failed logins; try again later');
      }
      const user = findUserByEmail(db, body.email);
      const stored = user?.password_hash ?? (await decoyPasswordHash());
      const matches = await verifyPassword(body.password, stored);
      if (!user?.password_hash || !matches) {
        ctx.loginLimiter.recordFailure(body.email, request.ip);
        throw unauthorized('wrong e-mail or password');
      }
      ctx.loginLimiter.recordSuccess(body.email);
      return session(user);
    });

    app.post('/auth/refresh', async (request) => {
      const body = parseWith(refreshBody, request.body);
      const claims = await tokens.verifyRefresh(body.refresh_token);
      const now = epochSeconds(clock());
      const row = findRefreshToken(db, body.refresh_token);
      const withinGrace =
        row?.rotated_at == null || now - row.rotated_at <= ctx.refreshGraceSeconds;
      const user = row && withinGrace ? findUser(db, row.user_id) : undefined;
      if (!row || !user || user.id !== claims.userId || user.tier !== 'registered') {
        throw unauthorized('refresh token not accepted');
      }
      markRotated(db, row.id, now);
      pruneRefreshTokens(db, now, ctx.refreshGraceSeconds);
      return session(user);
    });

    app.post('/auth/google', async (request) => {
      const body = parseWith(googleBody, request.body);
      return session(await googleAccount(body.id_token));
    });
  };
}
