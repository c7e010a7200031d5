import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../../scripts/service-worker';

const chunkFolder = '_expo/static/js/web';
const chunkName = /^(.+)-([0-9a-f]{32})\.js$/;
const rewritten = new Set(['.js', '.html']);

/**
 * Copies an exported build as the next deploy of changed code would be: every
 * script chunk under a new name with new content, the old names gone, and a
 * service worker listing the new files. Cheaper than a second export.
 */
export async function writeNextBuild(from: string, to: string): Promise<void> {
  fs.rmSync(to, { recursive: true, force: true });
  // Without the compressed siblings: the server writes them again for the new files.
  fs.cpSync(from, to, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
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
  fs.rmSync(path.join(to, 'sw.js'));
  await writeServiceWorker(to);
}
