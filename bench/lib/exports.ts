import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ExportPlatform = 'web' | 'android';

/** `expo export` for one platform, offline, as `npm start` and the Android check run it. */
export function expoExport(
  root: string,
  platform: ExportPlatform,
  outputDir: string,
  extraArgs: readonly string[] = [],
): Promise<void> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const args = ['expo', 'export', '-p', platform, '--output-dir', outputDir, ...extraArgs];
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        reject(
          new Error(
            `expo export -p ${platform} in ${root} failed (${signal ?? `exit code ${code}`}):\n${output.join('').slice(-4000)}`,
          ),
        );
      }
    });
  });
}

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
  /** At the quality the reference backend compresses its web build with. */
  brotli: number;
}

function sizeOf(file: string): FileSize {
  const bytes = fs.readFileSync(file);
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length,
  };
}

function findFiles(dir: string, pattern: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

function onlyFile(dir: string, pattern: RegExp, what: string): string {
  const found = findFiles(dir, pattern);
  if (found.length !== 1) throw new Error(`expected one ${what} in ${dir}, found ${found.length}`);
  return found[0];
}

/**
 * The chunk the page's script tag loads; the rest load on demand. It is named
 * after the package's main module: `index` for the app, `entry` for the blank app.
 */
export function webEntryChunk(exportDir: string): FileSize {
  return sizeOf(
    onlyFile(
      path.join(exportDir, '_expo', 'static', 'js', 'web'),
      /^(entry|index)-.*\.js$/,
      'web entry chunk',
    ),
  );
}

/** Every web chunk by its name without the content hash. */
export function webChunks(exportDir: string): FileSize[] {
  return findFiles(path.join(exportDir, '_expo', 'static', 'js', 'web'), /\.js$/).map(sizeOf);
}

export function hermesBundle(exportDir: string): FileSize {
  return sizeOf(onlyFile(exportDir, /\.hbc$/, 'Hermes bundle'));
}

/** The chunks the exported index.html loads with script tags, before any route asks for more. */
export function initialScripts(exportDir: string): FileSize[] {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    sizeOf(path.join(exportDir, match[1])),
  );
}
