import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const serviceWorkerFile = 'sw.js';

/** The scripts the exported index.html loads before anything else. */
function startupScripts(outputDir: string): string[] {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Chunks this small cost a slow connection about a second together. */
const defaultSmallChunkBytes = 150 * 1024;

const chunkFolder = '_expo/static/js/web';
const chunkCache = 'kolvarin-chunks';

function scriptChunks(outputDir: string): string[] {
  return fs
    .readdirSync(path.join(outputDir, chunkFolder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${chunkFolder}/${name}`);
}

/** The build's script chunks small enough to precache, so that their screens open offline unvisited. */
function smallChunks(outputDir: string, smallChunkBytes: number): string[] {
  return scriptChunks(outputDir).filter(
    (chunk) => fs.statSync(path.join(outputDir, chunk)).size <= smallChunkBytes,
  );
}

/**
 * Added to the generated worker, for the chunks kept as first used. Installing,
 * it fetches those of this build whose counterpart of an older build (the same
 * name before the hash) the reader has used, so that a screen that opened
 * offline still does after the update. Taking over, it drops what is kept of
 * older builds, and this build's precached files kept twice.
 */
function keepUsedChunks(outputDir: string, precachedScripts: ReadonlySet<string>): string {
  const later = scriptChunks(outputDir).filter((chunk) => !precachedScripts.has(chunk));
  // What the runtime route below can keep: files under these two folders.
  const kept = ['_expo/static', 'assets']
    .flatMap((folder) =>
      fs
        .readdirSync(path.join(outputDir, folder), { recursive: true, encoding: 'utf8' })
        .map((file) => `${folder}/${file.split(path.sep).join('/')}`),
    )
    .filter((file) => fs.statSync(path.join(outputDir, file)).isFile())
    .filter((file) => !precachedScripts.has(file) && !/\.(br|gz)$/.test(file));
  const list = (files: string[]) => JSON.stringify(files.map((file) => `/${file}`));
  return `
const laterChunks = ${list(later)};
const keptFiles = new Set(${list(kept)});
const stem = (pathname) => pathname.replace(/[-.][0-9a-f]{32}(@\\dx)?\\.[a-z0-9]+$/, '');
const keptPaths = (cache) =>
  cache.keys().then((requests) => requests.map((request) => new URL(request.url).pathname));
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open('${chunkCache}').then(async (cache) => {
    const used = new Set((await keptPaths(cache)).map(stem));
    const wanted = laterChunks.filter((chunk) => used.has(stem(chunk)));
    await Promise.all(wanted.map((chunk) => cache.add(chunk).catch(() => undefined)));
  }));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.open('${chunkCache}').then(async (cache) => {
    const stale = (await keptPaths(cache)).filter((pathname) => !keptFiles.has(pathname));
    await Promise.all(stale.map((pathname) => cache.delete(pathname)));
  }));
});
`;
}

/**
 * Writes the service worker of an exported web build. It precaches what the app
 * needs to start (the shell, the scripts index.html loads, fonts, logo and
 * install icons) and the chunks up to `smallChunkBytes` (the information,
 * account and search screens and the article body among them), listed with
 * their revisions. Pages come from the network, which draws their first screen
 * and carries the fresh first feed page; only without a network does the cached
 * shell answer them, so a visited app starts offline and never takes a stale
 * page for a fresh one. Larger chunks are kept as they are first used:
 * precaching them would spend a slow connection's first minute on code the
 * reader may never open; a new build fetches at once those the reader used of
 * the old. The API, pictures and icons from the backend are never cached by it.
 * A new build waits for the old pages to close, so it takes over on the next visit.
 */
export async function writeServiceWorker(
  outputDir: string,
  { smallChunkBytes = defaultSmallChunkBytes }: { smallChunkBytes?: number } = {},
): Promise<{ count: number; size: number }> {
  const precachedScripts = new Set([
    ...startupScripts(outputDir),
    ...smallChunks(outputDir, smallChunkBytes),
  ]);
  const result = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      'assets/assets/images/*.png',
      'assets/**/*.ttf',
      ...precachedScripts,
    ],
    // Not the default, which skips node_modules: the exported fonts live under assets/node_modules/.
    globIgnores: [serviceWorkerFile],
    swDest: path.join(outputDir, serviceWorkerFile),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The first visit's page is served by the worker as soon as it is active, so
    // the code it loads later (a screen opened, the body of a kept copy) is kept too.
    clientsClaim: true,
    // Hashed names never change content: fetched as they are (from the browser's cache when there).
    dontCacheBustURLsMatching: /(\/_expo\/static\/|\.[0-9a-f]{32}\.)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Not the default 'index.html': "/" must reach the server, which draws the page, and fall back below.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|media|s2)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Same-origin only: a regular expression matches other origins only from their start.
        urlPattern: /\/(_expo\/static|assets)\/.+[-.][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
        handler: 'CacheFirst',
        options: { cacheName: chunkCache, expiration: { maxEntries: 60 } },
      },
    ],
  });
  const worker = path.join(outputDir, serviceWorkerFile);
  fs.appendFileSync(worker, keepUsedChunks(outputDir, precachedScripts));
  return { count: result.count, size: result.size };
}
