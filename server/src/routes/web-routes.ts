import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from '../http-error';
import { precompressWebBuild, uncompressedName } from './precompress';

const immutable = 'public, max-age=31536000, immutable';

/** Exported assets carry a content hash in their names ("logo.<32 hex>.png"). */
const hashedName = /\.[0-9a-f]{32}\.[a-z0-9]+$/;

/** Hashed bundles and assets never change under their name; everything else is checked again. */
function cacheControlFor(servedPath: string): string {
  const filePath = uncompressedName(servedPath);
  if (filePath.split(path.sep).join('/').includes('/_expo/static/')) return immutable;
  if (hashedName.test(path.basename(filePath))) return immutable;
  return path.basename(filePath) === 'index.html' ? 'no-cache' : 'public, max-age=3600';
}

const isApiPath = (url: string): boolean => url === '/api' || url.startsWith('/api/');

/**
 * The page runs only its own bundles (WebAssembly for the saved-article
 * database included) and talks only to its own origin; article pictures
 * and site icons may come from any https host. Inline styles are how the
 * web renderer and the font loader work.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Serves the exported web app from `webRoot`; unknown page paths get index.html
 * so that the app's router handles them. Unknown API paths stay JSON 404s.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const hasBuild = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  app.addHook('onSend', async (request, reply) => {
    reply.header('referrer-policy', 'no-referrer');
    if (!isApiPath(request.url)) reply.header('content-security-policy', contentSecurityPolicy);
  });
  if (hasBuild) {
    precompressWebBuild(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
    });
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pagePath = !isApiPath(request.url) && !path.extname(request.url.split('?')[0]);
    if (hasBuild && pagePath && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    throw notFound(hasBuild || isApiPath(request.url) ? 'not found' : 'web app not built');
  });
}
