import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { gateUrl } from '../../../src/lib/url-gate';

import { notFound } from '../http-error';
import { acceptsEncoding } from './accept-encoding';
import { articleFirstScreen, feedFirstScreen, type FirstScreen } from './first-screen-html';
import { siteDescription, siteName, withPageMeta, type PageMeta } from './page-meta';
import { maxRowId } from './params';
import { precompressWebBuild, uncompressedName } from './precompress';
import { findWebAssets, type WebAssets } from './web-assets';

const immutable = 'public, max-age=31536000, immutable';

/** Exported assets carry a content hash in their names ("logo.<32 hex>.png"). */
const hashedName = /\.[0-9a-f]{32}\.[a-z0-9]+$/;

const noCacheFiles = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** Hashed bundles and assets never change under their name; everything else is checked again. */
function cacheControlFor(servedPath: string): string {
  const filePath = uncompressedName(servedPath);
  if (filePath.split(path.sep).join('/').includes('/_expo/static/')) return immutable;
  if (hashedName.test(path.basename(filePath))) return immutable;
  // The worker and the shell it lists must be checked on every visit for a new build to be found.
  return noCacheFiles.has(path.basename(filePath)) ? 'no-cache' : 'public, max-age=3600';
}

const isApiPath = (url: string): boolean => url === '/api' || url.startsWith('/api/');

/** The path of the request's target, also when a client sends it whole ("http://host/path"). */
function pathnameOf(request: FastifyRequest): string {
  const target = request.url;
  if (!target.startsWith('/') && URL.canParse(target)) return new URL(target).pathname;
  return target.split('?')[0];
}

/**
 * The page runs only its own bundles (WebAssembly for the saved-article
 * database included) and talks only to its own origin; article pictures
 * and site icons may come from any https host. Inline styles are how the
 * web renderer and the font loader work.
 */
const contentSecurityPolicy = [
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

/** What the server knows about the pages it answers, from its own database. */
export interface PageSource {
  /** The origin readers reach the server under. */
  publicBase(): string;
  /** Title, summary and picture of an article page; null for an unknown id. */
  article(type: 'original' | 'synthesized', id: number): Promise<ArticleSummary | null>;
  /** The feed's first page without filters, as the API answers it for `limit`; null for none. */
  firstFeedPage(limit: number): Promise<unknown>;
}

/** The page size the app asks the feed for; the embedded page is used only when it matches. */
const firstPageLimit = 20;

/**
 * The feed page carries its first page's data, so the app draws it without
 * waiting for a token and a feed request. As JSON it never runs; "<" is escaped
 * so that no text in it can close the element.
 */
function withFirstFeedPage(html: string, page: unknown): string {
  const json = JSON.stringify({ limit: firstPageLimit, feed: page }).replace(/</g, '\\u003c');
  const element = `<script id="first-feed-page" type="application/json">${json}</script>`;
  return html.includes('</body>') ? html.replace('</body>', () => `${element}\n</body>`) : html;
}

export interface ArticleSummary {
  title_bn: string;
  summary_bn: string | null;
  image_url: string | null;
  source_count: number;
}

const articlePath = /^\/(article|synthesized)\/([1-9]\d{0,15})\/?$/;

interface Page {
  meta: PageMeta;
  screen: FirstScreen | null;
}

/** The head tags and the drawn first screen of a page; `firstPage` is the feed's, for `/` only. */
async function pageFor(
  pathname: string,
  source: PageSource,
  assets: WebAssets,
  firstPage: unknown,
): Promise<Page> {
  const base = source.publicBase();
  const site: PageMeta = {
    title: siteName,
    description: siteDescription,
    url: `${base}${pathname}`,
    image: `${base}/icons/icon-512.png`,
    type: 'website',
  };
  if (firstPage !== null) {
    const screen = feedFirstScreen(firstPage, assets, new Date());
    return { meta: { ...site, preloadImage: screen?.preloadImage }, screen };
  }
  const match = articlePath.exec(pathname);
  if (match === null) return { meta: site, screen: null };
  const id = Number(match[2]);
  if (id > maxRowId) return { meta: site, screen: null };
  const type = match[1] === 'article' ? 'original' : 'synthesized';
  const article = await source.article(type, id);
  if (article === null) return { meta: site, screen: null };
  const screen = articleFirstScreen({ ...article, type }, assets);
  return {
    meta: {
      title: article.title_bn,
      description: article.summary_bn?.trim() || siteDescription,
      url: site.url,
      image: gateUrl(article.image_url) ?? site.image,
      type: 'article',
      preloadImage: screen.preloadImage,
    },
    screen,
  };
}

/** The drawn screen goes before the app's root, which the app fills and then takes it away. */
function withFirstScreen(html: string, screen: FirstScreen | null): string {
  // A function, so that "$&" and the like in an article's text stay text.
  return screen === null
    ? html
    : html.replace('<div id="root">', () => `${screen.html}<div id="root">`);
}

/** Pages are made per request; they are compressed as the build's files are, by what the browser accepts. */
function compressed(request: FastifyRequest, reply: FastifyReply, html: string): string | Buffer {
  reply.header('vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  if (acceptsEncoding(accepted, 'br')) {
    reply.header('content-encoding', 'br');
    return brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  }
  if (acceptsEncoding(accepted, 'gzip')) {
    reply.header('content-encoding', 'gzip');
    return gzipSync(html);
  }
  return html;
}

/** Every address under these is an app page, whatever its last segment looks like. */
const appPrefixes = ['/article/', '/synthesized/'];

function isPagePath(pathname: string): boolean {
  if (isApiPath(pathname)) return false;
  return appPrefixes.some((prefix) => pathname.startsWith(prefix)) || !path.extname(pathname);
}

/**
 * Serves the exported web app from `webRoot`. Page paths get the app's shell with
 * the page's own title, description and link-preview tags, so that the app's router
 * handles them and a shared link shows a preview. Unknown API paths stay JSON 404s.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webRoot: string | null,
  pages: PageSource,
): Promise<void> {
  const shellFile = webRoot === null ? null : path.join(webRoot, 'index.html');
  const shell =
    shellFile !== null && fs.existsSync(shellFile) ? fs.readFileSync(shellFile, 'utf8') : null;
  const assets: WebAssets =
    webRoot === null || shell === null ? { fonts: [], logo: null } : findWebAssets(webRoot);
  app.addHook('onSend', async (request, reply) => {
    reply.header('referrer-policy', 'no-referrer');
    if (!isApiPath(pathnameOf(request))) {
      reply.header('content-security-policy', contentSecurityPolicy);
    }
  });
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathnameOf(request);
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
    const firstPage = pathname === '/' ? await pages.firstFeedPage(firstPageLimit) : null;
    const page = await pageFor(pathname, pages, assets, firstPage);
    const html = withFirstScreen(withPageMeta(shell ?? '', page.meta), page.screen);
    return compressed(
      request,
      reply,
      firstPage === null ? html : withFirstFeedPage(html, firstPage),
    );
  };
  if (webRoot !== null && shell !== null) {
    precompressWebBuild(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', cacheControlFor(filePath));
        // The same name is sent as brotli, gzip or plain, by what the browser accepts.
        res.setHeader('vary', 'accept-encoding');
      },
    });
    app.get('/', sendPage);
    for (const prefix of appPrefixes) app.get(`${prefix}*`, sendPage);
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathnameOf(request);
    if (
      shell !== null &&
      isPagePath(pathname) &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      return sendPage(request, reply);
    }
    throw notFound(shell !== null || isApiPath(pathname) ? 'not found' : 'web app not built');
  });
}
