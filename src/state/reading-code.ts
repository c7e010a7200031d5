import * as classes from './reading-classes';

export type ReadingClasses = typeof classes;

/** The reading pages' classes are in this bundle already. */
export function loadReadingCode(): Promise<void> {
  return Promise.resolve();
}

export function readingCode(): ReadingClasses {
  return classes;
}
