/**
 * Reads the claims of a JSON Web Token without verifying it. The app only
 * needs the expiry (to decide on renewal) and the subject (the user id);
 * the backend remains the judge of a token's validity.
 */

export type TokenPayload = Readonly<Record<string, unknown>>;

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const sextets = new Map([...base64UrlAlphabet].map((char, index) => [char, index]));

// Time values are limited to ±8.64e15 ms around the epoch.
const maxTimeMs = 8.64e15;

/** RFC 4648 base64url with "=" padding already applied; null when malformed. */
function decodeBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let end = text.length;
  while (end > 0 && text.length - end < 2 && text[end - 1] === '=') end -= 1;
  if (end % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i += 1) {
    const value = sextets.get(text[i]);
    if (value === undefined) return null;
    buffer = ((buffer << 6) | value) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function continuation(bytes: Uint8Array, index: number): number | null {
  const byte = bytes[index];
  return byte !== undefined && (byte & 0xc0) === 0x80 ? byte & 0x3f : null;
}

/** Strict UTF-8: overlong forms, surrogates and values above U+10FFFF are rejected. */
function decodeUtf8(bytes: Uint8Array): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) {
      length = 1;
      codePoint = lead;
      min = 0;
    } else if ((lead & 0xe0) === 0xc0) {
      length = 2;
      codePoint = lead & 0x1f;
      min = 0x80;
    } else if ((lead & 0xf0) === 0xe0) {
      length = 3;
      codePoint = lead & 0x0f;
      min = 0x800;
    } else if ((lead & 0xf8) === 0xf0) {
      length = 4;
      codePoint = lead & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k < length; k += 1) {
      const bits = continuation(bytes, i + k);
      if (bits === null) return null;
      codePoint = (codePoint << 6) | bits;
    }
    if (codePoint < min || codePoint > 0x10ffff) return null;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return null;
    text += String.fromCodePoint(codePoint);
    i += length;
  }
  return text;
}

/** The token's payload object, or null for anything that is not a readable JWT payload. */
export function readTokenPayload(token: string): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const encoded = parts[1];
  const padded =
    encoded.length % 4 === 0 ? encoded : encoded + '='.repeat(4 - (encoded.length % 4));
  const bytes = decodeBase64Url(padded);
  if (bytes === null) return null;
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as TokenPayload;
}

/**
 * True unless the token carries an integer "exp" whose instant is not yet
 * past. Valid up to and including that instant, with no safety margin.
 */
export function isTokenExpired(token: string, nowMs: number): boolean {
  const payload = readTokenPayload(token);
  if (payload === null) return true;
  const exp = payload.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  const expiresAtMs = exp * 1000;
  if (Math.abs(expiresAtMs) > maxTimeMs) return true;
  return nowMs > expiresAtMs;
}

/** The "sub" claim as text, or null without a payload or subject. */
export function tokenSubject(token: string): string | null {
  const payload = readTokenPayload(token);
  if (payload === null) return null;
  const sub = payload.sub;
  if (sub === undefined || sub === null) return null;
  if (typeof sub === 'string') return sub;
  if (typeof sub === 'object') return JSON.stringify(sub);
  return String(sub);
}
