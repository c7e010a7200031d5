import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PreferenceStore } from '@/platform/preferences/types';

import { listenDailyStarts } from './listen-limits';

export const listenStartsDateKey = 'listen_starts_date';
export const listenStartsCountKey = 'listen_starts_count';

/** Bangladesh keeps UTC+6 all year. */
const dhakaOffsetMs = 6 * 60 * 60 * 1000;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The calendar day in Asia/Dhaka of an instant, e.g. 2024-03-05, whatever the device's zone. */
export function dhakaDateString(instant: Date): string {
  const dhaka = new Date(instant.getTime() + dhakaOffsetMs);
  return `${dhaka.getUTCFullYear()}-${pad2(dhaka.getUTCMonth() + 1)}-${pad2(dhaka.getUTCDate())}`;
}

/** The starts counted on one Dhaka day. */
export interface ListenStarts {
  readonly day: string;
  readonly count: number;
}

function storedStarts(preferences: PreferenceStore, today: string): ListenStarts {
  const count = preferences.getInt(listenStartsCountKey);
  const sameDay = preferences.getString(listenStartsDateKey) === today;
  return Object.freeze({ day: today, count: sameDay && count !== null && count > 0 ? count : 0 });
}

// A failed write goes unnoticed: the count in memory still holds for this run.
function writeInBackground(write: Promise<void>): void {
  write.catch(() => undefined);
}

/**
 * The daily listening allowance, counted on the device like the guest reads:
 * read from the store once, then held in memory and written in the background.
 */
export class ListenAllowance {
  readonly store: StoreApi<ListenStarts>;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    const today = dhakaDateString(this.now());
    this.store = createStore<ListenStarts>()(() => storedStarts(preferences, today));
  }

  /** Starts left today; a new Dhaka day begins again from the full allowance. Writes nothing. */
  remaining(): number {
    return listenDailyStarts - this.countToday();
  }

  countStart(): void {
    const next = Object.freeze({ day: dhakaDateString(this.now()), count: this.countToday() + 1 });
    this.store.setState(next, true);
    writeInBackground(this.preferences.setString(listenStartsDateKey, next.day));
    writeInBackground(this.preferences.setInt(listenStartsCountKey, next.count));
  }

  private countToday(): number {
    const { day, count } = this.store.getState();
    return day === dhakaDateString(this.now()) ? Math.min(count, listenDailyStarts) : 0;
  }
}
