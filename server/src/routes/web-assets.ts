import fs from 'node:fs';
import path from 'node:path';

/** Files of the exported app that the server-drawn screens link to, by their public paths. */
export interface WebAssets {
  /** The app's font faces (Hind Siliguri), weight to path. */
  fonts: readonly { weight: number; path: string }[];
  /** The app's logo, or null when the build has none. */
  logo: string | null;
}

const fontFace = /^HindSiliguri_(\d{3})[A-Za-z]+\.[0-9a-f]{32}\.ttf$/;
const logoFile = /^logo\.[0-9a-f]{32}\.png$/;

function* filesUnder(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Looks the hashed names up in the build once: they change with every export. */
export function findWebAssets(webRoot: string): WebAssets {
  const fonts: { weight: number; path: string }[] = [];
  let logo: string | null = null;
  for (const file of filesUnder(path.join(webRoot, 'assets'))) {
    const name = path.basename(file);
    const publicPath = `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
    const face = fontFace.exec(name);
    if (face !== null) fonts.push({ weight: Number(face[1]), path: publicPath });
    else if (logo === null && logoFile.test(name)) logo = publicPath;
  }
  fonts.sort((a, b) => a.weight - b.weight);
  return { fonts, logo };
}
