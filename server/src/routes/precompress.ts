import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.wasm', '.map']);
const smallestWorthIt = 1024;

const encoders: readonly [string, (data: Buffer) => Buffer][] = [
  ['.br', (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })],
  ['.gz', (data) => gzipSync(data, { level: 9 })],
];

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes ".br" and ".gz" beside each compressible file of the web build, once
 * per build (a sibling newer than its source is kept), so the static server
 * can answer compressed without compressing per request. Several servers may
 * start on one build at once: each file appears whole, by rename.
 */
export function precompressWebBuild(root: string): void {
  for (const file of filesUnder(root)) {
    if (!compressible.has(path.extname(file))) continue;
    const stat = fs.statSync(file);
    if (stat.size < smallestWorthIt) continue;
    let data: Buffer | null = null;
    for (const [extension, encode] of encoders) {
      const target = file + extension;
      if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= stat.mtimeMs) continue;
      data ??= fs.readFileSync(file);
      const temporary = `${target}.${process.pid}.tmp`;
      fs.writeFileSync(temporary, encode(data));
      fs.renameSync(temporary, target);
    }
  }
}

/** The file a compressed sibling stands for ("entry.js.br" → "entry.js"). */
export function uncompressedName(filePath: string): string {
  return filePath.replace(/\.(br|gz)$/, '');
}
