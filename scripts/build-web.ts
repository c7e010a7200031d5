import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { declareNoScriptFont } from './no-script-font';
import { writeServiceWorker } from './service-worker';

export const projectRoot = path.resolve(__dirname, '..');
export const webDist = path.join(projectRoot, 'dist');

/** What the web bundle is made from; tests beside the code do not count. */
const sourcePaths = [
  'app',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'package.json',
  // The steps after the export: the worker and the page's font.
  'scripts/service-worker.ts',
  'scripts/no-script-font.ts',
  // Expo reads EXPO_PUBLIC_* values from these too.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** Beside the build's files: the settings it was made with. */
export const buildSettingsFile = '.build-settings.json';

export type BuildEnv = Readonly<Record<string, string | undefined>>;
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

/** The EXPO_PUBLIC_* settings a bundle built now would take in, by name; empty ones count as unset. */
export function publicBuildSettings(env: BuildEnv = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter(
        (entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && !!entry[1],
      )
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** The settings recorded with a build; null when there is no readable record. */
function recordedSettings(dist: string): Record<string, string> | null {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(path.join(dist, buildSettingsFile), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const entries = Object.entries(parsed);
    if (!entries.every(([, value]) => typeof value === 'string')) return null;
    return Object.fromEntries(entries) as Record<string, string>;
  } catch {
    return null;
  }
}

function sameSettings(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * True when dist/index.html exists, is newer than every source and was made
 * with the EXPO_PUBLIC_* settings of `env`.
 */
export function webBuildIsCurrent(
  root = projectRoot,
  dist = path.join(root, 'dist'),
  env: BuildEnv = process.env,
): boolean {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return false;
  if (fs.statSync(index).mtimeMs < newestSourceTime(root)) return false;
  const recorded = recordedSettings(dist);
  return recorded !== null && sameSettings(recorded, publicBuildSettings(env));
}

function runExpoExport(root: string, outputDir: string, env: BuildEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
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
export async function runExport(
  root: string,
  outputDir: string,
  env: BuildEnv = process.env,
): Promise<void> {
  await runExpoExport(root, outputDir, env);
  await finishWebExport(outputDir);
}

/**
 * Exports beside the current build and swaps it in only on success, so a failed
 * export (an app mid-change) leaves the previous build in place.
 */
async function exportWeb(root: string, dist: string, env: BuildEnv): Promise<void> {
  const work = path.join(root, 'node_modules', '.cache', 'kolvarin-web');
  const next = path.join(work, 'next');
  const previous = path.join(work, 'previous');
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const settings = publicBuildSettings(env);
  await runExport(root, next, env);
  fs.writeFileSync(path.join(next, buildSettingsFile), `${JSON.stringify(settings, null, 2)}\n`);
  if (fs.existsSync(dist)) fs.renameSync(dist, previous);
  fs.renameSync(next, dist);
  fs.rmSync(work, { recursive: true, force: true });
}

export interface BuildWebOptions {
  root?: string;
  dist?: string;
  /** Export even when the build looks current. */
  force?: boolean;
  env?: BuildEnv;
  log?: (line: string) => void;
}

/** Exports the web app into dist/ when it is missing, older than its sources or made with other settings. */
export async function buildWebIfNeeded(
  options: BuildWebOptions = {},
): Promise<'built' | 'current'> {
  const root = options.root ?? projectRoot;
  const dist = options.dist ?? path.join(root, 'dist');
  const log = options.log ?? console.log;
  const env = options.env ?? process.env;
  if (!options.force && webBuildIsCurrent(root, dist, env)) {
    log('Web build is up to date');
    return 'current';
  }
  log('Exporting the web build…');
  await exportWeb(root, dist, env);
  return 'built';
}

if (require.main === module) {
  buildWebIfNeeded({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(String(error instanceof Error ? error.message : error));
    process.exitCode = 1;
  });
}
