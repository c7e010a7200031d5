/*
 * Checks that the clock ticks while watched, stops with its last watcher and can be told to read
 * the time at once.
 */
import { MinuteClock } from './minute-clock';

describe('MinuteClock', () => {
  let now: number;
  beforeEach(() => {
    jest.useFakeTimers();
    now = Date.UTC(2024, 2, 5, 6, 0);
  });
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => {
    // The time moves before the timers fire, so a tick stores the new minute.
    now += ms;
    jest.advanceTimersByTime(ms);
  };

  it('moves on every minute while watched, and not once every watcher has stopped', () => {
    const clock = new MinuteClock({ now: () => now });
    const seen: number[] = [];
    clock.store.subscribe((time) => seen.push(time));
    const stopFirst = clock.retain();
    const stopSecond = clock.retain();
    advance(60_000);
    advance(60_000);
    stopFirst();
    // Stopping twice must count once, or the second watcher would lose the third minute.
    stopFirst();
    advance(60_000);
    stopSecond();
    advance(180_000);

    const start = Date.UTC(2024, 2, 5, 6, 0);
    expect(seen.map((time) => (time - start) / 60_000)).toEqual([1, 2, 3]);
    expect(clock.store.getState()).toBe(start + 3 * 60_000);
  });

  it('reads the time at once when told (the app came back to the foreground)', () => {
    const clock = new MinuteClock({ now: () => now });
    const stop = clock.retain();
    // No timer runs here, so only the explicit tick can bring in the three hours.
    now += 3 * 3_600_000;
    clock.tick();
    expect(clock.store.getState()).toBe(now);
    stop();
  });
});
