import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { declareNoScriptFont } from './no-script-font';
import { writeServiceWorker } from './service-worker';

export const projectRoot = path.resolve(__dirname, '..');
export const webDist = path.join(projectRoot, 'dist');

/** What the web bundle is made from; tests beside the code do not count. */
const sourcePaths = ['app', 'src', 'assets', 'public', 'app.config.ts', 'package.json'];
const ignored = /(^|\/)node_modules(\/|$)|\.test\.tsx?$/;

function newestIn(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return ignored.test(target) ? 0 : stat.mtimeMs;
  return fs
    .readdirSync(target)
    .map((entry) => path.join(target, entry))
    .filter((entry) => !ignored.test(entry))
    .reduce((newest, entry) => Math.max(newest, newestIn(entry)), stat.mtimeMs);
}

/** The time of the newest source file, in milliseconds. */
export function newestSourceTime(root = projectRoot): number {
  return Math.max(...sourcePaths.map((entry) => newestIn(path.join(root, entry))));
}

/** True when dist/index.html exists and is newer than every source. */
export function webBuildIsCurrent(root = projectRoot, dist = path.join(root, 'dist')): boolean {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return false;
  return fs.statSync(index).mtimeMs >= newestSourceTime(root);
}

function runExpoExport(root: string, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: root,
      stdio: 'inherit',
      env: { CI: '1', EXPO_OFFLINE: '1', ...process.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/** The web export, then what the page adds to it: its fallback font and its service worker. */
export async function finishWebExport(outputDir: string): Promise<void> {
  declareNoScriptFont(outputDir);
  await writeServiceWorker(outputDir);
}

/** The web export plus its service worker, which lists the exported files. */
export async function runExport(root: string, outputDir: string): Promise<void> {
  await runExpoExport(root, outputDir);
  await finishWebExport(outputDir);
}

/**
 * Exports beside the current build and swaps it in only on success, so a failed
 * export (an app mid-change) leaves the previous build in place.
 */
async function exportWeb(root: string, dist: string): Promise<void> {
  const work = path.join(root, 'node_modules', '.cache', 'kolvarin-web');
  const next = path.join(work, 'next');
  const previous = path.join(work, 'previous');
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  await runExport(root, next);
  if (fs.existsSync(dist)) fs.renameSync(dist, previous);
  fs.renameSync(next, dist);
  fs.rmSync(work, { recursive: true, force: true });
}

export interface BuildWebOptions {
  root?: string;
  dist?: string;
  /** Export even when the build looks current. */
  force?: boolean;
  log?: (line: string) => void;
}

/** Exports the web app into dist/ when it is missing or older than its sources. */
export async function buildWebIfNeeded(
  options: BuildWebOptions = {},
): Promise<'built' | 'current'> {
  const root = options.root ?? projectRoot;
  const dist = options.dist ?? path.join(root, 'dist');
  const log = options.log ?? console.log;
  if (!options.force && webBuildIsCurrent(root, dist)) {
    log('Web build is up to date');
    return 'current';
  }
  log('Exporting the web build…');
  await exportWeb(root, dist);
  return 'built';
}

if (require.main === module) {
  buildWebIfNeeded({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(String(error instanceof Error ? error.message : error));
    process.exitCode = 1;
  });
}
