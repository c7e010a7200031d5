import { createStore, type StoreApi } from 'zustand/vanilla';

export interface MinuteClockDeps {
  now?: () => number;
  /** How often the time moves on while someone watches it. */
  intervalMs?: number;
}

/**
 * The time the cards' relative times and breaking flags are computed from:
 * it moves on every minute while at least one card watches it, and at once
 * when the app returns to the foreground. Holds milliseconds since the epoch.
 */
export class MinuteClock {
  readonly store: StoreApi<number>;
  private readonly now: () => number;
  private readonly intervalMs: number;
  private watchers = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: MinuteClockDeps = {}) {
    this.now = deps.now ?? Date.now;
    this.intervalMs = deps.intervalMs ?? 60_000;
    this.store = createStore<number>()(() => this.now());
  }

  /** Starts watching; the returned function stops. The clock runs while anyone watches. */
  retain(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) {
      this.tick();
      this.timer = setInterval(() => this.tick(), this.intervalMs);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      if (this.watchers === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  /** Reads the time now (the app came back to the foreground, or a minute passed). */
  tick(): void {
    this.store.setState(this.now(), true);
  }
}
