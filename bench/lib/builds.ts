import { finishWebExport } from '../../scripts/build-web';
import { writeBlankApp } from './blank-app';
import { bundleComposition, type BundleComposition } from './bundle-composition';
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
  /** What the app's Hermes bundle holds, by package. */
  appComposition: BundleComposition;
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
    // With its service worker, as `npm start` builds it.
    timed('app web export', async () => {
      await expoExport(projectRoot, 'web', appWebDir);
      await finishWebExport(appWebDir);
    }),
    timed('app android export', () =>
      expoExport(projectRoot, 'android', appAndroidDir, ['--source-maps']),
    ),
  ]);
  await Promise.all([
    timed('blank app web export', () => expoExport(blankAppDir, 'web', blankWebDir)),
    // With its source map too: hermesc then moves the debug information out of the
    // bytecode (as a release build does), which leaves the bundle about a fifth smaller.
    timed('blank app android export', () =>
      expoExport(blankAppDir, 'android', blankAndroidDir, ['--source-maps']),
    ),
  ]);
  return currentSizes();
}

/** The sizes of the exports already in the work directory. */
export function currentSizes(): BuildSizes {
  const appHermes = hermesBundle(appAndroidDir);
  return {
    appEntry: webEntryChunk(appWebDir),
    appChunks: webChunks(appWebDir),
    appInitial: initialScripts(appWebDir),
    blankInitial: initialScripts(blankWebDir),
    appHermes,
    appComposition: bundleComposition(appHermes.file, `${appHermes.file}.map`, projectRoot),
    blankEntry: webEntryChunk(blankWebDir),
    blankHermes: hermesBundle(blankAndroidDir),
  };
}
