import { formatBengaliDate } from '@/lib/bengali-date-time';
import { bengaliDigits } from '@/lib/bengali-digits';

const keptLinePrefix = 'অফলাইন · সর্বশেষ হালনাগাদ';

function padded(value: number): string {
  return bengaliDigits(value).padStart(2, '০');
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The line over a kept feed: the time it was loaded ("১০:৪৫"), or its date when that was not today. */
export function keptLineText(loadedAt: Date, now: Date): string {
  const when = sameDay(loadedAt, now)
    ? `${padded(loadedAt.getHours())}:${padded(loadedAt.getMinutes())}`
    : formatBengaliDate(loadedAt);
  return `${keptLinePrefix} ${when}`;
}
