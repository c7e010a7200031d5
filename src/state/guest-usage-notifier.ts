import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PreferenceStore } from '@/platform/preferences/types';

/** How many articles a guest may open from the cards per local day. */
export const guestDailyReads = 5;

export const guestReadsDateKey = 'guest_reads_date';
export const guestReadsCountKey = 'guest_reads_count';

/** The articles a guest has opened today. */
export interface GuestUsage {
  readonly count: number;
}

export const GuestUsage = {
  of(count: number): GuestUsage {
    return Object.freeze({ count });
  },
};

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The local date as stored under "guest_reads_date", e.g. 2024-03-05. */
export function dateString(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The stored count when it belongs to today's local date, else 0. Writes nothing. */
export function todayReads(preferences: PreferenceStore, now: Date = new Date()): number {
  if (preferences.getString(guestReadsDateKey) !== dateString(now)) return 0;
  return preferences.getInt(guestReadsCountKey) ?? 0;
}

// A failed write goes unnoticed: the count in memory still holds for this run.
function writeInBackground(write: Promise<void>): void {
  write.catch(() => undefined);
}

/**
 * The guest's daily read count. It reads the store once, when created; after
 * that memory is the truth and the store is written in the background. A count
 * belongs to one local day: on a later day it starts again from 0.
 */
export class GuestUsageNotifier {
  readonly store: StoreApi<GuestUsage>;
  /** The local date the count in memory belongs to. */
  private day: string;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    const today = this.now();
    this.day = dateString(today);
    this.store = createStore<GuestUsage>()(() => GuestUsage.of(todayReads(preferences, today)));
  }

  get state(): GuestUsage {
    return this.store.getState();
  }

  /**
   * Today's count, for the tap check. Read it here rather than from the state,
   * so a run that passes midnight with the allowance used up starts again.
   */
  todayCount(): number {
    this.rollOver(dateString(this.now()));
    return this.state.count;
  }

  /** Counts one read and stores today's date and the new count. */
  usedRead(): void {
    const today = dateString(this.now());
    writeInBackground(this.preferences.setString(guestReadsDateKey, today));
    this.rollOver(today);
    const next = GuestUsage.of(this.state.count + 1);
    this.store.setState(next, true);
    writeInBackground(this.preferences.setInt(guestReadsCountKey, next.count));
  }

  private rollOver(today: string): void {
    if (today === this.day) return;
    this.day = today;
    this.store.setState(GuestUsage.of(0), true);
  }
}
