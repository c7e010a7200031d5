import { randomBytes, webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

import { epochSeconds, type Clock } from '../clock';
import { unauthorized } from '../http-error';

export type Tier = 'guest' | 'registered';

export interface TokenClaims {
  userId: number;
  tier: Tier;
}

export interface IssuedRefreshToken {
  token: string;
  expiresAt: number;
}

export interface TokenService {
  issueAccess(claims: TokenClaims): Promise<string>;
  issueRefresh(claims: TokenClaims): Promise<IssuedRefreshToken>;
  /** The claims of a valid access token; a 401 error otherwise. */
  verifyAccess(token: string): Promise<TokenClaims>;
  verifyRefresh(token: string): Promise<TokenClaims>;
}

export interface TokenSettings {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  clock: Clock;
}

type TokenUse = 'access' | 'refresh';

const issuer = 'kolvarin';

function isTier(value: unknown): value is Tier {
  return value === 'guest' || value === 'registered';
}

export function createTokenService(settings: TokenSettings): TokenService {
  // Imported once: every request checks a token, and an import per check doubles its cost.
  const key = webcrypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(settings.secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );

  async function sign(claims: TokenClaims, use: TokenUse, ttlSeconds: number) {
    const issuedAt = epochSeconds(settings.clock());
    const expiresAt = issuedAt + ttlSeconds;
    const jwt = new SignJWT({ tier: claims.tier, token_use: use })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(String(claims.userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt);
    // A random id keeps two refresh tokens of the same second apart.
    if (use === 'refresh') jwt.setJti(randomBytes(16).toString('base64url'));
    return { token: await jwt.sign(await key), expiresAt };
  }

  async function verify(token: string, use: TokenUse): Promise<TokenClaims> {
    try {
      const { payload } = await jwtVerify(token, await key, {
        algorithms: ['HS256'],
        issuer,
        currentDate: settings.clock(),
        requiredClaims: ['sub', 'exp'],
      });
      const userId = Number(payload.sub);
      if (payload.token_use !== use || !isTier(payload.tier) || !Number.isSafeInteger(userId)) {
        throw new Error('unexpected claims');
      }
      return { userId, tier: payload.tier };
    } catch {
      throw unauthorized(`invalid or expired ${use} token`);
    }
  }

  return {
    issueAccess: async (claims) => (await sign(claims, 'access', settings.accessTtlSeconds)).token,
    issueRefresh: (claims) => sign(claims, 'refresh', settings.refreshTtlSeconds),
    verifyAccess: (token) => verify(token, 'access'),
    verifyRefresh: (token) => verify(token, 'refresh'),
  };
}
