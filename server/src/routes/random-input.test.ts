import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { startGoogleKeys } from '../testing/google-keys';
import {
  startTestServer,
  tempDir,
  testAdminKey,
  type Session,
  type TestServer,
} from '../testing/test-server';

/** Keys the routes read, so that random values reach the validators and not only the key check. */
const knownKeys = [
  'email',
  'password',
  'display_name',
  'device_id',
  'refresh_token',
  'id_token',
  'article_id',
  'synth_id',
  'token',
  'platform',
  'title_bn',
  'body_bn',
  'image_url',
  'link_url',
  'advertiser_name',
  'display_order',
  'is_active',
  'value',
];
const queryKeys = ['page', 'limit', 'district', 'upazila', 'q', 'domain', 'sz'];
const oddKeys = ['__proto__', 'constructor', 'prototype', 'toString', ''];

const oddText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-1',
  '1e3',
  '9007199254740993',
  '99999999999999999999',
  'NaN',
  '%00',
  '..',
  'sylhet',
  'খবর',
  'a'.repeat(300),
  '\u0000',
  '\ud800',
);
/** Words of three or more letters (which reach the search index) with control characters in them. */
const controlText = fc
  .array(
    fc.constantFrom('\u0000', '\u0001', '\u0007', '\u001b', '\u007f', '\t', '\n', 'খবর', 'sylhet'),
    {
      minLength: 1,
      maxLength: 6,
    },
  )
  .map((parts) => parts.join(''));
const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), oddText, controlText);
const anyValue = fc.oneof(fc.jsonValue(), text, fc.integer(), fc.double(), fc.constant(null));

const query = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...queryKeys, ...oddKeys), fc.string()), text), {
    maxLength: 6,
  })
  .map((pairs) => new URLSearchParams(pairs).toString());

const body = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .dictionary(fc.constantFrom(...knownKeys, ...oddKeys), anyValue, { maxKeys: 8 })
    .map((value) => JSON.stringify(value)),
  fc.string(),
  fc.constant(undefined),
);

type Credential = 'none' | 'guest' | 'registered' | 'admin' | 'forged' | 'refresh';
const credential = fc.constantFrom<Credential>(
  'none',
  'guest',
  'registered',
  'admin',
  'forged',
  'refresh',
);

/** Text that is not well-formed Unicode becomes bytes that are not well-formed UTF-8. */
function encodeSegment(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return '%ED%A0%80';
  }
}

const segment = fc
  .oneof(text, fc.nat().map(String), fc.constantFrom('1', '2', '3', 'admob_banner_unit_id'))
  .filter((value) => value !== '' && value !== '.' && value !== '..')
  .map(encodeSegment);

/** A path for a route pattern: parameters and the catch-all filled with random segments. */
const pathFor = (pattern: string) =>
  fc
    .array(segment, { minLength: 3, maxLength: 3 })
    .map(([first, second, third]) =>
      pattern.replace(/:[a-z]+/g, first).replace(/\*$/, `${second}/${third}`),
    );

describe('random requests to every route', () => {
  let server: TestServer;
  let guest: string;
  let session: Session;
  let google: Awaited<ReturnType<typeof startGoogleKeys>>;
  const webRoot = tempDir('kolvarin-web-');

  beforeAll(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kolvarin</title>');
    google = await startGoogleKeys();
    server = await startTestServer({
      seedWhenEmpty: true,
      webRoot,
      googleClientId: 'kolvarin-test.apps.googleusercontent.com',
      googleJwksUrl: google.jwksUrl,
      // A hundred random registrations must leave room for the account made again after DELETE me.
      limits: { registrationsPerAddress: 1000 },
    });
    guest = await server.guestToken();
    session = await server.register();
  });
  afterAll(async () => {
    await server.close();
    await google.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const headersFor = (who: Credential): Record<string, string> => {
    switch (who) {
      case 'none':
        return {};
      case 'guest':
        return { authorization: `Bearer ${guest}` };
      case 'registered':
        return { authorization: `Bearer ${session.access_token}` };
      case 'refresh':
        return { authorization: `Bearer ${session.refresh_token}` };
      case 'forged':
        return { authorization: 'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.' };
      case 'admin':
        return { 'x-admin-key': testAdminKey, authorization: `Bearer ${session.access_token}` };
    }
  };

  it('lists the routes it covers', () => {
    expect(server.app.kolvarin.routes.length).toBeGreaterThanOrEqual(20);
  });

  it('answers no random request with a 5xx', async () => {
    const routes = server.app.kolvarin.routes;
    for (const route of routes) {
      await fc.assert(
        fc.asyncProperty(
          pathFor(route.url),
          query,
          body,
          credential,
          async (routePath, search, payload, who) => {
            const url = search === '' ? routePath : `${routePath}?${search}`;
            const sendsBody = route.method !== 'GET' && payload !== undefined;
            const response = await server.call(route.method, url, {
              headers: {
                ...headersFor(who),
                ...(sendsBody ? { 'content-type': 'application/json' } : {}),
              },
              body: sendsBody ? payload : undefined,
            });
            if (response.statusCode >= 500) {
              throw new Error(`${route.method} ${url} answered ${response.statusCode}`);
            }
            if (url.startsWith('/api/') && response.statusCode >= 400) {
              expect(Object.keys(response.json()).sort()).toEqual(['error', 'message']);
            }
          },
        ),
        { numRuns: 100 },
      );
      if (route.method === 'DELETE' && route.url === '/api/v1/me')
        session = await server.register();
    }
  }, 120_000);
});
