import { InteractionManager } from 'react-native';

/**
 * The lists draw rows that enter their window after "interactions", which the
 * web build waits for with idle callbacks; Chromium holds those back while a
 * fling keeps every frame busy, so appended rows stayed blank for seconds.
 * With a deadline they run from timers and yield after a few milliseconds.
 */
export function runListBatchesOnTimers(): void {
  InteractionManager.setDeadline(8);
}
