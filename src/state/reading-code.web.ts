import { loadOnce } from '@/lib/load-once';

import type * as classes from './reading-classes';

export type ReadingClasses = typeof classes;

let loaded: ReadingClasses | null = null;

/**
 * Loads the reading pages' classes once, in a chunk of their own; a failed
 * load fails this call, and the next call asks again.
 */
export const loadReadingCode = loadOnce(() =>
  import('./reading-classes').then((module) => {
    loaded = module;
  }),
);

/** The classes once `loadReadingCode` has finished; a page that is shown only after it may use them. */
export function readingCode(): ReadingClasses {
  if (loaded === null) throw new Error('the code of the reading pages has not been loaded');
  return loaded;
}
