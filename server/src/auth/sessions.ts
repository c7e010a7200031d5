import { epochSeconds } from '../clock';
import type { AppContext } from '../context';
import type { Sql } from '../db/sql';
import { unauthorized } from '../http-error';
import {
  findRefreshToken,
  endChain,
  lockChain,
  markRotated,
  pruneRefreshTokens,
  refreshTokenDigest,
  storeRefreshToken,
  type RefreshRow,
} from '../store/refresh-store';
import { findUser, type UserRow } from '../store/users-store';
import { tokenFitsAccount } from './reader-auth';
import type { RefreshInput, TokenClaims } from './tokens';

export const accountClaims = (user: UserRow): TokenClaims => ({
  userId: user.id,
  tier: user.tier,
  version: user.token_version,
});

export interface SessionAnswer {
  access_token: string;
  refresh_token: string;
  tier: UserRow['tier'];
}

/**
 * Sessions of registered readers: an access token and a refresh token that
 * rotates on every use. A replaced token used again within the grace answers
 * the same successor; used later, it ends its whole chain.
 */
export function createSessions(ctx: AppContext) {
  const { db, tokens, clock } = ctx;

  const respond = (user: UserRow, refreshToken: string): SessionAnswer => ({
    access_token: tokens.issueAccess(accountClaims(user)),
    refresh_token: refreshToken,
    tier: user.tier,
  });

  async function storeNew(on: Sql, user: UserRow, input: RefreshInput): Promise<string> {
    const refresh = tokens.issueRefresh(accountClaims(user), input);
    await storeRefreshToken(on, user.id, refresh.token, refresh.expiresAt, input.family);
    return refresh.token;
  }

  /** A new rotation chain. */
  const session = async (user: UserRow) =>
    respond(
      user,
      await storeNew(db, user, {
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

  /** The successor, or null when another request (of any process) rotated or revoked it first. */
  async function rotate(user: UserRow, row: RefreshRow, token: string, now: number) {
    const successor = await db.transaction(async (tx) => {
      await lockChain(tx, row.family);
      if (!(await markRotated(tx, row.id, now))) return null;
      return storeNew(tx, user, successorInput(row, now, token));
    });
    if (successor !== null) await pruneRefreshTokens(db, now, ctx.refreshGraceSeconds);
    return successor;
  }

  /** Reuse after the grace: whoever holds the chain now may be a thief, so all of it ends. */
  async function revokeChain(family: string | null, userId: number): Promise<never> {
    if (family !== null) {
      const revoked = await endChain(db, family);
      if (revoked > 0) {
        ctx.log(`[auth] replaced refresh token used again: chain of account ${userId} revoked`);
      }
    }
    throw unauthorized('refresh token not accepted');
  }

  async function withinGrace(user: UserRow, row: RefreshRow, token: string, now: number) {
    if (row.rotated_at === null || now - row.rotated_at > ctx.refreshGraceSeconds) return null;
    const input = successorInput(row, row.rotated_at, token);
    const successor = tokens.issueRefresh(accountClaims(user), input).token;
    if (!(await findRefreshToken(db, successor))) throw unauthorized('refresh token not accepted');
    return respond(user, successor);
  }

  async function refresh(token: string): Promise<SessionAnswer> {
    const claims = tokens.verifyRefresh(token);
    const now = epochSeconds(clock());
    const user = await findUser(db, claims.userId);
    if (!user || user.tier !== 'registered' || !tokenFitsAccount(claims, user)) {
      throw unauthorized('refresh token not accepted');
    }
    let row = await findRefreshToken(db, token);
    if (row && row.user_id !== user.id) throw unauthorized('refresh token not accepted');
    if (row && row.rotated_at === null) {
      const successor = await rotate(user, row, token, now);
      if (successor !== null) return respond(user, successor);
      row = await findRefreshToken(db, token);
    }
    const repeated = row ? await withinGrace(user, row, token, now) : null;
    return repeated ?? revokeChain(row?.family ?? claims.family, user.id);
  }

  return { session, refresh };
}
