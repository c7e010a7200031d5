import type { Clock } from '../clock';
import type { Sql } from '../db/sql';

/** Adds of one kind between two sweeps of its expired events. */
const sweepEvery = 500;

export interface WindowLimit {
  /** Names the ceiling in the shared table of counted events. */
  kind: string;
  limit: number;
  windowSeconds: number;
}

export interface SlidingWindow {
  /** Holds the key until the transaction ends, so that the check and the count go together. */
  lock(tx: Sql, key: string): Promise<void>;
  /** Seconds until the key may be counted again; 0 when it may be now. */
  waitSeconds(db: Sql, key: string): Promise<number>;
  /** Counts one event for the key; the returned function takes that event back. */
  add(db: Sql, key: string): Promise<() => Promise<void>>;
  /** Counts one event when the limit allows it: 0, else the seconds to wait (nothing counted). */
  take(key: string): Promise<number>;
  clear(db: Sql, key: string): Promise<void>;
}

/**
 * Events per key in a sliding window, kept in the database, so that every
 * server process over it counts the same events.
 */
export function createSlidingWindow(
  db: Sql,
  clock: Clock,
  { kind, limit, windowSeconds }: WindowLimit,
): SlidingWindow {
  const windowMs = windowSeconds * 1000;
  let addsSinceSweep = 0;

  const waitSeconds = async (on: Sql, key: string): Promise<number> => {
    const now = clock().getTime();
    // The event that has to leave the window before one more fits.
    const blocking = await on.get<{ at: number }>(
      `SELECT at FROM limit_events WHERE kind = ? AND key = ? AND at > ?
        ORDER BY at DESC LIMIT 1 OFFSET ?`,
      [kind, key, now - windowMs, limit - 1],
    );
    if (blocking === undefined) return 0;
    return Math.max(1, Math.ceil((blocking.at + windowMs - now) / 1000));
  };

  const add = async (on: Sql, key: string): Promise<() => Promise<void>> => {
    const now = clock().getTime();
    addsSinceSweep += 1;
    if (addsSinceSweep >= sweepEvery) {
      addsSinceSweep = 0;
      await on.run('DELETE FROM limit_events WHERE kind = ? AND at <= ?', [kind, now - windowMs]);
    }
    await on.run('DELETE FROM limit_events WHERE kind = ? AND key = ? AND at <= ?', [
      kind,
      key,
      now - windowMs,
    ]);
    const [event] = await on.all<{ id: number }>(
      'INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?) RETURNING id',
      [kind, key, now],
    );
    return async () => {
      await db.run('DELETE FROM limit_events WHERE id = ?', [event.id]);
    };
  };

  const lock = (tx: Sql, key: string) => tx.lock(`${kind}:${key}`);

  return {
    lock,
    waitSeconds,
    add,
    take: (key) =>
      db.transaction(async (tx) => {
        await lock(tx, key);
        const wait = await waitSeconds(tx, key);
        if (wait === 0) await add(tx, key);
        return wait;
      }),
    clear: async (on, key) => {
      await on.run('DELETE FROM limit_events WHERE kind = ? AND key = ?', [kind, key]);
    },
  };
}
