/*
 * Mounts the sign-in routes for guests, e-mail accounts and Google accounts, plus token refresh.
 * Request bodies pass through parseWith before a handler uses them. Register, login and Google
 * sign-in each settle on one user row and hand it to session, while a guest gets only an access
 * token built from its device's row. Guest and registration calls are counted per IP address,
 * logins per address typed and IP together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { accountClaims, createSessions } from '../auth/sessions';
import type { AppContext } from '../context';
import { HttpError, tooManyRequests, unauthorized } from '../http-error';
import { countOrRefuse } from '../limits/request-limits';
import {
  createAccount,
  findUser,
  findUserByEmail,
  findUserByGoogleSub,
  guestForDevice,
  linkGoogleAccount,
  takeOverForGoogle,
  type UserRow,
  writtenUser,
} from '../store/users-store';
import { parseWith } from '../validation';

const guestBody = z.object({
  device_id: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9._:-]{1,128}$/),
});

/**
 * Trimming comes before the format check, so spaces around an address are dropped rather than
 * refused.
 */
const email = z.string().trim().max(254).pipe(z.email());

const registerBody = z.object({
  email,
  password: z.string().min(8).max(256),
  display_name: z.string().trim().max(100).nullish(),
});

/**
 * Looser than registration: a malformed address or a short password passes here and meets the
 * ordinary login check instead of a validation error.
 */
const loginBody = z.object({
  email: z.string().max(254),
  password: z.string().max(256),
});

const refreshBody = z.object({ refresh_token: z.string().min(1).max(4096) });

const googleBody = z.object({ id_token: z.string().min(1).max(16_384) });

const emailTaken = () => new HttpError(409, 'email_taken', 'e-mail address already registered');

export function authRoutes(ctx: AppContext) {
  const { db, tokens, clock, limits } = ctx;

  const { session, refresh } = createSessions(ctx);

  // Looks up the Google subject first, so a returning user is found even if their Google address
  // has changed since. Only an unknown subject falls back to matching by e-mail.
  async function googleAccount(idToken: string): Promise<UserRow> {
    const identity = await ctx.verifyGoogle(idToken);
    const known = await findUserByGoogleSub(db, identity.sub);
    if (known) return known;
    const sameEmail = await findUserByEmail(db, identity.email);
    if (sameEmail) {
      // The subject was not found above, so a google_sub here belongs to a different Google
      // identity.
      if (sameEmail.google_sub !== null) throw emailTaken();
      // With no password on the row there is nothing to drop, so linking is enough.
      if (sameEmail.password_hash === null) {
        await linkGoogleAccount(db, sameEmail.id, identity.sub);
        return writtenUser(db, sameEmail.id);
      }
      // Registration never proves the address; Google does, so its owner takes the account.
      const taken = await takeOverForGoogle(db, sameEmail.id, identity.sub);
      ctx.log(
        `[auth] Google sign-in took over password account ${taken.id}: password dropped, sessions and push tokens revoked`,
      );
      return taken;
    }
    const created = await createAccount(
      db,
      {
        email: identity.email,
        passwordHash: null,
        googleSub: identity.sub,
        displayName: identity.name,
      },
      clock(),
    );
    // The lookups and the insert are separate steps, so the address can be claimed in between.
    if (!created) throw emailTaken();
    return created;
  }

  return async (app: FastifyInstance): Promise<void> => {
    // Counted before the body is read, so that a flood costs as little as possible.
    const guestCeiling = async (request: FastifyRequest) =>
      countOrRefuse(limits.guestTokens, request.ip, 'guest tokens');
    const registrationCeiling = async (request: FastifyRequest) =>
      countOrRefuse(limits.registrations, request.ip, 'registrations');

    app.post('/auth/guest', { onRequest: guestCeiling }, async (request) => {
      const body = parseWith(guestBody, request.body);
      const guest = await guestForDevice(db, body.device_id, clock());
      return {
        access_token: tokens.issueAccess(accountClaims(guest)),
        tier: 'guest',
      };
    });

    app.post('/auth/register', { onRequest: registrationCeiling }, async (request, reply) => {
      const body = parseWith(registerBody, request.body);
      // Refuses a known address before paying for the password hash. The check after createAccount
      // covers an address taken while hashing ran.
      if (await findUserByEmail(db, body.email)) throw emailTaken();
      const passwordHash = await hashPassword(body.password);
      // An empty display name, also one that was only spaces, is stored as null.
      const user = await createAccount(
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
      return await session(user);
    });

    app.post('/auth/login', async (request) => {
      const body = parseWith(loginBody, request.body);
      const attempt = await limits.login.begin(body.email, request.ip);
      if (attempt.retryAfterSeconds > 0) {
        throw tooManyRequests(
          'too_many_attempts',
          'too many failed logins; try again later',
          attempt.retryAfterSeconds,
        );
      }
      const user = await findUserByEmail(db, body.email);
      let stored: string;
      let matches: boolean;
      try {
        // An unknown address or a passwordless account is checked against a decoy hash, so it
        // costs a verification too and does not answer noticeably faster.
        stored = user?.password_hash ?? (await decoyPasswordHash());
        matches = await verifyPassword(body.password, stored);
      } catch (error) {
        // An error here says nothing about the password, so the attempt is closed as unchecked
        // before the error goes on.
        await attempt.unchecked();
        throw error;
      }
      // Read again: the account may have changed while the password was checked.
      const current = user ? await findUser(db, user.id) : undefined;
      // Comparing with stored refuses a login whose password was replaced or dropped during
      // verification, even if the old one matched. One message covers every case, so it does not
      // tell whether the address exists.
      if (!current?.password_hash || current.password_hash !== stored || !matches) {
        throw unauthorized('wrong e-mail or password');
      }
      await attempt.succeeded();
      return await session(current);
    });

    app.post('/auth/refresh', async (request) => {
      const body = parseWith(refreshBody, request.body);
      return await refresh(body.refresh_token);
    });

    app.post('/auth/google', async (request) => {
      const body = parseWith(googleBody, request.body);
      return await session(await googleAccount(body.id_token));
    });
  };
}
