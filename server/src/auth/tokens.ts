import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { epochSeconds, type Clock } from '../clock';
import { unauthorized } from '../http-error';

export type Tier = 'guest' | 'registered';

export interface TokenClaims {
  userId: number;
  tier: Tier;
  /** The account's token version when the token was issued; a change ends every token. */
  version: number;
}

export interface VerifiedClaims extends TokenClaims {
  issuedAt: number;
}

export interface RefreshClaims extends VerifiedClaims {
  /** The rotation chain the token belongs to; null for tokens from before chains. */
  family: string | null;
}

export interface IssuedRefreshToken {
  token: string;
  expiresAt: number;
}

/** What makes a refresh token: the successor of a rotation is made again from the same input. */
export interface RefreshInput {
  family: string;
  jti: string;
  issuedAt: number;
}

export interface TokenService {
  issueAccess(claims: TokenClaims): string;
  issueRefresh(claims: TokenClaims, input: RefreshInput): IssuedRefreshToken;
  /** The claims of a valid access token; a 401 error otherwise. */
  verifyAccess(token: string): VerifiedClaims;
  verifyRefresh(token: string): RefreshClaims;
  /** A fresh chain id or token id. */
  randomId(): string;
  /** The id of the token that replaces a given one, the same every time it is asked. */
  successorId(parentDigest: string): string;
}

export interface TokenSettings {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  clock: Clock;
}

type TokenUse = 'access' | 'refresh';

const issuer = 'kolvarin';
const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const base64url = /^[A-Za-z0-9_-]+$/;

function isTier(value: unknown): value is Tier {
  return value === 'guest' || value === 'registered';
}

function decodeJson(part: string): Record<string, unknown> | null {
  if (!base64url.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * HS256 tokens signed and checked with a synchronous HMAC: every request checks
 * one, and the asynchronous WebCrypto path queues behind password hashing on
 * libuv's thread pool.
 */
export function createTokenService(settings: TokenSettings): TokenService {
  const mac = (input: string): Buffer =>
    createHmac('sha256', settings.secret).update(input).digest();

  function sign(payload: Record<string, unknown>): string {
    const body = `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${mac(body).toString('base64url')}`;
  }

  function payloadOf(token: string): Record<string, unknown> | null {
    const parts = token.split('.');
    if (parts.length !== 3 || !base64url.test(parts[2])) return null;
    // Compared as text: base64url decoding ignores a last character's spare bits, so
    // decoded bytes would let several spellings of one signature pass.
    const given = Buffer.from(parts[2]);
    const expected = Buffer.from(mac(`${parts[0]}.${parts[1]}`).toString('base64url'));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const head = decodeJson(parts[0]);
    const keys = head === null ? [] : Object.keys(head).sort();
    const plainHeader = keys.every((key) => key === 'alg' || key === 'typ');
    if (head?.alg !== 'HS256' || !plainHeader || (head.typ ?? 'JWT') !== 'JWT') return null;
    return decodeJson(parts[1]);
  }

  function verify(token: string, use: TokenUse): RefreshClaims {
    const payload = payloadOf(token);
    const now = epochSeconds(settings.clock());
    const sub =
      typeof payload?.sub === 'string' && /^\d{1,15}$/.test(payload.sub) ? payload.sub : '';
    const valid =
      payload !== null &&
      sub !== '' &&
      payload.iss === issuer &&
      payload.token_use === use &&
      isTier(payload.tier) &&
      isCount(payload.exp) &&
      now < payload.exp &&
      isCount(payload.iat) &&
      (payload.ver === undefined || isCount(payload.ver)) &&
      (payload.fam === undefined || typeof payload.fam === 'string');
    if (!valid) throw unauthorized(`invalid or expired ${use} token`);
    return {
      userId: Number(sub),
      tier: payload.tier as Tier,
      version: (payload.ver as number | undefined) ?? 0,
      issuedAt: payload.iat as number,
      family: (payload.fam as string | undefined) ?? null,
    };
  }

  const claimsOf = (claims: TokenClaims, use: TokenUse) => ({
    iss: issuer,
    sub: String(claims.userId),
    tier: claims.tier,
    token_use: use,
    ver: claims.version,
  });

  return {
    issueAccess: (claims) => {
      const issuedAt = epochSeconds(settings.clock());
      return sign({
        ...claimsOf(claims, 'access'),
        iat: issuedAt,
        exp: issuedAt + settings.accessTtlSeconds,
      });
    },
    issueRefresh: (claims, input) => {
      const expiresAt = input.issuedAt + settings.refreshTtlSeconds;
      const token = sign({
        ...claimsOf(claims, 'refresh'),
        fam: input.family,
        jti: input.jti,
        iat: input.issuedAt,
        exp: expiresAt,
      });
      return { token, expiresAt };
    },
    verifyAccess: (token) => verify(token, 'access'),
    verifyRefresh: (token) => verify(token, 'refresh'),
    randomId: () => randomBytes(16).toString('base64url'),
    successorId: (parentDigest) => mac(`successor:${parentDigest}`).toString('base64url'),
  };
}
