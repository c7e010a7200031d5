/*
 * Builds the bench's absolute paths from this module's own directory, so the working directory
 * doesn't affect them.
 */
import path from 'node:path';

/**
 * Two levels up from bench/lib; moving this module to another depth shifts every path below.
 */
export const projectRoot = path.resolve(__dirname, '../..');
/** Everything the bench generates; gitignored. */
const workDir = path.join(projectRoot, 'bench', '.work');
/**
 * Outside `workDir`, so deleting that keeps the report.
 */
export const resultsFile = path.join(projectRoot, 'bench', 'results', 'latest.md');

export const appWebDir = path.join(workDir, 'app-web');
export const appAndroidDir = path.join(workDir, 'app-android');
export const blankAppDir = path.join(workDir, 'blank-app');
export const blankWebDir = path.join(blankAppDir, 'out-web');
export const blankAndroidDir = path.join(blankAppDir, 'out-android');
