import type { Clock } from '../clock';

/** Keys kept before a full sweep of expired entries. */
const sweepAbove = 10_000;

export interface WindowLimit {
  limit: number;
  windowSeconds: number;
}

export interface SlidingWindow {
  /** Seconds until the key may be counted again; 0 when it may be now. */
  waitSeconds(key: string): number;
  /** Counts one event for the key; the returned function takes that event back. */
  add(key: string): () => void;
  /** Counts one event when the limit allows it: 0, else the seconds to wait (nothing counted). */
  take(key: string): number;
  clear(key: string): void;
}

/**
 * Events per key in a sliding window, held in memory: a restart forgets them,
 * which only gives a guesser another few tries.
 */
export function createSlidingWindow(
  clock: Clock,
  { limit, windowSeconds }: WindowLimit,
): SlidingWindow {
  const events = new Map<string, number[]>();
  const windowMs = windowSeconds * 1000;

  const recent = (key: string, now: number): number[] => {
    const kept = (events.get(key) ?? []).filter((at) => now - at < windowMs);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  };

  const waitSeconds = (key: string): number => {
    const now = clock().getTime();
    const kept = recent(key, now);
    if (kept.length < limit) return 0;
    const freedAt = kept[kept.length - limit] + windowMs;
    return Math.max(1, Math.ceil((freedAt - now) / 1000));
  };

  const add = (key: string): (() => void) => {
    const now = clock().getTime();
    if (events.size > sweepAbove) for (const known of [...events.keys()]) recent(known, now);
    events.set(key, [...recent(key, now), now].slice(-limit));
    return () => {
      const kept = events.get(key) ?? [];
      const at = kept.lastIndexOf(now);
      if (at >= 0) kept.splice(at, 1);
      if (kept.length === 0) events.delete(key);
    };
  };

  return {
    waitSeconds,
    add,
    take: (key) => {
      const wait = waitSeconds(key);
      if (wait === 0) add(key);
      return wait;
    },
    clear: (key) => {
      events.delete(key);
    },
  };
}
