import { tokenSubject, isTokenExpired, readTokenPayload } from './token-payload';
import { base64Url, makeJwt } from '@/test-support/jwt';

const nowMs = Date.UTC(2026, 0, 15, 12, 0, 0);
const nowSeconds = nowMs / 1000;

describe('readTokenPayload', () => {
  it.each([
    ['two parts', 'aaa.bbb'],
    ['four parts', `h.${base64Url('{"sub":"1"}')}.s.x`],
    ['one part', 'plain'],
    ['empty payload', 'h..s'],
    ['standard base64 alphabet', `h.${Buffer.from('{"a":"??>"}').toString('base64')}.s`],
    ['impossible length (4k+1)', 'h.abcde.s'],
    ['"=" inside the payload', 'h.ab=cdefg.s'],
    ['bad UTF-8', `h.${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}.s`],
    ['overlong UTF-8', `h.${Buffer.from([0x22, 0xc0, 0xaf, 0x22]).toString('base64url')}.s`],
    [
      'encoded surrogate',
      `h.${Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22]).toString('base64url')}.s`,
    ],
    ['bad JSON', `h.${base64Url('{"sub":')}.s`],
    ['a JSON list', `h.${base64Url('[1,2]')}.s`],
    ['JSON null', `h.${base64Url('null')}.s`],
    ['a JSON text', `h.${base64Url('"x"')}.s`],
  ])('gives none for %s', (_case, token) => {
    expect(readTokenPayload(token)).toBeNull();
  });

  it.each([
    // '{"sub":"ab"}' encodes to 16 characters, '{"s":1}' to 10, '{"ab":"cd"}' to 15.
    ['no padding needed', '{"sub":"ab"}', 16],
    ['two "=" appended', '{"s":1}', 10],
    ['one "=" appended', '{"ab":"cd"}', 15],
  ])('pads the payload: %s', (_case, json, encodedLength) => {
    const encoded = base64Url(json);
    expect(encoded).toHaveLength(encodedLength);
    expect(readTokenPayload(`h.${encoded}.s`)).toEqual(JSON.parse(json));
  });

  it('accepts a payload that already carries its padding', () => {
    expect(readTokenPayload(`h.${base64Url('{"s":1}')}==.s`)).toEqual({ s: 1 });
  });

  it('decodes Bengali text and URL-safe characters', () => {
    const payload = { name: 'রহিম', odd: '??>>~~' };
    expect(readTokenPayload(makeJwt(payload))).toEqual(payload);
  });
});

describe('isTokenExpired', () => {
  it.each([
    ['exp one second ahead', { exp: nowSeconds + 1 }, false],
    ['exp exactly now', { exp: nowSeconds }, false],
    ['exp one second past', { exp: nowSeconds - 1 }, true],
    ['no exp', { sub: '1' }, true],
    ['exp null', { exp: null }, true],
    ['exp as text', { exp: String(nowSeconds + 60) }, true],
    ['exp with a fraction', { exp: nowSeconds + 60.5 }, true],
    ['exp beyond the time range', { exp: 9e12 }, true],
    ['exp far ahead but in range', { exp: 8.64e12 }, false],
  ])('%s → %s', (_case, payload, expected) => {
    expect(isTokenExpired(makeJwt(payload), nowMs)).toBe(expected);
  });

  it.each(['a.b', 'a.b.c.d', '', 'h.!!!.s'])(
    'counts the unreadable token %p as expired',
    (token) => {
      expect(isTokenExpired(token, nowMs)).toBe(true);
    },
  );
});

describe('tokenSubject', () => {
  it.each([
    ['text', { sub: 'user-7' }, 'user-7'],
    ['number', { sub: 42 }, '42'],
    ['missing', { exp: 1 }, null],
    ['null', { sub: null }, null],
  ])('sub as %s', (_case, payload, expected) => {
    expect(tokenSubject(makeJwt(payload))).toBe(expected);
  });

  it.each(['a.b', 'a.b.c.d', 'h.%%%.s'])('has no subject for %p', (token) => {
    expect(tokenSubject(token)).toBeNull();
  });
});
