/** The native scheduler runs the lists' deferred window updates promptly already. */
export function runListBatchesOnTimers(): void {}
