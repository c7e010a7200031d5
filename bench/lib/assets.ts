import fs from 'node:fs';
import path from 'node:path';

import type { StaticAssets } from './static-feed';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The fonts and logo of the exported app, by the addresses the app loads them from. */
export function exportedAssets(webDir: string, origin: string): StaticAssets {
  const files = filesUnder(path.join(webDir, 'assets')).map(
    (file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`,
  );
  const find = (pattern: RegExp): string => {
    const found = files.find((file) => pattern.test(file));
    if (found === undefined) throw new Error(`the web export has no file like ${pattern}`);
    return found;
  };
  return {
    fonts: {
      400: find(/HindSiliguri_400Regular\.[0-9a-f]+\.ttf$/),
      600: find(/HindSiliguri_600SemiBold\.[0-9a-f]+\.ttf$/),
      700: find(/HindSiliguri_700Bold\.[0-9a-f]+\.ttf$/),
    },
    logo: find(/\/assets\/images\/logo\.[0-9a-f]+\.png$/),
    faviconBase: origin,
  };
}
