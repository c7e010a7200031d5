/** Unsigned test tokens with the given payload (the app never verifies signatures). */
export function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function makeJwt(payload: unknown): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.sig`;
}

/** A token expiring `seconds` from now (negative: already expired). */
export function jwtExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  return makeJwt({ ...claims, exp: Math.floor(Date.now() / 1000) + seconds });
}
