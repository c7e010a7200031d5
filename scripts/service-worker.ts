import { generateSW } from 'workbox-build';

export const serviceWorkerFile = 'sw.js';

/** Files the app needs to start: the shell, its bundles, fonts, pictures and the database's wasm. */
const precached = ['**/*.{html,js,css,ttf,woff2,png,ico,svg,wasm,webmanifest}'];

/**
 * Writes the service worker of an exported web build: it precaches the build's own
 * files (listed with their revisions) and answers page navigations with the cached
 * shell, so a visited app starts without the network. The API, pictures and icons
 * from the backend are never cached by it. A new build waits for the old pages to
 * close, so it takes over on the next visit.
 */
export async function writeServiceWorker(
  outputDir: string,
): Promise<{ count: number; size: number }> {
  const result = await generateSW({
    globDirectory: outputDir,
    globPatterns: precached,
    globIgnores: [
      serviceWorkerFile,
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      // The router's development screens (sitemap, unmatched route) never show in a build.
      'assets/node_modules/expo-router/assets/*.png',
    ],
    swDest: `${outputDir}/${serviceWorkerFile}`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The bundles of a single-page export carry their content hash in the name.
    dontCacheBustURLsMatching: /(\/_expo\/static\/|\.[0-9a-f]{32}\.)/,
    // The saved-article database's wasm and the main bundle are over the 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/media\//, /^\/s2\//],
  });
  return { count: result.count, size: result.size };
}
