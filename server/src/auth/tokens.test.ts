/*
 * Pins down what the token service issues and which tokens it turns away with a 401. Tokens come
 * from two sources: the service itself, and `signed`, which assembles them by hand with the same
 * secret so that header and claims can be varied freely. The manual clock is read once into `now`,
 * and the expected times hold only while nobody advances it.
 */
import { createHmac } from 'node:crypto';

import { manualClock } from '../testing/test-server';
import { createTokenService } from './tokens';

const secret = 'token-test-secret-0123456789-0123456789';
/**
 * JSON.stringify drops keys whose value is undefined, so `exp: undefined` in a case below yields a
 * payload with no `exp` at all.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** Signed with the right secret, so only the header and claim checks can refuse it. */
const signed = (header: unknown, payload: unknown) => {
  const body = `${b64(header)}.${b64(payload)}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
};

describe('HS256 tokens', () => {
  const time = manualClock();
  const tokens = createTokenService({
    secret,
    accessTtlSeconds: 900,
    refreshTtlSeconds: 3600,
    clock: time.clock,
  });
  const now = Math.floor(time.clock().getTime() / 1000);
  // Passes every check in `verify`; it has no `fam`, which is read as a null family.
  const good = {
    iss: 'kolvarin',
    sub: '7',
    tier: 'registered',
    token_use: 'access',
    ver: 2,
    iat: now,
    exp: now + 60,
  };
  const header = { alg: 'HS256', typ: 'JWT' };

  it('reads back what it issued', () => {
    const token = tokens.issueAccess({ userId: 7, tier: 'guest', version: 3 });
    expect(tokens.verifyAccess(token)).toEqual({
      userId: 7,
      tier: 'guest',
      version: 3,
      issuedAt: now,
      family: null,
    });
    // The hand-made token has to pass here, or the refusals below would prove nothing about the
    // part they change.
    expect(tokens.verifyAccess(signed(header, good))).toMatchObject({ userId: 7, version: 2 });
  });

  it('makes the same refresh token from the same input', () => {
    const claims = { userId: 7, tier: 'registered' as const, version: 0 };
    // `successorId` is an HMAC of the digest, not a random id, so the whole token can be made
    // again byte for byte.
    const input = { family: 'f', jti: tokens.successorId('digest'), issuedAt: now };
    expect(tokens.issueRefresh(claims, input)).toEqual(tokens.issueRefresh(claims, input));
    expect(tokens.verifyRefresh(tokens.issueRefresh(claims, input).token).family).toBe('f');
  });

  /** A signature's last character carries two spare bits: flipping one keeps the bytes. */
  const respelled = (token: string): string => {
    // A character's index is its six-bit value.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const last = alphabet.indexOf(token.slice(-1));
    // 32 signature bytes are 256 bits, but 43 characters hold 258. The encoder leaves the two
    // extra bits zero, so a final "A" (0) becomes "B" (1) and still decodes to the same bytes.
    return token.slice(0, -1) + alphabet[last ^ 1];
  };

  // The expired case sets `exp` to exactly `now`: a token is already dead in the second it names.
  // The 43 letters have the length of a real signature, so the comparison itself has to refuse
  // them.
  it.each([
    ['alg none', signed({ alg: 'none' }, good)],
    ['alg HS512', signed({ alg: 'HS512', typ: 'JWT' }, good)],
    ['alg in another case', signed({ alg: 'hs256' }, good)],
    ['a key id header', signed({ ...header, kid: '../../dev/null' }, good)],
    ['a crit header', signed({ ...header, crit: ['b64'], b64: false }, good)],
    ['another type', signed({ alg: 'HS256', typ: 'at+jwt' }, good)],
    ['a header that is an array', signed([header], good)],
    ['expired', signed(header, { ...good, exp: now })],
    ['no expiry', signed(header, { ...good, exp: undefined })],
    ['an expiry as text', signed(header, { ...good, exp: String(now + 60) })],
    ['another issuer', signed(header, { ...good, iss: 'evil' })],
    ['a refresh token', signed(header, { ...good, token_use: 'refresh' })],
    ['an unknown tier', signed(header, { ...good, tier: 'admin' })],
    ['a subject that is no id', signed(header, { ...good, sub: '7 OR 1=1' })],
    ['a numeric subject', signed(header, { ...good, sub: 7 })],
    ['a fractional version', signed(header, { ...good, ver: 1.5 })],
    ['no issue time', signed(header, { ...good, iat: undefined })],
    [
      'a signature of another secret',
      signed(header, good).replace(/\.[^.]+$/, '.' + 'A'.repeat(43)),
    ],
    ['no signature', signed(header, good).replace(/\.[^.]+$/, '.')],
    ['padding in the signature', `${signed(header, good)}=`],
    ['the same signature spelt with other spare bits', respelled(signed(header, good))],
    ['four parts', `${signed(header, good)}.x`],
  ])('refuses %s', (_case, token) => {
    expect(() => tokens.verifyAccess(token)).toThrow(expect.objectContaining({ statusCode: 401 }));
  });
});
