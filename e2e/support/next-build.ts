import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../../scripts/service-worker';

const chunkFolder = '_expo/static/js/web';
const chunkName = /^(.+)-([0-9a-f]{32})\.js$/;
const rewritten = new Set(['.js', '.html']);

/** Whose worker leaves the article body's chunk to be kept as first used. */
const smallChunkBytes = 64 * 1024;

/** Copies an exported build, without the compressed siblings: the server writes them again. */
function copyBuild(from: string, to: string): void {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
  fs.rmSync(path.join(to, 'sw.js'));
}

/** A copy of an exported build whose worker precaches only chunks of up to 64 KB. */
export async function writeBuildWithLargeChunks(from: string, to: string): Promise<void> {
  copyBuild(from, to);
  await writeServiceWorker(to, { smallChunkBytes });
}

/**
 * Copies an exported build as the next deploy of changed code would be: every
 * script chunk under a new name with new content, the old names gone, and a
 * service worker listing the new files, precaching chunks of up to 64 KB.
 * Cheaper than a second export.
 */
export async function writeNextBuild(from: string, to: string): Promise<void> {
  copyBuild(from, to);
  const renames = new Map<string, string>();
  for (const name of fs.readdirSync(path.join(to, chunkFolder))) {
    const match = chunkName.exec(name);
    if (match === null) continue;
    const hash = createHash('md5').update(`next ${match[2]}`).digest('hex');
    renames.set(match[2], hash);
    const source = path.join(to, chunkFolder, name);
    fs.appendFileSync(source, `\n// next build\n`);
    fs.renameSync(source, path.join(to, chunkFolder, `${match[1]}-${hash}.js`));
  }
  for (const file of fs.readdirSync(to, { recursive: true, encoding: 'utf8' })) {
    const target = path.join(to, file);
    if (!rewritten.has(path.extname(file)) || !fs.statSync(target).isFile()) continue;
    const text = fs.readFileSync(target, 'utf8');
    let next = text;
    for (const [old, hash] of renames) next = next.replaceAll(old, hash);
    if (next !== text) fs.writeFileSync(target, next);
  }
  await writeServiceWorker(to, { smallChunkBytes });
}
