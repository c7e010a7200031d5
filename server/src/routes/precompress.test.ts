import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { createServer } from '../create-server';
import { listen, type RunningServer } from '../listen';
import { tempDir } from '../testing/test-server';

const bundlePath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const bundle = `console.log(${JSON.stringify('সংবাদ '.repeat(2000))});`;

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose Accept-Encoding is exactly the one given, and the bytes as sent. */
function get(url: string, acceptEncoding: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('compressed web build', () => {
  let webRoot: string;
  let dataDir: string;
  let app: FastifyInstance;
  let running: RunningServer;

  beforeAll(async () => {
    webRoot = tempDir('kolvarin-web-');
    dataDir = tempDir('kolvarin-data-');
    fs.mkdirSync(path.join(webRoot, path.dirname(bundlePath)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kolvarin</title>');
    fs.writeFileSync(path.join(webRoot, bundlePath), bundle);
    app = await createServer({
      dataDir,
      adminKey: 'k'.repeat(20),
      jwtSecret: 's'.repeat(40),
      webRoot,
    });
    running = await listen(app);
  });
  afterAll(async () => {
    await running.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['br', (data: Buffer) => brotliDecompressSync(data)],
    ['gzip', (data: Buffer) => gunzipSync(data)],
  ])(
    'answers %s to a browser that accepts it, with the same bytes inside',
    async (encoding, decode) => {
      const response = await get(running.url + bundlePath, encoding);
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain('javascript');
      expect(response.headers['cache-control']).toContain('immutable');
      expect(response.body.length).toBeLessThan(Buffer.byteLength(bundle) / 4);
      expect(decode(response.body).toString()).toBe(bundle);
    },
  );

  it('answers the plain file to a client that accepts no encoding', async () => {
    const response = await get(running.url + bundlePath, 'identity');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(bundle);
  });

  it('compresses a build once: a second server keeps the siblings it finds', async () => {
    const sibling = path.join(webRoot, `${bundlePath}.br`);
    const before = fs.statSync(sibling).mtimeMs;
    const second = await createServer({
      dataDir,
      adminKey: 'k'.repeat(20),
      jwtSecret: 's'.repeat(40),
      webRoot,
    });
    await second.close();
    expect(fs.statSync(sibling).mtimeMs).toBe(before);
  });
});
