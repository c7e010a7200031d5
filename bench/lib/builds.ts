import { writeBlankApp } from './blank-app';
import {
  expoExport,
  hermesBundle,
  initialScripts,
  webChunks,
  webEntryChunk,
  type FileSize,
} from './exports';
import {
  appAndroidDir,
  appWebDir,
  blankAndroidDir,
  blankAppDir,
  blankWebDir,
  projectRoot,
} from './paths';

export interface BuildSizes {
  appEntry: FileSize;
  appChunks: FileSize[];
  /** What index.html loads up front (runtime, shared chunk, entry). */
  appInitial: FileSize[];
  blankInitial: FileSize[];
  appHermes: FileSize;
  blankEntry: FileSize;
  blankHermes: FileSize;
}

async function timed(label: string, work: () => Promise<void>): Promise<void> {
  const start = Date.now();
  await work();
  console.log(`  ${label}: ${((Date.now() - start) / 1000).toFixed(0)} s`);
}

/** Production exports of the app and of the blank app B2, web and Android. */
export async function buildAll(): Promise<BuildSizes> {
  writeBlankApp(blankAppDir);
  // Two at a time: the app's pair, then the blank app's, so Metro caches stay warm per project.
  await Promise.all([
    timed('app web export', () => expoExport(projectRoot, 'web', appWebDir)),
    timed('app android export', () => expoExport(projectRoot, 'android', appAndroidDir)),
  ]);
  await Promise.all([
    timed('blank app web export', () => expoExport(blankAppDir, 'web', blankWebDir)),
    timed('blank app android export', () => expoExport(blankAppDir, 'android', blankAndroidDir)),
  ]);
  return currentSizes();
}

/** The sizes of the exports already in the work directory. */
export function currentSizes(): BuildSizes {
  return {
    appEntry: webEntryChunk(appWebDir),
    appChunks: webChunks(appWebDir),
    appInitial: initialScripts(appWebDir),
    blankInitial: initialScripts(blankWebDir),
    appHermes: hermesBundle(appAndroidDir),
    blankEntry: webEntryChunk(blankWebDir),
    blankHermes: hermesBundle(blankAndroidDir),
  };
}
